import type { Page } from '@playwright/test';

import { expect, test } from './harness/fixtures';
import { shownReference } from './harness/paymentPage';
import { recordPayment, registerConfirmedCustomer } from './harness/serviceClient';
import { chooseKey, expectDashboard, nextPoll, openHack, signInFromStart } from './harness/steps';
import { addHackWith7DayKeys } from './harness/stockedHack';

const prices = { day1: 131, day7: 737 };
const detailsLead = 'Below are the details regarding the keys available for this cheat.';

// The address bar names the route of the screen shown.
const expectAddress = (page: Page, route: string) => expect(page).toHaveURL(new RegExp(`127\\.0\\.0\\.1:\\d+${route}$`));

async function expectOnDashboard(page: Page, userName: string) {
  await expectDashboard(page, userName);
  await expect(page.getByText(detailsLead).filter({ visible: true })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Notifications' }).filter({ visible: true })).toHaveCount(0);
  await expectAddress(page, '/UserDashboard');
}

test('the browser\'s back and forward keep the screen and its address together on every back rule', async ({ page }) => {
  const customer = { name: 'Back Forth', email: `back.${Date.now()}@zorvik.test`, password: 'Back@1234' };
  await registerConfirmedCustomer(customer);
  const hack = await addHackWith7DayKeys(`Back Forth Tool ${Date.now()}`, prices, [`BACK-7D-${Date.now()}`]);
  await page.goto('/');
  await signInFromStart(page, customer);
  await expectOnDashboard(page, customer.name);

  // The key list clears its flags on the way out; leaving it by back, again and again, lands on the dashboard.
  for (let round = 0; round < 3; round++) {
    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    await expectAddress(page, '/NotificationPage');
    await page.goBack();
    await expectOnDashboard(page, customer.name);
  }

  // The dashboard refuses back; the hack details close by it, and forward opens them again.
  await page.goBack();
  await expectOnDashboard(page, customer.name);
  for (let round = 0; round < 2; round++) {
    await openHack(page, hack.name);
    await expectAddress(page, '/HackDetails');
    await page.goBack();
    await expectOnDashboard(page, customer.name);
  }
  await page.goForward();
  await expect(page.getByText(detailsLead)).toBeVisible();
  await expectAddress(page, '/HackDetails');

  // The receipt is replaced by a new dashboard, which refuses back in turn.
  await chooseKey(page, 7, prices.day7);
  await expectAddress(page, '/PaymentPage');
  // The service gives a payment to a page that was already polling when it arrived.
  await nextPoll(page, 'waiting');
  await recordPayment(prices.day7, `Zorvik ${await shownReference(page)}`);
  await nextPoll(page, 'paid');
  await page.clock.resume();
  await expect(page.getByText('Payment Successful')).toBeVisible();
  await expectAddress(page, '/PaymentSuccessfull');
  await page.goBack();
  await expectOnDashboard(page, customer.name);
  await page.goBack();
  await expectOnDashboard(page, customer.name);
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expectAddress(page, '/NotificationPage');
  await page.goBack();
  await expectOnDashboard(page, customer.name);

  // The start-up screen refuses back.
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Register', exact: true })).toBeVisible();
  await expectAddress(page, '/');
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Register', exact: true })).toBeVisible();
  await expectAddress(page, '/');
});
