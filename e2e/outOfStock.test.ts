import { expect, test } from './harness/fixtures';
import { recordPayment, registerConfirmedCustomer } from './harness/serviceClient';
import { chooseKey, expectDashboard, nextPoll, openHack, signInFromStart, toast } from './harness/steps';
import { add7DayKeys, addHackWith7DayKeys, buy7DayKeyDirectly, isPaymentUsed } from './harness/stockedHack';

const soldOut = 'This key is sold out right now: nothing has been charged. Please try again later.';
const prices = { day1: 111, day7: 777 };

test('a purchase when no 7-day key is left: the payment page says so before anything is paid, and sells once restocked', async ({
  page,
  allowConsoleError,
}) => {
  allowConsoleError(/status of 409/);
  const customer = { name: 'Stock Customer', email: `stock.${Date.now()}@zorvik.test`, password: 'Stock@1234' };
  await registerConfirmedCustomer(customer);
  const hack = await addHackWith7DayKeys(`Last Key Tool ${Date.now()}`, prices, [`LAST-7D-${Date.now()}`]);
  const firstKey = await buy7DayKeyDirectly(customer, hack, prices.day7);

  await page.goto('/');
  await signInFromStart(page, customer);
  await expectDashboard(page, customer.name);
  await openHack(page, hack.name);
  await chooseKey(page, 7, prices.day7);
  await nextPoll(page, 'sold out');
  await expect(toast(page)).toHaveText(soldOut);

  // Once the operator restocks, the page's next poll holds the new key for this customer, and the payment sells it.
  const restocked = `RESTOCK-7D-${Date.now()}`;
  await add7DayKeys(hack, [restocked]);
  await nextPoll(page, 'waiting');
  const trnsId = await recordPayment(prices.day7);
  await nextPoll(page, 'paid');
  await page.clock.resume();
  await expect(page.getByText('Payment Successful')).toBeVisible();
  await expect(page.getByText(`key : ${restocked}`)).toBeVisible();
  expect(await isPaymentUsed(trnsId)).toBe(true);

  await page.clock.fastForward(3000);
  await page.goBack();
  await expectDashboard(page, customer.name);
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByText(`Key : ${restocked}`)).toBeVisible();
  await expect(page.getByText(`Key : ${firstKey}`)).toBeVisible();
});
