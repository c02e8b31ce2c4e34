import { expect, test as base } from '@playwright/test';

export { expect };

interface Journey {
  // Console errors this journey causes on purpose (a stopped service, a refused call).
  allowConsoleError: (pattern: RegExp) => void;
}

// Every journey starts on a fresh page with Playwright's clock installed (time runs as usual
// until a journey fast-forwards it) and fails on any page error or console error it did not allow.
export const test = base.extend<Journey & { pageProblems: PageProblems }>({
  baseURL: async ({}, use) => {
    const url = process.env.E2E_APP_URL;
    if (!url) throw new Error('E2E_APP_URL is unset: run the journeys through e2e/playwright.config.ts');
    await use(url);
  },
  pageProblems: async ({}, use) => {
    await use(new PageProblems());
  },
  allowConsoleError: async ({ pageProblems }, use) => {
    await use((pattern) => pageProblems.allowed.push(pattern));
  },
  page: async ({ page, pageProblems }, use) => {
    page.on('pageerror', (error) => pageProblems.seen.push(`page error: ${error.stack ?? error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') pageProblems.seen.push(`console error: ${message.text()}`);
    });
    await page.clock.install();
    await use(page);
    expect(pageProblems.unexpected(), 'errors the page reported').toEqual([]);
  },
});

class PageProblems {
  readonly seen: string[] = [];
  readonly allowed: RegExp[] = [];

  unexpected(): string[] {
    return this.seen.filter((problem) => !this.allowed.some((pattern) => pattern.test(problem)));
  }
}
