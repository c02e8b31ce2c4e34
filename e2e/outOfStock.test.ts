import { expect, test } from './harness/fixtures';
import { recordPayment, registerConfirmedCustomer } from './harness/serviceClient';
import { chooseKey, expectDashboard, nextPoll, openHack, signInFromStart, toast } from './harness/steps';
import { add7DayKeys, addHackWith7DayKeys, buy7DayKeyDirectly, isPaymentUsed } from './harness/stockedHack';

const outOfStock = 'Sorry, this key is out of stock: your payment stays unused, please contact support';
const prices = { day1: 111, day7: 777 };

test('a purchase when no 7-day key is left: the refusal reaches the customer and the payment stays unused', async ({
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
  await nextPoll(page, 'waiting');
  const trnsId = await recordPayment(prices.day7);
  await nextPoll(page, 'paid');
  await page.clock.resume();

  await expect(toast(page)).toHaveText(outOfStock);
  await expect(page.getByText(outOfStock, { exact: true }).first()).toBeVisible();
  await expect(page.getByText(trnsId, { exact: true })).toBeVisible();
  await expect(page.getByText('Payment Successful')).toHaveCount(0);
  expect(await isPaymentUsed(trnsId)).toBe(false);

  // Nothing is lost: once the operator restocks, the same payment turns into a key.
  const restocked = `RESTOCK-7D-${Date.now()}`;
  await add7DayKeys(hack, [restocked]);
  await page.getByRole('button', { name: 'Try again' }).click();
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
