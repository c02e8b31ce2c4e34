import type { Page } from '@playwright/test';

import { expect } from './fixtures';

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

// The dashboard with its greeting and one tile per hack of the catalogue.
export async function expectDashboard(page: Page, userName: string) {
  await expect(page.getByText(`Welcome ${userName}!`, { exact: true })).toBeVisible();
  await expect(page.getByTestId('hack-tile')).toHaveCount(4);
  await expect(page).toHaveURL(/\/UserDashboard$/);
}

export function toast(page: Page) {
  return page.getByRole('alert');
}
