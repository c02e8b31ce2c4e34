/*
 * Runs the operator's screens in a build that does not carry the operator password, so access has
 * to come from signing in. The password is first searched for in the built files, then typed into
 * the form for a full round of adding, stocking, selling and signing out. The last two journeys
 * check the refusals: a wrong password, and an operator screen opened with no sign-in. The
 * expected credentials come from the same settings function that the demo build uses.
 */
import type { Page } from '@playwright/test';

import { demoPicture, pickPicture, tile } from './harness/admin';
import { expect, test } from './harness/fixtures';
import { filesHolding } from './harness/releaseBuild';
import { callAsOperator, registerConfirmedCustomer } from './harness/serviceClient';
import { toast } from './harness/steps';
import { buyKeyDirectly } from './harness/stockedHack';
import { buildSettings } from './harness/webBuild';

// The release-style build: the demo bundle without the operator credential.
const releaseApp = () => {
  // Read at each call and not on load, so an unset address fails the journey that needs it with a
  // message saying how to run it.
  const url = process.env.E2E_RELEASE_APP_URL;
  if (!url) throw new Error('E2E_RELEASE_APP_URL is unset: run the journeys through e2e/playwright.config.ts');
  return url;
};

/**
 * Derives the name and password from the demo settings, so they are not repeated in the tests.
 */
const operator = () => {
  const settings = buildSettings(process.env.E2E_SERVICE_URL!);
  return { user: settings.ZORVIK_DEMO_OPERATOR_USER!, password: settings.ZORVIK_DEMO_OPERATOR_PASSWORD! };
};

/**
 * Stops at the click without waiting for a result, so the same steps serve the accepted and the
 * refused sign-in. The full address is used because this build is served apart from the one the
 * other journeys open.
 */
async function signIn(page: Page, user: string, password: string) {
  await page.goto(`${releaseApp()}/AdminPrivateDashboard`);
  await expect(page.getByRole('heading', { name: 'Admin Login Page' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Name' }).fill(user);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

test('no file of the release-style build holds the operator password', async () => {
  // Comparing with an empty list makes a failure print the files that were found.
  expect(await filesHolding(process.env.E2E_RELEASE_WEB_DIR!, operator().password)).toEqual([]);
});

test('the operator signs in, adds and stocks a first hack that a customer buys, and signs out', async ({ page }) => {
  const name = `First Hack ${Date.now().toString(36)}`;
  const key = `FIRST-${Date.now().toString(36)}`;
  await signIn(page, operator().user, operator().password);
  await expect(page.getByRole('heading', { name: 'Admin Dashboard!' })).toBeVisible();

  await tile(page, 'Customer Hack\nPricing!').click();
  await page.getByRole('button', { name: 'Add' }).click();
  await pickPicture(page, await demoPicture('demo-hack-2.png'));
  // Each label must match a form field exactly. The 1-day customer price of 120 is the amount the
  // buyer pays further down.
  const fields: [string, string][] = [
    ['Name', name],
    ['Discription 1 day', 'A day of it.'],
    ['Discription 7 day', 'A week of it.'],
    ['Customer price 1 day', '120'],
    ['Customer price 7 day', '600'],
    ['Admin price 1 day', '80'],
    ['Admin price 7 day', '400'],
  ];
  for (const [label, text] of fields) await page.getByRole('textbox', { name: label, exact: true }).fill(text);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page)).toHaveText('Hack added');
  await page.goBack();
  await tile(page, 'Upload key\nStock!').click();
  // The tile's text includes the stock, so finding it also shows that the new hack starts with no
  // keys.
  await tile(page, `${name}\n1 day : 0 Keys\n7 day : 0 Keys`).click();
  await page.getByRole('textbox', { name: '1 Day Key Price' }).fill(key);
  await page.getByRole('button', { name: 'Add 1 day Stock' }).click();
  await expect(toast(page)).toHaveText('1 key added');
  // Two steps back, from the hack's stock screen through the list to the dashboard, where "Sign
  // out" is.
  await page.goBack();
  await page.goBack();

  const stock = await callAsOperator<{ data: { id: string; name: string }[] }>('/admin/getallgamekeys');
  // The service's list supplies the id that the form did not show; the hack is found by its
  // time-based name.
  const hack = stock.data.find((entry) => entry.name === name)!;
  const buyer = { name: 'First Buyer', email: `first.${Date.now()}@zorvik.test`, password: 'Buyer@1234' };
  await registerConfirmedCustomer(buyer);
  // The buyer receives the very key typed into the form, which ties the operator's screens to what
  // is sold.
  expect(await buyKeyDirectly(buyer, hack, 120, 1)).toBe(key);

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('heading', { name: 'Admin Login Page' })).toBeVisible();
  // The form returns empty, so the password does not stay on screen after signing out.
  await expect(page.getByRole('textbox', { name: 'Password' })).toHaveValue('');
});

test('a wrong password gets the service\'s words and the sign-in stays', async ({ page, allowConsoleError }) => {
  allowConsoleError(/status of 401/);
  await signIn(page, operator().user, 'not the password');
  await expect(toast(page)).toHaveText('Wrong name or password');
  await expect(page.getByRole('heading', { name: 'Admin Login Page' })).toBeVisible();
  // No rupee sign anywhere means that no price or amount was drawn behind the refused sign-in.
  await expect(page.getByText(/₹/)).toHaveCount(0);
});

test('the app credential opens no operator path: a screen behind the dashboard gets the refusal and no data', async ({ page, allowConsoleError }) => {
  allowConsoleError(/status of 403/);
  // Opens the inner screen by its address, skipping the sign-in form, so the service itself has to
  // refuse the request with 403.
  await page.goto(`${releaseApp()}/CustomerDetails`);
  await expect(toast(page)).toHaveText('This path needs the operator credential');
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  // Customer rows show email addresses, so a page without an "@" shows none of them.
  await expect(page.getByText(/@/)).toHaveCount(0);
});
