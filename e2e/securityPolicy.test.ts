import type { Page } from '@playwright/test';

import { routeNames } from '../lib/navigation/routes';
import { expect, test } from './harness/fixtures';
import { demoCustomer } from './harness/serviceClient';
import { controlService } from './harness/serviceControl';
import { chooseKey, expectDashboard, openHack, signInFromStart } from './harness/steps';

const hack = { name: 'Aimbot Pro', price1: 120 };

function serviceOrigin(): string {
  const url = process.env.E2E_SERVICE_URL;
  if (!url) throw new Error('E2E_SERVICE_URL is unset: run the journeys through e2e/playwright.config.ts');
  return url;
}

// Every report of the policy in this document, collected from its first script on.
async function watchViolations(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { policyViolations: seen });
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`);
    });
  });
  return () => page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);
}

// Every picture on the page has arrived and decoded.
const picturesShown = (page: Page) =>
  page.locator('img').evaluateAll((images) => images.length > 0 && images.every((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0));

test.describe('the web build served by the service, with its content security policy', () => {
  test.beforeAll(async () => {
    await controlService('restart', { ZORVIK_WEB_DIST: process.env.E2E_WEB_DIR ?? '' });
  });
  test.afterAll(async () => {
    await controlService('restart');
  });

  test('every screen loads, the pictures and the QR code show, and nothing is refused', async ({ page, allowConsoleError }) => {
    test.setTimeout(240_000);
    const violations = await watchViolations(page);
    const origin = serviceOrigin();
    const first = await page.goto(`${origin}/`);
    const headers = first!.headers();
    expect(headers['content-security-policy']).toContain("script-src 'self';");
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['x-content-type-options']).toBe('nosniff');

    // A purchase up to its payment page: the dashboard's pictures, the hack's details, the QR code.
    await signInFromStart(page, demoCustomer);
    await expectDashboard(page, 'Demo Customer');
    await expect.poll(() => picturesShown(page)).toBe(true);
    await openHack(page, hack.name);
    await expect.poll(() => picturesShown(page)).toBe(true);
    await chooseKey(page, 1, hack.price1);
    expect(await violations()).toEqual([]);

    // Then every route by its address, with the sign-in record the walk left. The agent's and the operator's screens
    // ask for a customer's or a choice they were not given, which the service answers 400 or 404.
    allowConsoleError(/Failed to load resource: the server responded with a status of 40[04]/);
    for (const route of routeNames) {
      await page.goto(`${origin}${route}`);
      await page.waitForLoadState('networkidle');
      await expect(page.locator('#root > *').first()).toBeVisible();
      expect(await violations(), route).toEqual([]);
    }
  });
});
