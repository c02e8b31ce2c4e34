import { expect, test } from './harness/fixtures';
import { shownReference } from './harness/paymentPage';
import { demoCustomer, recordPayment } from './harness/serviceClient';
import { chooseKey, expectDashboard, nextPoll, openHack, signInFromStart, toast } from './harness/steps';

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
  // The service gives a payment to a page that was already polling when it arrived.
  await nextPoll(page, 'waiting');
  const trnsId = await recordPayment(hack.price7, `Zorvik ${await shownReference(page)}`);
  await nextPoll(page, 'paid');

  await expect(page.getByText('Payment Successful')).toBeVisible();
  await expect(page.getByText(`₹ ${hack.price7}`, { exact: true })).toBeVisible();
  await expect(page.getByText(trnsId, { exact: true })).toBeVisible();
  await expect(page.getByText(`Game : ${hack.name}`)).toBeVisible();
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
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await entry.click();
  await expect(toast(page)).toHaveText('Copied!');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(key);
});
