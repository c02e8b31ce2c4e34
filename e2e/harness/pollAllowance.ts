import type { Page } from '@playwright/test';

// The service answers one payment poll a second per customer, with a burst of two (429 beyond).
// The journeys keep to it for all customers at once: a poll goes out only when none is in flight
// and the last one was answered a second ago, whether a page or the harness sent it.
const pollIntervalMs = 1000;

const inFlight = new Set<object>();
let lastAnsweredAt = 0;

export const isPaymentPoll = (url: string) => /\/(customer\/checkpayments|agent\/checkpayment)$/.test(url);

export async function pollAllowed(): Promise<void> {
  for (;;) {
    const wait = inFlight.size > 0 ? 50 : lastAnsweredAt + pollIntervalMs - Date.now();
    if (wait <= 0) return;
    await new Promise((resolve) => setTimeout(resolve, wait));
  }
}

// A poll the harness sends itself, kept to the allowance.
export async function sendPoll<T>(send: () => Promise<T>): Promise<T> {
  await pollAllowed();
  const poll = {};
  inFlight.add(poll);
  try {
    return await send();
  } finally {
    answered(poll);
  }
}

function answered(poll: object) {
  if (inFlight.delete(poll)) lastAnsweredAt = Date.now();
}

const watched = new WeakSet<Page>();

// Counts the page's own polls as well; a closed page has none left in flight.
export function watchPagePolls(page: Page): void {
  if (watched.has(page)) return;
  watched.add(page);
  const mine = new Set<object>();
  page.on('request', (request) => {
    if (!isPaymentPoll(request.url())) return;
    mine.add(request);
    inFlight.add(request);
  });
  const done = (request: object) => {
    mine.delete(request);
    answered(request);
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  page.on('close', () => mine.forEach(done));
}
