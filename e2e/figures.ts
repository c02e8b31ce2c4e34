// Prints the web build's JavaScript size (raw and gzip) and the median time from navigation to the
// start-up screen's buttons over several cold loads in Chromium, against a fresh development service.
// Run from the repository root: npm run figures [-- loads]
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { withFigureRun } from './harness/figureRun';
import { median } from './harness/median';

// Records, in the page, the first frame in which both buttons of the start-up screen are laid out.
// Kept as text: a compiled function could carry helpers the page does not have.
const markButtonsShown = `
  const shown = () => ['Login', 'Register'].every((label) =>
    [...document.querySelectorAll('[role="button"]')].some(
      (element) => element.textContent === label && element.getBoundingClientRect().width > 0));
  const check = () => {
    if (shown()) window.buttonsShownAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
`;

async function javaScriptSize(webDir: string) {
  const jsDir = join(webDir, '_expo', 'static', 'js', 'web');
  const files = (await readdir(jsDir)).filter((name) => name.endsWith('.js'));
  const bodies = await Promise.all(files.map((name) => readFile(join(jsDir, name))));
  return {
    files: files.length,
    raw: bodies.reduce((sum, body) => sum + body.length, 0),
    gzip: bodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0),
  };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

async function main() {
  const loads = Number(process.argv[2] ?? 7);
  await withFigureRun('figures', async () => undefined, async ({ webDir, appUrl, browser }) => {
    const size = await javaScriptSize(webDir);
    console.log(`web build JavaScript: ${size.files} file(s), ${kib(size.raw)} raw, ${kib(size.gzip)} gzip -9`);

    const times: number[] = [];
    for (let load = 0; load < loads; load++) {
      // A new context has an empty cache and storage: a cold load.
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      await page.addInitScript({ content: markButtonsShown });
      await page.goto(`${appUrl}/`);
      const shownAt = await page.waitForFunction('window.buttonsShownAt');
      times.push(Number(await shownAt.jsonValue()));
      await context.close();
    }
    const rounded = times.map((time) => Math.round(time));
    console.log(`navigation to start-up buttons, ${loads} cold loads: median ${Math.round(median(times))} ms (${rounded.join(', ')})`);
  });
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
