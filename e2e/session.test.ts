/*
 * Checks when the app considers a customer signed in: across a new start, after a reload, after
 * logout and at an address opened without a sign-in. Each test begins signed out, and the first
 * needs its order, because the start after logout means something only once a start with the saved
 * sign-in has opened the dashboard.
 */
import { expect, test } from './harness/fixtures';
import { demoCustomer } from './harness/serviceClient';
import { expectDashboard, signInFromStart, toast } from './harness/steps';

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
  // A check for absence passes at once, so the page's clock first moves 2 s to let a delayed
  // greeting or change of screen happen.
  await page.clock.fastForward(2000);
  await expect(page.getByText('Welcome Demo Customer!')).toHaveCount(0);
  // The pattern ends right after the port's slash, so an address such as /UserDashboard would not
  // match.
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  await expect(toast(page)).toHaveCount(0);
});

test('a reload on the dashboard keeps the customer signed in', async ({ page }) => {
  await page.goto('/');
  await signInFromStart(page, demoCustomer);
  await expectDashboard(page, 'Demo Customer');

  await page.reload();
  await expectDashboard(page, 'Demo Customer', { timeout: 3000 });
});

test('an address that needs a sign-in, opened without one, starts on the start-up screen', async ({ page }) => {
  await page.goto('/UserDashboard');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  // Matches "Welcome" anywhere in a text, whatever name follows, as no customer is known here.
  await expect(page.getByText('Welcome', { exact: false })).toHaveCount(0);
});
