import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import type { Account } from './steps';

// From the start-up screen through the customer login's "Click Here!" to a signed-in agent.
export async function signInAgentFromStart(page: Page, account: Account) {
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('link', { name: 'Click Here!' }).click();
  await expect(page.getByRole('heading', { name: 'Agent Login Page' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(account.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

// The agent dashboard with the given balance, its two shortcuts and its hack tiles.
export async function expectAgentDashboard(page: Page, balance: number, options?: { timeout: number }) {
  await expect(page.getByText('Available Balance')).toBeVisible(options);
  await expect(page.getByText(`₹ ${balance}`, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Keys', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'History', exact: true })).toBeVisible();
}

export const batchCards = (page: Page) => page.getByTestId('agent-batch');

