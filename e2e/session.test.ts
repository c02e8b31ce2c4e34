/*
 * Follows a customer's saved sign-in through restart, reload, logout and ban, and checks which
 * screen the app opens afterwards. The sign-in lives in the browser's localStorage, so opening the
 * first route again stands for a new start of the app. The ban tests register a customer of their
 * own, act on the account through the operator's interface while the page is open, and then expect
 * the record to be gone. Where a payment page is involved, the test moves the page's clock by hand
 * to bring on the next poll.
 */
import { expect, test } from './harness/fixtures';
import { shownReference } from './harness/paymentPage';
import { callAsOperator, demoCustomer, recordPayment, registerConfirmedCustomer } from './harness/serviceClient';
import { chooseKey, expectDashboard, nextPoll, openHack, signInFromStart, toast } from './harness/steps';
import { addHackWith7DayKeys } from './harness/stockedHack';

test('a persisted sign-in opens the dashboard at the next start; after logout the start-up screen stays', async ({ page }) => {
  await page.goto('/');
  await signInFromStart(page, demoCustomer);
  await expectDashboard(page, 'Demo Customer');

  // A new start of the app, from its first route.
  await page.goto('/');
  await expectDashboard(page, 'Demo Customer');

  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('You are logged out')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Register', exact: true })).toBeVisible();

  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  // An absent greeting would pass at once, so two seconds of page time go by first to give a late
  // redirect its chance to show.
  await page.clock.fastForward(2000);
  await expect(page.getByText('Welcome Demo Customer!')).toHaveCount(0);
  // The pattern ends right after the first slash, so it accepts any port but no route beyond the
  // start-up screen's.
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  await expect(toast(page)).toHaveCount(0);
});

test('a reload on the dashboard keeps the customer signed in', async ({ page }) => {
  await page.goto('/');
  await signInFromStart(page, demoCustomer);
  await expectDashboard(page, 'Demo Customer');

  // Unlike a new start from the first route, a reload begins at the dashboard's own address.
  await page.reload();
  await expectDashboard(page, 'Demo Customer', { timeout: 3000 });
});

test('an address that needs a sign-in, opened without one, starts on the start-up screen', async ({ page }) => {
  await page.goto('/UserDashboard');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  await expect(page.getByText('Welcome', { exact: false })).toHaveCount(0);
});

test('a saved sign-in the service refuses (the customer was banned) is forgotten: the login opens with the service\'s words', async ({
  page,
  allowConsoleError,
}) => {
  // The refusal is expected here, and the browser logs the failed request as a console error.
  allowConsoleError(/status of 403/);
  // Banning the shared demo customer would shut out the other tests that sign in with it.
  const customer = { name: 'Banned Customer', email: `banned.${Date.now()}@zorvik.test`, password: 'Banned@123' };
  await registerConfirmedCustomer(customer);
  await page.goto('/');
  await signInFromStart(page, customer);
  await expectDashboard(page, customer.name);
  // The ban reaches only the service; the open page still holds its saved sign-in, which the next
  // start then presents.
  const banned = await callAsOperator('/admin/bancustomers', { email: customer.email });
  expect(banned.statusCode, banned.message).toBe(200);

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Customer Login Page' })).toBeVisible();
  await expect(toast(page)).toHaveText('This account has been banned');
  // getItem gives null for a missing entry, so both parts of the record must have been removed.
  expect(await page.evaluate(() => [localStorage.getItem('userId'), localStorage.getItem('user')])).toEqual([null, null]);

  // The next start offers the start-up screen's way in.
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await expect(page.getByText(`Welcome ${customer.name}!`)).toHaveCount(0);
});

