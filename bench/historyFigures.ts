// Opens the operator's payment history with 10,000 payments in Chromium at 412 × 915 and prints how many
// cards the page holds before and after scrolling through it, and the long tasks (over 50 ms) of the
// opening and of the scrolling. The reply is served by the page's network layer, so no service is needed.
// Run from the repository root: npm run figures:history [-- payments]
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../e2e/harness/chromium';
import { freePort } from '../e2e/harness/freePort';
import { serveFolder } from '../e2e/harness/staticServer';
import { buildSettings, buildWeb } from '../e2e/harness/webBuild';

// Collects the page's long tasks from its first moment; kept as text so the page gets no compiled helpers.
const recordLongTasks = `
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

// Each card holds one "TransId : " line; counting those lines counts the cards in the page.
const cardsInPage = `[...document.querySelectorAll('div')].filter((element) => element.childElementCount === 0 && element.textContent.startsWith('TransId : ')).length`;

function history(count: number) {
  const transactions = Array.from({ length: count }, (_, i) => ({
    name: `Customer ${i}`,
    email: `customer${i}@example.com`,
    date: '2026-12-20',
    time: '10:15:00',
    trnsId: String(400000000000 + i),
    amount: String(99 + (i % 7) * 100),
    isUsed: i % 3 !== 0,
  }));
  const total = transactions.reduce((sum, payment) => sum + Number(payment.amount), 0);
  return { statusCode: 200, message: 'Payment history loaded', data: { total, transactions } };
}

interface LongTask {
  start: number;
  duration: number;
}

const describe = (tasks: LongTask[]) =>
  tasks.length === 0 ? 'none' : `${tasks.length} (${tasks.map((task) => `${Math.round(task.duration)} ms`).join(', ')})`;

async function main() {
  const count = Number(process.argv[2] ?? 10_000);
  const workDir = await mkdtemp(join(tmpdir(), 'zorvik-history-figures-'));
  const serviceUrl = `http://127.0.0.1:${await freePort()}`;
  const webDir = join(workDir, 'web');
  const appPort = await freePort();
  let server: Awaited<ReturnType<typeof serveFolder>> | undefined;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    await buildWeb(webDir, workDir, buildSettings(serviceUrl));
    server = await serveFolder(webDir, appPort);
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const reply = JSON.stringify(history(count));
    await page.route(`${serviceUrl}/**`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: reply }),
    );
    await page.addInitScript({ content: recordLongTasks });
    await page.goto(`http://127.0.0.1:${appPort}/PaymentHistory`);
    await page.getByText(`TransId : ${400000000000 + count - 1}`, { exact: true }).waitFor();
    const opened = await page.evaluate(() => performance.now());
    const cardsAtOpening = Number(await page.evaluate(cardsInPage));

    // Scroll 60 screens down, one wheel turn of 900 px per frame pair, as a fast fling would.
    await page.mouse.move(206, 700);
    const scrollStart = await page.evaluate(() => performance.now());
    let mostCards = cardsAtOpening;
    for (let step = 0; step < 60; step++) {
      await page.mouse.wheel(0, 900);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      mostCards = Math.max(mostCards, Number(await page.evaluate(cardsInPage)));
    }
    await page.waitForTimeout(500);
    const scrollEnd = await page.evaluate(() => performance.now());
    const cardsAfterScrolling = Number(await page.evaluate(cardsInPage));
    const tasks = await page.evaluate<LongTask[]>('window.longTasks');
    const duringOpening = tasks.filter((task) => task.start < opened);
    const duringScrolling = tasks.filter((task) => task.start >= scrollStart && task.start <= scrollEnd);

    console.log(`payment history of ${count} payments, Chromium at 412 × 915`);
    console.log(`first card shown ${Math.round(opened)} ms after navigation; cards in the page: ${cardsAtOpening}`);
    console.log(`after scrolling 60 screens (${Math.round(scrollEnd - scrollStart)} ms): ${cardsAfterScrolling} cards, at most ${mostCards}`);
    console.log(`long tasks while opening: ${describe(duringOpening)}; while scrolling: ${describe(duringScrolling)}`);
    await context.close();
  } finally {
    await browser.close();
    await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
    await rm(workDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
