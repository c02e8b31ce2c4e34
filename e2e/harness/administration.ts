import type { Locator, Page } from '@playwright/test';

import { demoAgent } from './agentAccounts';
import { expect } from './fixtures';
import { callAsOperator } from './serviceClient';

// A long press as a finger makes it: held well past the 500 ms at which a press becomes a long press.
export const longPress = (target: Locator) => target.click({ delay: 900 });

// The administration screens are entered by their route, as the dashboard's tiles open them.
export async function openAdminScreen(page: Page, route: string, heading: string) {
  await page.goto(route);
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

// The card of the list that holds this exact line.
export const cardWith = (page: Page, line: string) => page.getByRole('button').filter({ has: page.getByText(line, { exact: true }) });

export async function agentUserId(account: { email: string; password: string } = demoAgent): Promise<string> {
  const login = await callAsOperator<{ userId: string }>('/agent/login', account);
  if (login.statusCode !== 200) throw new Error(`agent sign-in of ${account.email} refused: ${login.message}`);
  return login.userId;
}

export async function paymentTotal(): Promise<number> {
  return (await callAsOperator<{ data: { total: number } }>('/paymentHistory')).data.total;
}
