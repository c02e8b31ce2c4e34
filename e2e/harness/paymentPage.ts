import type { Page } from '@playwright/test';

import { expect } from './fixtures';

// Counts, inside the page, the end time of every payment poll it sends: read back, it holds every poll the
// page had started by then, with no event still on its way. Call before the page is opened.
export async function countPolls(page: Page): Promise<() => Promise<number[]>> {
  await page.addInitScript(() => {
    const sent: number[] = [];
    (window as unknown as { pollsSent: number[] }).pollsSent = sent;
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (/\/(customer\/checkpayments|agent\/checkpayment)$/.test(url) && typeof init?.body === 'string') {
        sent.push(Number((JSON.parse(init.body) as { endTime: string }).endTime));
      }
      return send(input, init);
    };
  });
  return () => page.evaluate(() => [...(window as unknown as { pollsSent: number[] }).pollsSent]);
}

// The reference the payment page shows under its code, which the customer's payment carries in its note.
export async function shownReference(page: Page): Promise<string> {
  const line = page.getByText(/^Payment reference: [A-Z2-7]{10}$/);
  await expect(line).toBeVisible();
  return (await line.textContent())!.replace('Payment reference: ', '');
}

// The tab hidden or shown as a browser does it: the visibility the page reads, then the event.
export async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

// The receipt of a purchase: it names the transaction, and gives its key.
export async function receiptKey(page: Page, trnsId: string): Promise<string> {
  await expect(page.getByText('Payment Successful')).toBeVisible();
  await expect(page.getByText(trnsId, { exact: true })).toBeVisible();
  const key = (await page.getByText(/^key : /).textContent())!.replace(/^key : /, '');
  expect(key).not.toBe('');
  return key;
}
