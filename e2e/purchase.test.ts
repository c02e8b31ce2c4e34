import { expect, test } from './harness/fixtures';
import { shownReference } from './harness/paymentPage';
import { demoCustomer, recordPayment } from './harness/serviceClient';
import { chooseKey, expectDashboard, nextPoll, openHack, signInFromStart, toast } from './harness/steps';
import { addHackWith7DayKeys } from './harness/stockedHack';

const hack = { name: 'Aimbot Pro', price1: 120, price7: 600 };

test('a customer buys a 7-day key: paid through UPI, the key shows, copies and is listed', async ({ page, context, baseURL }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await page.goto('/');
  await signInFromStart(page, demoCustomer);
  await expectDashboard(page, 'Demo Customer');

  await openHack(page, hack.name);
  await page.getByRole('button', { name: /1 Day key/ }).click();
  await page.getByRole('button', { name: /7 Day key/ }).click();
  await expect(page.getByText(new RegExp(`Price = ₹${hack.price1} \\nWe wish you`))).toBeVisible();
  await expect(page.getByText(new RegExp(`Price = ₹${hack.price7} \\nWe wish you`))).toBeVisible();
  // Time stands still from here until the celebration, which lasts 3 s from the receipt's opening, has been seen.
  await chooseKey(page, 7, hack.price7);
  // The page says what it waits for; a desktop browser has no payment app to hand the link to.
  await expect(page.getByText('Waiting for your payment…')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pay with a UPI app' })).toHaveCount(0);
  // The service gives a payment to a page that was already polling when it arrived.
  await nextPoll(page, 'waiting');
  const trnsId = await recordPayment(hack.price7, `Zorvik ${await shownReference(page)}`);
  await nextPoll(page, 'paid');

  await expect(page.getByText('Payment Successful')).toBeVisible();
  await expect(page.getByText(`₹ ${hack.price7}`, { exact: true })).toBeVisible();
  await expect(page.getByText(trnsId, { exact: true })).toBeVisible();
  await expect(page.getByText(`Game : ${hack.name}`)).toBeVisible();
  await expect(page.getByText('7-day key', { exact: true })).toBeVisible();
  const keyLine = await page.getByText(/^key : /).textContent();
  const key = keyLine!.replace(/^key : /, '');
  expect(key).not.toBe('');

  // The celebration covers the receipt for its first 3 seconds.
  await expect(page.getByTestId('celebration')).toBeVisible();
  await page.clock.fastForward(3000);
  await expect(page.getByTestId('celebration')).toHaveCount(0);
  await page.clock.resume();

  await page.getByRole('button', { name: 'Copy key' }).click();
  await expect(toast(page)).toHaveText('Copied!');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(key);

  // Back from the receipt leads to a new dashboard.
  await page.goBack();
  await expectDashboard(page, 'Demo Customer');
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  const entry = page.getByRole('button').filter({ hasText: `Key : ${key}` });
  await expect(entry).toContainText(hack.name);
  await expect(entry).toContainText('7-day key');
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await entry.click();
  await expect(toast(page)).toHaveText('Copied!');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(key);
});

test.describe('on a phone', () => {
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36' });

  test('the payment page offers "Pay with a UPI app" under the code of a merchant payee', async ({ page }, testInfo) => {
    // A price no other journey uses (theirs are 2 more than a multiple of 3): the page is left waiting, and a
    // payment without a reference of a price two customers wait on goes to no one.
    const price = 20001 + (Date.now() % 3000) * 3;
    const phoneHack = await addHackWith7DayKeys(`Phone Tool ${Date.now()}`, { day1: price - 1, day7: price }, [`PHONE-7D-${Date.now()}`]);
    await page.goto('/');
    await signInFromStart(page, demoCustomer);
    await expectDashboard(page, 'Demo Customer');
    await openHack(page, phoneHack.name);
    await chooseKey(page, 7, price);
    await expect(page.getByText('Waiting for your payment…')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Pay with a UPI app' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('payment-page-on-a-phone.png') });
  });
});
