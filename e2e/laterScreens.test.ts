/*
 * Checks how the page fetches the script chunk holding the screens after the start-up one: when
 * idle, when a route needs it early, and when the fetch fails. Each journey intercepts the chunk
 * before its first goto, since a request sent earlier would slip past the hold. The login heading
 * serves as the sign that the chunk has arrived and run.
 */
import type { Page, Route } from '@playwright/test';

import { expect, test } from './harness/fixtures';

const laterChunk = /\/_expo\/static\/js\/web\/laterChunk-[0-9a-f]+\.js$/;
const loginHeading = (page: Page) => page.getByRole('heading', { name: 'Customer Login Page' });

// Holds back every request for the chunk of the later screens until `release` is called.
function holdLaterChunk(page: Page) {
  const held: Route[] = [];
  let requests = 0;
  let open = false;
  // A route that is only pushed is neither continued nor aborted, so its request stays pending in
  // the browser.
  void page.route(laterChunk, (route) => {
    requests += 1;
    return open ? route.continue() : held.push(route);
  });
  return {
    requests: () => requests,
    // Emptying the list with splice lets each route be settled only once; as the hold is still on,
    // a retry lands in the emptied list.
    failHeld: () => Promise.all(held.splice(0).map((route) => route.abort('connectionfailed'))),
    release: async () => {
      // Opened before the held routes go on, so that a request arriving meanwhile passes through
      // instead of joining a list no one empties again.
      open = true;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

test('the start-up screen is drawn without the later screens, which the page fetches once it is idle', async ({ page }) => {
  const chunk = holdLaterChunk(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Register', exact: true })).toBeVisible();
  // One request before any click shows that the page fetched the chunk by itself.
  await expect.poll(chunk.requests).toBe(1);
  await chunk.release();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(loginHeading(page)).toBeVisible();
});

test('a route opened before its chunk is in shows a spinner, then the screen', async ({ page }) => {
  const chunk = holdLaterChunk(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByLabel('Loading')).toBeVisible();
  await expect(loginHeading(page)).toHaveCount(0);
  await chunk.release();
  await expect(loginHeading(page)).toBeVisible();
  await expect(page.getByLabel('Loading')).toHaveCount(0);
});

test('a fetch of the later screens that fails is tried again while the page waits', async ({ page, allowConsoleError }) => {
  allowConsoleError(/ERR_CONNECTION_FAILED|Failed to load resource/);
  const chunk = holdLaterChunk(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect.poll(chunk.requests).toBeGreaterThan(0);
  await chunk.failHeld();
  await expect(page.getByLabel('Loading')).toBeVisible();
  // The retry is held as well, so the count rises while the heading stays absent until release.
  await expect.poll(chunk.requests).toBeGreaterThan(1);
  await expect(loginHeading(page)).toHaveCount(0);
  await chunk.release();
  await expect(loginHeading(page)).toBeVisible();
});
