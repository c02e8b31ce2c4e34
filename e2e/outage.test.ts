/*
 * Stops the running service between filling in the login and pressing the button, then starts it
 * and signs in on the same page. The service is shared with the other journeys, hence the start
 * after each test.
 */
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
  allowConsoleError(/ERR_CONNECTION_REFUSED/);
  // The start-up request has to be answered before the stop; otherwise it could fail as well, and
  // the toast might not come from the sign-in.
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
  await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toHaveValue(demoCustomer.email);

  await controlService('start');
  // The form was left as typed, so pressing the button again is enough.
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expectDashboard(page, 'Demo Customer');
});
