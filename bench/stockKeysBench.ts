// Opens the unsold 1-day keys of a hack with 10,000 of them in Chromium and prints how long the list took
// to show and how many key rows the page holds, first and after scrolling to the end: the list is
// virtualised, so the rows stay bounded. Run from the repository root: npm run bench:stock-keys
import { withFigureRun } from './harness/figureRun';

const keyCount = 10_000;
const operatorAuth = `Basic ${Buffer.from('zorvik-operator:dev-operator-password').toString('base64')}`;

async function callService<T>(serviceUrl: string, path: string, body: unknown = {}): Promise<T> {
  const reply = await fetch(`${serviceUrl}${path}`, {
    method: 'POST',
    headers: { authorization: operatorAuth, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as T;
}

async function stockKeys(serviceUrl: string): Promise<void> {
  const stock = await callService<{ data: { id: string; name: string }[] }>(serviceUrl, '/admin/getallgamekeys');
  const hack = stock.data.find((entry) => entry.name === 'Aimbot Pro')!;
  const keys = Array.from({ length: keyCount }, (_, i) => ({ name: `BULK-${String(i).padStart(5, '0')}` }));
  const added = await callService<{ message: string }>(serviceUrl, '/admin/addkeystock', { hackId: hack.id, key1Stock: keys, key7Stock: [] });
  console.log(`stocked: ${added.message}`);
}

// The keys are stocked while the web build is made.
async function main() {
  await withFigureRun('key-figures', (service) => stockKeys(service.url), async ({ appUrl, browser }) => {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(`${appUrl}/AdminPrivateDashboard`);
    await page.getByRole('button', { name: 'Upload key\nStock!', exact: true }).click();
    await page.getByRole('button', { name: /^Aimbot Pro/ }).click({ delay: 800 });
    await page.getByRole('heading', { name: 'Keys Stock!' }).waitFor();
    const started = Date.now();
    await page.getByRole('radio', { name: 'Not Sold Keys' }).click();
    await page.getByText('Key : BULK-00000').waitFor();
    const shownMs = Date.now() - started;
    const rows = () => page.getByText(/^Key : /).count();
    const first = await rows();
    // Scrolls down until the last key is in view, noting the most rows the page held on the way.
    await page.mouse.move(206, 700);
    const lastKey = page.getByText(`Key : BULK-${String(keyCount - 1).padStart(5, '0')}`);
    let most = first;
    const scrollStarted = Date.now();
    while ((await lastKey.count()) === 0) {
      if (Date.now() - scrollStarted > 120_000) throw new Error('the end of the list was not reached in 2 minutes');
      await page.mouse.wheel(0, 5000);
      await page.waitForTimeout(30);
      most = Math.max(most, await rows());
    }
    console.log(
      `${keyCount + 25} unsold keys: shown ${shownMs} ms after the choice with ${first} key rows in the page; ` +
        `at most ${most} rows while scrolling to the end (${((Date.now() - scrollStarted) / 1000).toFixed(1)} s)`,
    );
  });
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
