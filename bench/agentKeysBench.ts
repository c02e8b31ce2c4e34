// An agent with many batches (10,000 unless told) on a fresh development service: how long the
// service takes to answer "/agent/notification", how long the key list takes from the tap on
// "Keys" to its first rows in Chromium (412 × 915), and how many rows are in the DOM at the top,
// after scrolling a long way and at the end. Run from the repository root: npm run bench:agent-keys [-- batches]
import type { Page } from '@playwright/test';

import { registerConfirmedAgent } from '../e2e/harness/agentAccounts';
import type { DevService } from '../e2e/harness/devService';
import { callAsOperator } from '../e2e/harness/serviceClient';
import { addHackWith7DayKeys } from '../e2e/harness/stockedHack';
import { withFigureRun } from './harness/figureRun';
import { median } from './harness/median';

/**
 * Used for both the direct requests to the service and the taps on "Keys", so both medians rest on
 * equally many samples.
 */
const openings = 5;
const takeConcurrency = 16;

// Waits, in the page, for the first frame with a batch row laid out.
const markFirstRows = `
  window.firstRowsAt = undefined;
  const check = () => {
    const row = document.querySelector('[data-testid="agent-batch"]');
    if (row && row.getBoundingClientRect().height > 0) window.firstRowsAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
  window.tappedAt = performance.now();
`;

const rowsInDom = (page: Page) => page.evaluate(() => document.querySelectorAll('[data-testid="agent-batch"]').length);

// One batch of one 7-day key per call, a few calls at a time, as agents would take them.
async function takeBatches(userId: string, hackId: string, count: number) {
  // Shared by the workers. No await stands between the check and the increment, so two workers
  // cannot claim the same batch and exactly `count` calls are made. With a count of 3, three of
  // the 16 workers make one call each and the rest return at once.
  let next = 0;
  const worker = async () => {
    while (next < count) {
      next++;
      const taken = await callAsOperator('/agent/getkey', { userId, hackId, quantity: '1', validity: '7' });
      // A refusal rejects the Promise.all below and with it the set-up, so nothing is measured on
      // an agent with too few batches.
      if (taken.statusCode !== 200) throw new Error(`batch ${next} refused: ${taken.message}`);
    }
  };
  await Promise.all(Array.from({ length: takeConcurrency }, worker));
}

async function main() {
  const batches = Number(process.argv[2] ?? 10_000);
  const setUp = async (service: DevService) => {
    process.env.E2E_SERVICE_URL = service.url;
    const started = Date.now();
    // One key per batch, since each call takes a quantity of 1: 10,000 batches give BENCH-000000
    // to BENCH-009999.
    const keys = Array.from({ length: batches }, (_, index) => `BENCH-${String(index).padStart(6, '0')}`);
    const hack = await addHackWith7DayKeys('Bench Hack', { day1: 1, day7: 1 }, keys);
    // Rounded up so the top-ups add up to at least the number of batches: 25,000 batches give
    // three of 10,000.
    const topUps = Array.from({ length: Math.ceil(batches / 10_000) }, () => 10_000);
    const agent = await registerConfirmedAgent('Bench Agent', topUps);
    await takeBatches(agent.userId, hack.id, batches);
    console.log(`set-up: ${batches} batches taken in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return agent;
  };
  // The set-up runs beside the web build, and measuring starts only after both have finished, so
  // neither competes with the timings.
  await withFigureRun('agent-bench', setUp, async ({ service, appUrl, browser }, agent) => {
    const replyTimes: number[] = [];
    let replyBytes = 0;
    for (let i = 0; i < openings; i++) {
      const started = performance.now();
      const reply = await fetch(`${service.url}/agent/notification`, {
        method: 'POST',
        headers: {
          authorization: `Basic ${Buffer.from('zorvik-app:dev-app-password').toString('base64')}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({ userId: agent.userId }),
      });
      // Reading the whole body before taking the time makes the figure cover the transfer, not
      // just the headers.
      replyBytes = (await reply.arrayBuffer()).byteLength;
      replyTimes.push(performance.now() - started);
    }
    console.log(
      `service: /agent/notification with ${batches} batches, ${(replyBytes / 1024).toFixed(0)} KiB, median ${Math.round(median(replyTimes))} ms over ${openings}`,
    );

    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.goto(`${appUrl}/`);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('link', { name: 'Click Here!' }).click();
    await page.getByRole('textbox', { name: 'Email', exact: true }).fill(agent.email);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(agent.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    const keysShortcut = page.getByRole('button', { name: 'Keys', exact: true });
    await keysShortcut.waitFor();

    const firstRows: number[] = [];
    const rows: { top: number; scrolled: number; end: number } = { top: 0, scrolled: 0, end: 0 };
    for (let i = 0; i < openings; i++) {
      // Run before every tap: it clears the previous opening's `firstRowsAt`, which would
      // otherwise satisfy the wait below at once.
      await page.evaluate(markFirstRows);
      await keysShortcut.click();
      // The expression stays undefined until a row is laid out, then becomes the elapsed
      // milliseconds, which the returned handle carries.
      const shown = await page.waitForFunction('window.firstRowsAt && window.firstRowsAt - window.tappedAt', null, { timeout: 60_000 });
      firstRows.push(Number(await shown.jsonValue()));
      // Rows are counted only in the last opening, after its time is recorded, so the scrolling
      // cannot affect any timing.
      if (i === openings - 1) {
        await page.waitForTimeout(1000);
        rows.top = await rowsInDom(page);
        const list = page.getByTestId('agent-batch').first();
        // Wheel events go to whatever is under the pointer, so it must rest on the list first.
        await list.hover();
        // 40 steps of 2,000 px make the 80,000 px named in the printed line; change them together.
        for (let step = 0; step < 40; step++) await page.mouse.wheel(0, 2000);
        await page.waitForTimeout(1000);
        rows.scrolled = await rowsInDom(page);
        await page.evaluate(() => {
          // Takes the first div whose content is over ten times its visible height: one 800 px
          // high needs more than 8,000 px. With too few batches none may match, and the list then
          // stays where it was.
          const scroller = [...document.querySelectorAll('div')].find((div) => div.scrollHeight > div.clientHeight * 10);
          scroller?.scrollTo(0, scroller.scrollHeight);
        });
        await page.waitForTimeout(1500);
        rows.end = await rowsInDom(page);
      }
      await page.goBack();
      await keysShortcut.waitFor();
    }
    const rounded = firstRows.map((time) => Math.round(time));
    console.log(`app: tap on "Keys" to first rows, ${openings} openings: median ${Math.round(median(firstRows))} ms (${rounded.join(', ')})`);
    console.log(`app: batch rows in the DOM of ${batches}: ${rows.top} at the top, ${rows.scrolled} after 80,000 px of scrolling, ${rows.end} at the end`);
    await context.close();
  });
}

main().catch((error) => {
  console.error(error);
  // Setting the exit code instead of calling process.exit lets pending output be written while
  // still reporting failure.
  process.exitCode = 1;
});