test('a customer banned while waiting on a payment page is signed out to the login at the next poll, with the service\'s words', async ({
  page,
  allowConsoleError,
}) => {
  allowConsoleError(/status of 403/);
  const customer = { name: 'Waiting Banned', email: `waiting.banned.${Date.now()}@zorvik.test`, password: 'Banned@123' };
  await registerConfirmedCustomer(customer);
  // A price of its own: the banned customer's page stays waiting on it.
  const price = 30000 + (Date.now() % 3000) * 3;
  // The price runs from 30000 to 38997 in steps of 3, with the 1 day price one below it: a
  // remainder of 1234 gives 33702 and 33701. A 1 day price therefore cannot equal a 7 day price
  // from another run.
  const hack = await addHackWith7DayKeys(`Banned Wait Tool ${Date.now()}`, { day1: price - 1, day7: price }, [`BANNED-7D-${Date.now()}`]);
  await page.goto('/');
  await signInFromStart(page, customer);
  await expectDashboard(page, customer.name);
  await openHack(page, hack.name);
  // The payment page is opened before the ban, so it is the poll that meets the refusal, not the
  // purchase.
  await chooseKey(page, 7, price);
  const banned = await callAsOperator('/admin/bancustomers', { email: customer.email });
  expect(banned.statusCode, banned.message).toBe(200);

  // The wait is set up before the clock moves; set up afterwards, it could miss the poll's answer.
  const refused = page.waitForResponse((response) => response.url().endsWith('/customer/checkpayments'));
  await page.clock.fastForward(3000);
  expect((await refused).status()).toBe(403);
  await expect(page.getByRole('heading', { name: 'Customer Login Page' })).toBeVisible();
  await expect(toast(page)).toHaveText('This account has been banned');
  expect(await page.evaluate(() => [localStorage.getItem('userId'), localStorage.getItem('user')])).toEqual([null, null]);
  await expect(page.getByText('Payment done! Need help?')).toHaveCount(0);
});

test('after logout, the key list opened by its address shows the start-up screen and none of the keys', async ({ page }) => {
  const customer = { name: 'Logged Out', email: `loggedout.${Date.now()}@zorvik.test`, password: 'Logout@123' };
  await registerConfirmedCustomer(customer);
  const key = `FAREWELL-7D-${Date.now()}`;
  const hack = await addHackWith7DayKeys(`Farewell Tool ${Date.now()}`, { day1: 111, day7: 555 }, [key]);
  await page.goto('/');
  await signInFromStart(page, customer);
  await expectDashboard(page, customer.name);
  await openHack(page, hack.name);
  await chooseKey(page, 7, 555);
  await nextPoll(page, 'waiting');
  await recordPayment(555, `Zorvik ${await shownReference(page)}`);
  await nextPoll(page, 'paid');
  await page.clock.resume();
  await expect(page.getByText('Payment Successful')).toBeVisible();
  await page.goBack();
  await expectDashboard(page, customer.name);
  await page.getByRole('button', { name: 'Notifications' }).click();
  // Seeing the key while signed in gives its absence after logout a meaning.
  await expect(page.getByText(`Key : ${key}`)).toBeVisible();
  await page.goBack();
  await expectDashboard(page, customer.name);

  // Read before logout, while the entry is still there; the final check looks for this id in the
  // requests.
  const userId = await page.evaluate(() => localStorage.getItem('userId'));
  expect(userId).toBeTruthy();
  const askedAfterLogout: string[] = [];
  // Attached only now, so the customer's earlier, rightful requests are not collected. Each entry
  // is the path, a space and the body, which lets one string be searched for both the route and
  // the user id.
  page.on('request', (request) => askedAfterLogout.push(`${new URL(request.url()).pathname} ${request.postData() ?? ''}`));
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Register', exact: true })).toBeVisible();

  await page.goto('/NotificationPage');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  await expect(page.getByText(key, { exact: false })).toHaveCount(0);
  // The start-up screen is awaited first, so requests made while the address was opening are
  // already in the list. Neither the customer's id nor a call for the keys may appear among them.
  expect(askedAfterLogout.filter((request) => request.includes(userId!) || request.startsWith('/customer/notification'))).toEqual([]);
});
