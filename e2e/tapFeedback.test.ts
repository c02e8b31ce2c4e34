/*
 * Presses a button without letting go, to see the feedback that exists only while it is held.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './harness/fixtures';

/**
 * Leaves the mouse button down, which `click` would release at once; the caller has to call
 * `mouse.up`. A target that is not visible has no box and raises the error.
 */
async function holdDown(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
}

test('a held button shows a pressed state layer over itself, and loses it when let go', async ({ page }) => {
  await page.goto('/');
  const login = page.getByRole('button', { name: 'Login', exact: true });
  await expect(login).toBeVisible();
  await expect(page.getByTestId('pressed-state-layer')).toHaveCount(0);

  await holdDown(page, login);
  const layer = login.getByTestId('pressed-state-layer');
  await expect(layer).toBeVisible();
  // Equal boxes mean the layer covers the button exactly, neither spilling over nor falling short.
  expect(await layer.boundingBox()).toEqual(await login.boundingBox());

  // Let go away from the button, so the press is cancelled and the screen stays.
  await page.mouse.move(5, 5);
  await page.mouse.up();
  await expect(page.getByTestId('pressed-state-layer')).toHaveCount(0);
  await expect(login).toBeVisible();
});
