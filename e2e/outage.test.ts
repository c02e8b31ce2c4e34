/*
 * Checks what the app shows when the service cannot be reached or a proxy answers for it, and that
 * the same screen recovers without a reload. The first two journeys really stop and start the
 * service that all journeys share, so each loads what it needs before the stop. The third leaves
 * the service running and replaces the login answer inside the browser.
 */
import { openAdminDashboard, tile } from './harness/admin';
import { expect, test } from './harness/fixtures';
import { demoCustomer } from './harness/serviceClient';
import { controlService } from './harness/serviceControl';
import { expectDashboard, openCustomerLogin, toast } from './harness/steps';

test.afterEach(async () => {
  // Whatever happened, the next journey needs a running service (starting twice is refused).
  await controlService('start').catch(() => undefined);
});

test('a sign-in while the service is stopped shows the one error toast; started again, it works', async ({
  page,
  allowConsoleError,
}) => {
  // With the service stopped, the browser logs each refused connection as a console error.
  allowConsoleError(/ERR_CONNECTION_REFUSED/);
  // The start-up request has to be answered before the service stops, or its failure could add an
  // error of its own to the one toast expected below.
  const updateChecked = page.waitForResponse((response) => response.url().endsWith('/getUpdate'));
  await page.goto('/');
  await updateChecked;
  await openCustomerLogin(page, demoCustomer);

  await controlService('stop');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(toast(page)).toHaveText('Could not reach the service. Please check your connection and try again.');
  await expect(toast(page)).toHaveCount(1);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Customer Login Page' })).toBeVisible();
  // The form keeps what was typed, which is why the second sign-in only presses the button again.
  await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toHaveValue(demoCustomer.email);

  await controlService('start');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expectDashboard(page, 'Demo Customer');
});

test('a list opened while the service is stopped offers "Try again"; started again, that loads it', async ({
  page,
  allowConsoleError,
}) => {
  allowConsoleError(/ERR_CONNECTION_REFUSED/);
  await openAdminDashboard(page);
  await controlService('stop');
  await tile(page, 'Customer Details!').click();
  await expect(toast(page)).toHaveText('Could not reach the service. Please check your connection and try again.');
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  // The failed load must end its loading sign, not leave it beside the "Try again" button.
  await expect(page.getByLabel('Loading')).toHaveCount(0);

  await controlService('start');
  // Registered before the click so that a quick answer is not missed.
  const loaded = page.waitForResponse((response) => response.url().endsWith('/admin/getcustomers'));
  await page.getByRole('button', { name: 'Try again' }).click();
  expect((await loaded).status()).toBe(200);
  await expect(page.getByRole('heading', { name: 'Customer Details!' })).toBeVisible();
  await expect(page.getByText(`Email : ${demoCustomer.email}`)).toBeVisible();
});

test('a proxy\'s 502 page in place of the service is told as the shop not answering', async ({ page, allowConsoleError }) => {
  allowConsoleError(/status of 502/);
  await page.goto('/');
  await openCustomerLogin(page, demoCustomer);
  // Only the login address is intercepted. The answer is HTML where the app expects the service's
  // reply, and its text must not reach the toast.
  await page.route('**/customer/login', (route) =>
    route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><center><h1>502 Bad Gateway</h1></center></body></html>' }),
  );
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(toast(page)).toHaveText('The shop is not answering right now. Please try again in a minute.');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  // With the interception removed, the same button reaches the running service.
  await page.unroute('**/customer/login');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expectDashboard(page, 'Demo Customer');
});
