/*
 * Checks how the app reacts when the service demands a newer build, and that it stays quiet when
 * the service does not. The first group restarts the shared service with a minimum version far
 * above the app's and restarts it without that setting afterwards; its tests all enter through
 * openOnOldBuild, which waits for both the toast and the dialog. The last test runs against the
 * service after that second restart.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './harness/fixtures';
import { controlService } from './harness/serviceControl';

const updateText = 'A new version of the app is available. Please update to continue using the app.';

/**
 * The 426 answer is logged as a console error while the page loads, so it has to be allowed before
 * `goto`.
 */
async function openOnOldBuild(page: Page, allowConsoleError: (pattern: RegExp) => void, path = '/') {
  allowConsoleError(/status of 426/);
  await page.goto(path);
  await expect(page.getByRole('alert')).toHaveText(/^This version is no longer supported: please update to 99\.0\.0\+1/);
  await expect(page.getByRole('heading', { name: 'Update Available' })).toBeVisible();
  await expect(page.getByText(updateText)).toBeVisible();
  // The toast stands above the dialog and its backdrop: its own centre hits it.
  await expect.poll(() => toastIsOnTop(page)).toBe(true);
}

/**
 * Asks the browser which element is topmost at the toast's centre: a box at (6, 20) of 400 × 40 is
 * probed at (206, 40). `closest` climbs from there, so a child of the toast counts too. With no
 * box yet the answer is false, and the caller's poll tries again.
 */
async function toastIsOnTop(page: Page): Promise<boolean> {
  const box = await page.getByRole('alert').boundingBox();
  if (!box) return false;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  return page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[role="alert"]') != null, [x, y]);
}

test.describe('a service that requires a newer build', () => {
  test.beforeAll(async () => {
    await controlService('restart', { ZORVIK_MIN_APP_VERSION: '99.0.0+1' });
  });
  // All tests share one service; left as it is, it would go on demanding the newer build from
  // those that follow.
  test.afterAll(async () => {
    await controlService('restart');
  });

  test('shows its message and an update dialog that cannot be dismissed', async ({ page, allowConsoleError }) => {
    await openOnOldBuild(page, allowConsoleError);

    // A click near the window's corner and the Escape key are the usual ways to dismiss a dialog;
    // neither may work here.
    await page.mouse.click(20, 20);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: 'Update Available' })).toBeVisible();

    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.getByText('Zorvik is closed. Update the app to use it again.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Update Available' })).toHaveCount(0);
  });

  test('opened on another route or reloaded there, the app still asks for the update', async ({ page, allowConsoleError }) => {
    await openOnOldBuild(page, allowConsoleError, '/LoginPage');
    // Asks only that the login page is in the document, since the dialog is on top of it.
    await expect(page.getByRole('heading', { name: 'Customer Login Page' })).toBeAttached();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Update Available' })).toBeVisible();
    await expect(page).toHaveURL(/\/LoginPage$/);
  });

  test('"Update" opens the update page beside the app and the dialog stays', async ({ page, context, allowConsoleError }) => {
    await openOnOldBuild(page, allowConsoleError);
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // page that opens at once.
    const updatePage = context.waitForEvent('page', { timeout: 3000 });
    await page.getByRole('button', { name: 'Update', exact: true }).click();
    expect((await updatePage).url()).toBe(`${process.env.E2E_SERVICE_URL}/download`);
    await expect(page.getByRole('heading', { name: 'Update Available' })).toBeVisible();
  });
});

test('a service that accepts this build shows no dialog and no toast', async ({ page }) => {
  // Listening begins before `goto`, because the answer may arrive while the page is still loading.
  const updateChecked = page.waitForResponse((response) => response.url().endsWith('/getUpdate'));
  await page.goto('/');
  expect((await updateChecked).status()).toBe(200);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // Both checks below would pass at once, so 3 s go by on the page's clock first, giving a late
  // dialog or toast time to appear.
  await page.clock.fastForward(3000);
  await expect(page.getByText('Update Available')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
});
