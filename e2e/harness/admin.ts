import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';
import { callAsOperator } from './serviceClient';

// The operator's way in: the administration route opened from outside.
export async function openAdminDashboard(page: Page) {
  await page.goto('/AdminPrivateDashboard');
  await expect(page.getByRole('heading', { name: 'Admin Dashboard!' })).toBeVisible();
}

export function tile(page: Page, caption: string | RegExp): Locator {
  return page.getByRole('button', { name: caption, exact: typeof caption === 'string' });
}

export async function openPriceList(page: Page, list: 'Customer' | 'Admin') {
  await tile(page, `${list} Hack\nPricing!`).click();
  await expect(page.getByRole('heading', { name: `${list} Pricing!` })).toBeVisible();
}

// Held past the tiles' long-press time.
export async function longPress(target: Locator) {
  await target.click({ delay: 800 });
}

// Every toast text in the order shown, one at a time.
export async function recordToasts(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { toastsShown: string[] }).toastsShown = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[role="alert"]')?.textContent ?? '';
      if (text !== '' && text !== seen[seen.length - 1]) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

export const toastsShown = (page: Page) => page.evaluate(() => (window as unknown as { toastsShown: string[] }).toastsShown);

// The bytes of one of the development service's demo pictures, as a small PNG to upload.
export async function demoPicture(file: string): Promise<Buffer> {
  const reply = await fetch(`${process.env.E2E_SERVICE_URL}/uploads/${file}`);
  if (!reply.ok) throw new Error(`no demo picture ${file}`);
  return Buffer.from(await reply.arrayBuffer());
}

export async function pictureAt(path: string): Promise<Buffer> {
  return Buffer.from(await (await fetch(`${process.env.E2E_SERVICE_URL}${path}`)).arrayBuffer());
}

// The hack as the editor reads it.
export async function hackInEditor(hackId: string) {
  const reply = await callAsOperator<{ data: { image: string; name: string } }>('/gethackdetails', { hackId });
  return reply.data;
}

// Picks a file through the browser's chooser, as the gallery choice of the picture dialog opens it.
export async function pickPicture(page: Page, picture: Buffer) {
  await page.getByRole('button', { name: 'Choose picture' }).click();
  await expect(page.getByText('choose option')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'picture.png', mimeType: 'image/png', buffer: picture });
  await expect(page.getByLabel('Picked picture')).toBeVisible();
}
