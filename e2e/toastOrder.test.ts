import { recordToasts, toastsShown } from './harness/admin';
import { cardWith } from './harness/administration';
import { demoAgent } from './harness/agentAccounts';
import { expect, test } from './harness/fixtures';
import { toast, toastMs } from './harness/steps';

test('a refused top-up is told at once over the loads\' toasts, which it ends', async ({ page, allowConsoleError }) => {
  allowConsoleError(/status of 400/);
  await recordToasts(page);
  // The dashboard's total is held back until the page's clock stands still, so that no toast can
  // move on by itself: whatever shows from then on shows without waiting for any toast's time.
  let releaseTotal!: () => void;
  const totalHeld = new Promise<void>((resolve) => (releaseTotal = resolve));
  await page.route('**/admin/gettotalpayment', async (route) => {
    await totalHeld;
    await route.continue();
  });
  const totalAsked = page.waitForRequest((request) => request.url().endsWith('/admin/gettotalpayment'));
  await page.goto('/AdminPrivateDashboard');
  await totalAsked;
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 250);
  releaseTotal();
  await expect(page.getByRole('heading', { name: 'Admin Dashboard!' })).toBeVisible();
  await expect(toast(page)).toHaveText('Total of all payments');

  const listLoaded = page.waitForResponse((response) => response.url().endsWith('/agent/getalladmindetails'));
  await page.getByRole('button', { name: 'Admin Details!' }).click();
  expect(await (await listLoaded).json()).toMatchObject({ statusCode: 200, message: 'Admin accounts loaded' });
  await cardWith(page, `Email : ${demoAgent.email}`).click();
  await page.getByRole('textbox', { name: 'Enter Amount From 2000 ~ 10000' }).fill('1999');
  const refused = page.waitForResponse((response) => response.url().endsWith('/agent/addbalancetoadmin'));
  await page.keyboard.press('Enter');
  expect((await (await refused).json()).statusCode).toBe(400);

  // The list's toast still waited behind the total's; the refusal showed in its place, and ended it.
  await expect(toast(page)).toHaveText('Enter an amount of whole rupees from 2000 to 10000');
  expect(await toastsShown(page)).toEqual(['Total of all payments', 'Enter an amount of whole rupees from 2000 to 10000']);
  await page.clock.fastForward(toastMs);
  await expect(toast(page)).toHaveCount(0);
  await page.clock.fastForward(toastMs);
  expect(await toastsShown(page)).toEqual(['Total of all payments', 'Enter an amount of whole rupees from 2000 to 10000']);
});
