import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import { isPaymentPoll, pollAllowed, watchPagePolls } from './pollAllowance';
import { catalogueNames } from './serviceClient';

export interface Account {
  email: string;
  password: string;
}

// From the start-up screen to a filled customer login.
export async function openCustomerLogin(page: Page, account: Account) {
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Customer Login Page' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(account.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(account.password);
}

export async function signInFromStart(page: Page, account: Account) {
  await openCustomerLogin(page, account);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

// The dashboard with its greeting and one tile per hack of the catalogue. A dashboard that a
// receipt's back replaced stays hidden further down the stack, so only the shown one counts.
export async function expectDashboard(page: Page, userName: string, options?: { timeout: number }) {
  await expect(page.getByText(`Welcome ${userName}!`, { exact: true }).filter({ visible: true })).toBeVisible(options);
  await expect(page.getByTestId('hack-tile').filter({ visible: true })).toHaveCount((await catalogueNames()).length);
}

export function toast(page: Page) {
  return page.getByRole('alert');
}

// How long a toast stays before the next one waiting shows.
export const toastMs = 2500;

// Stops the page's clock and runs it past every toast still showing or waiting (at most four), so
// that the toasts from here on are the journey's own and each moves on only when `toastMs` is run.
export async function stopClockAfterToasts(page: Page) {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 250);
  await page.clock.runFor(toastMs * 4);
}

export async function openHack(page: Page, hackName: string) {
  await page.getByRole('button', { name: hackName, exact: true }).click();
  await expect(page.getByText('Below are the details regarding the keys available for this cheat.')).toBeVisible();
}

// From the hack's details through the purchase dialog to the payment page. From then on the page's
// clock stands still, so the page polls only when `nextPoll` moves it; `page.clock.resume()` ends that.
export async function chooseKey(page: Page, days: 1 | 7, price: number) {
  await page.getByRole('button', { name: 'Genrate Key' }).click();
  await expect(page.getByText('Select a key')).toBeVisible();
  if (days === 7) await page.getByRole('switch', { name: `7 Day - I agree to pay ₹${price}` }).click();
  await expect(page.getByRole('switch', { name: `${days} Day - I agree to pay ₹${price}` })).toBeChecked();
  watchPagePolls(page);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Payment done! Need help?')).toBeVisible();
  await expect(page.getByText('Google Pay')).toBeVisible();
  // A little ahead of the page's own time, as the clock cannot be set back.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 250);
}

const pollPeriodMs = 3000;

// One poll period: the page asks the service whether the payment has arrived, within the service's
// allowance, and the service answers that it is still awaited or that it has arrived.
export async function nextPoll(page: Page, outcome: 'waiting' | 'paid') {
  await pollAllowed();
  const asked = page.waitForRequest((request) => isPaymentPoll(request.url()));
  await page.clock.fastForward(pollPeriodMs);
  const reply = await (await asked).response();
  expect(reply?.status(), 'the poll\'s HTTP status').toBe(200);
  const body = (await reply!.json()) as { statusCode: number; paymentStatus: boolean };
  expect(body, 'the poll\'s reply').toMatchObject({ statusCode: 200, paymentStatus: outcome === 'paid' });
}
