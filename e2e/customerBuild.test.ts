/*
 * Opens the administration screen in the build that carries only the app credential, and waits for
 * the refusal before checking what is absent.
 */
import { expect, test } from './harness/fixtures';
import { toast } from './harness/steps';

test('the customer build opening the administration route gets the service\'s refusal and no data', async ({ page, allowConsoleError }) => {
  allowConsoleError(/status of 403/);
  const customerApp = process.env.E2E_CUSTOMER_APP_URL;
  if (!customerApp) throw new Error('E2E_CUSTOMER_APP_URL is unset: run the journeys through e2e/playwright.config.ts');
  // Absolute, since a relative path would resolve against baseURL, the operator's build.
  await page.goto(`${customerApp}/AdminPrivateDashboard`);
  await expect(toast(page)).toHaveText('This path needs the operator credential');
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  // A count of zero also holds while a page is still loading, so the waits above come first.
  await expect(page.getByText('Admin Dashboard!')).toHaveCount(0);
  await expect(page.getByText(/₹/)).toHaveCount(0);
});
