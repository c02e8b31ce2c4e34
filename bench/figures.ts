// The web build's figures beside a blank Expo app of the same SDK, built from the npm template in the same
// run: JavaScript sizes (gzip, and brotli as the service sends it), bytes on the wire, largest contentful
// paint (also under Lighthouse's mobile preset, with its total blocking time), the main thread's JavaScript at
// 4× CPU slow-down from a Chromium trace, and a tap on "Login" the moment the start-up screen shows and once it has settled (also at 4× CPU slow-down), the fonts
// the dashboard downloads, and the Android export's size and fonts. Both web builds are served by the
// development service, compressed as at export. A benchmark: it prints, it never fails on a figure.
// Run from the repository root: npm run figures [-- loads]
import { mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../e2e/harness/chromium';
import { DevService } from '../e2e/harness/devService';
import { freePort } from '../e2e/harness/freePort';
import { repositoryRoot } from '../e2e/harness/paths';
import { runLogged } from '../e2e/harness/runLogged';
import { demoCustomer } from '../e2e/harness/serviceClient';
import { buildSettings, buildWeb } from '../e2e/harness/webBuild';
import { type MainThreadJavaScript, mainThreadJavaScript, startTrace } from './harness/mainThread';
import { median } from './harness/median';

const blankTemplate = 'expo-template-blank-typescript@56';
const viewport = { width: 412, height: 915 };

// Lighthouse's mobile preset as its DevTools throttling applies it: its phone's screen, 4× CPU, and its
// slow 4G (150 ms round trip, 1.6 Mbps) with the factors Lighthouse puts on applied throttling.
const lighthouseMobile = {
  screen: { viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true },
  cpuSlowdown: 4,
  network: { offline: false, latency: 150 * 3.75, downloadThroughput: (1638.4 * 0.9 * 1024) / 8, uploadThroughput: (675 * 0.9 * 1024) / 8 },
};

interface Throttling {
  cpuSlowdown: number;
  mobile?: boolean;
}

const readyMark = 'first-screen-ready';

// Records, in the page, the first frame in which the first screen is ready (Zorvik: both start-up
// buttons laid out; the blank app: its one text), the largest contentful paint so far and every long task.
// Kept as text: a compiled function could carry helpers the page does not have.
const markReady = `
  window.largestPaint = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.largestPaint = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  window.longTaskList = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.longTaskList.push([entry.startTime, entry.startTime + entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const zorvikReady = () => ['Login', 'Register'].every((label) =>
    [...document.querySelectorAll('[role="button"]')].some(
      (element) => element.textContent === label && element.getBoundingClientRect().width > 0));
  const blankReady = () => (document.body?.textContent ?? '').includes('Open up App.tsx');
  const check = () => {
    if (zorvikReady() || blankReady()) {
      window.readyAt = performance.now();
      performance.mark('${readyMark}');
    }
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
`;

// In the page, once it has settled: the bytes on the wire of the page and of every request it made
// before the first screen was ready, each counted whole (the start-up picture may still be arriving
// when the buttons show; what the page fetches later, the later screens among them, is left out).
const requestedBeforeReady = `(() => {
  const [page] = performance.getEntriesByType('navigation');
  return performance.getEntriesByType('resource')
    .filter((entry) => entry.startTime <= window.readyAt)
    .reduce((total, entry) => total + entry.transferSize, page.transferSize);
})()`;

// Waits for the value a script above leaves on the page's window, checking once a frame. Not Playwright's
// waitForFunction: it evaluates its predicate with eval, which the service's content security policy refuses.
const waitForMark = (page: Page, name: string, timeoutMs: number) =>
  page.evaluate(`new Promise((resolve, reject) => {
    const giveUp = setTimeout(() => reject(new Error('no ${name} within ${timeoutMs} ms')), ${timeoutMs});
    const check = () => {
      if (!window.${name}) return requestAnimationFrame(check);
      clearTimeout(giveUp);
      resolve(window.${name});
    };
    check();
  })`);

// Waits, in the page, for it to settle as Lighthouse's time to interactive does: 5 s without a long task
// or a finished request (the later chunks are fetched once the page has loaded). Resolves with that moment.
const settledMs = 5000;
const settled = `new Promise((resolve) => {
  const check = () => {
    const lastTask = window.longTaskList.reduce((last, [, end]) => Math.max(last, end), 0);
    const lastRequest = performance.getEntriesByType('resource').reduce((last, entry) => Math.max(last, entry.responseEnd), 0);
    const quietSince = Math.max(lastTask, lastRequest, window.readyAt);
    if (performance.now() - quietSince >= ${settledMs}) resolve(quietSince);
    else setTimeout(check, 100);
  };
  check();
})`;

// In the page, once settled: Lighthouse's total blocking time, the part above 50 ms of each long task
// between the first contentful paint and the settling moment (a task across either end is cut there).
const blockingTime = (until: number) => `(() => {
  const [paint] = performance.getEntriesByName('first-contentful-paint');
  return window.longTaskList.reduce((sum, [start, end]) => {
    const cut = Math.min(end, ${until}) - Math.max(start, paint.startTime);
    return cut > 50 ? sum + cut - 50 : sum;
  }, 0);
})()`;

interface App {
  name: string;
  dir: string;
  url: string;
}

interface Load {
  readyMs: number;
  lcpMs: number;
  wireBytes: number;
  // Under the mobile preset only (the page is left to settle).
  blockingMs?: number;
}

const startupScripts = (indexHtml: string) =>
  [...indexHtml.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((match) => match[1].replace(/^\//, ''));

const total = (sizes: number[]) => sizes.reduce((a, b) => a + b, 0);

async function javaScriptSizes(app: App) {
  const jsDir = join(app.dir, '_expo', 'static', 'js', 'web');
  const gzip = async (file: string) => gzipSync(await readFile(file), { level: 9 }).length;
  // The service sends the .br copy made at export to a browser that takes brotli, as Chromium does.
  const brotli = async (file: string) => (await stat(`${file}.br`).catch(() => stat(file))).size;
  const all = (await readdir(jsDir)).filter((name) => name.endsWith('.js'));
  const startup = startupScripts(await readFile(join(app.dir, 'index.html'), 'utf8')).map((file) => join(app.dir, file));
  return {
    startup: total(await Promise.all(startup.map(gzip))),
    startupBrotli: total(await Promise.all(startup.map(brotli))),
    all: total(await Promise.all(all.map((name) => gzip(join(jsDir, name))))),
    files: all.length,
  };
}

// Counts the bytes the fonts took on the wire (headers and compressed body), as Chromium reports them.
async function fontMeter(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const fonts = new Set<string>();
  let fontBytes = 0;
  cdp.on('Network.responseReceived', (event) => {
    if (event.type === 'Font') fonts.add(event.requestId);
  });
  cdp.on('Network.loadingFinished', (event) => {
    if (fonts.has(event.requestId)) fontBytes += event.encodedDataLength;
  });
  await cdp.send('Network.enable');
  return { fontBytes: () => fontBytes };
}

async function coldLoad(browser: Browser, app: App, { cpuSlowdown, mobile }: Throttling): Promise<Load> {
  // A new context has an empty cache and storage: a cold load.
  const context = await browser.newContext(mobile ? lighthouseMobile.screen : { viewport });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: markReady });
    if (cpuSlowdown > 1 || mobile) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      if (mobile) {
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', lighthouseMobile.network);
      }
    }
    await page.goto(app.url);
    const readyMs = Number(await waitForMark(page, 'readyAt', 60_000));
    // The largest paint is reported shortly after the frame that drew it; a later, larger one (the
    // start-up picture) replaces it, so the figure is read once the page has settled.
    await waitForMark(page, 'largestPaint', 10_000);
    await page.evaluate('new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 300)))');
    const lcpMs = Number(await page.evaluate('window.largestPaint'));
    const wireBytes = Number(await page.evaluate(requestedBeforeReady));
    if (!mobile) return { readyMs, lcpMs, wireBytes };
    const blockingMs = Number(await page.evaluate(blockingTime(Number(await page.evaluate(settled)))));
    return { readyMs, lcpMs, wireBytes, blockingMs };
  } finally {
    await context.close();
  }
}

// A cold load at 4× CPU slow-down traced by Chromium until the page has settled: the JavaScript on its main
// thread, as DevTools' and Lighthouse's trace events count it (see harness/mainThread.ts).
async function tracedLoad(browser: Browser, app: App, startup: string[]): Promise<MainThreadJavaScript> {
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: markReady });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const trace = await startTrace(cdp);
    await page.goto(app.url);
    await waitForMark(page, 'readyAt', 60_000);
    await page.evaluate(settled);
    const startupUrl = (url: string) => startup.some((file) => url.endsWith(`/${file}`));
    return mainThreadJavaScript(await trace.stop(), startupUrl, readyMark);
  } finally {
    await context.close();
  }
}

// In the page: the time of a press on "Login" and of the first frame that shows the login screen's title.
const watchLoginTap = `
  const loginShown = () => [...document.querySelectorAll('[role="heading"], h1, h2')].some(
    (element) => element.textContent === 'Customer Login Page' && element.getBoundingClientRect().width > 0);
  const watch = () => {
    if (loginShown()) window.loginShownAt = performance.now();
    else requestAnimationFrame(watch);
  };
  window.lastLongTaskEnd = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.lastLongTaskEnd = entry.startTime + entry.duration;
  }).observe({ type: 'longtask' });
  window.addEventListener('pointerdown', (event) => {
    if (window.tappedAt === undefined && event.target.closest('[role="button"]')?.textContent === 'Login') {
      window.tappedAt = event.timeStamp;
      requestAnimationFrame(watch);
    }
  }, true);
`;

// In the page: resolves once the later screens' chunk is in and a second has passed without a long task,
// so that every later screen's modules have run.
const laterScreensIn = `new Promise((resolve) => {
  const check = () => {
    const chunkIn = performance.getEntriesByType('resource').some((entry) => entry.name.includes('/laterChunk-'));
    if (chunkIn && performance.now() - window.lastLongTaskEnd > 1000) resolve();
    else setTimeout(check, 100);
  };
  check();
})`;

// In the page: the centre of the start-up screen's "Login" button.
const loginButtonCentre = `(() => {
  const box = [...document.querySelectorAll('[role="button"]')].find((element) => element.textContent === 'Login').getBoundingClientRect();
  return [box.x + box.width / 2, box.y + box.height / 2];
})()`;

// The first tap on "Login" on a cold load, timed from the press to the login screen drawn. 'at-start' is the
// worst case: pressed the moment the start-up buttons show, before the later screens are in, as a mouse press
// at the button (Playwright's click first checks the button in the page, which at 4× lands it after the later
// screens are in). 'settled': pressed once the page has settled, every later screen in: the drawing alone.
async function tapLogin(browser: Browser, app: App, cpuSlowdown: number, when: 'at-start' | 'settled'): Promise<number> {
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: markReady + watchLoginTap });
    if (cpuSlowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await page.goto(app.url);
    await waitForMark(page, 'readyAt', 60_000);
    if (when === 'settled') await page.evaluate(laterScreensIn);
    const [x, y] = await page.evaluate<[number, number]>(loginButtonCentre);
    await page.mouse.click(x, y);
    await waitForMark(page, 'loginShownAt', 60_000);
    return Number(await page.evaluate('window.loginShownAt - window.tappedAt'));
  } finally {
    await context.close();
  }
}

// Signs in as the development service's demo customer and waits for the dashboard's tiles.
async function signInToDashboard(page: Page, app: App): Promise<void> {
  await page.goto(app.url);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(demoCustomer.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(demoCustomer.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByTestId('hack-tile').first().waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Logout' }).waitFor();
  await page.waitForLoadState('networkidle');
}

async function fontsToDashboard(browser: Browser, app: App): Promise<number> {
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    const meter = await fontMeter(page);
    await signInToDashboard(page, app);
    return meter.fontBytes();
  } finally {
    await context.close();
  }
}

const longListRows = 10_000;
const quietMs = 500;

// In the page: the time the document last gained or lost an element or a text (the animations of
// the screen below change only styles), and the long tasks since `countLongTasks`.
const watchRendering = `
  window.lastChange = performance.now();
  new MutationObserver(() => { window.lastChange = performance.now(); })
    .observe(document, { subtree: true, childList: true, characterData: true });
  window.longTasks = 0;
  window.countLongTasks = () => {
    window.longTasks = 0;
    new PerformanceObserver((list) => { window.longTasks += list.getEntries().length; }).observe({ type: 'longtask' });
  };
`;

// Waits until the document has not changed for quietMs; returns the time of its last change.
async function settledAt(page: Page): Promise<number> {
  for (;;) {
    const [now, last] = await page.evaluate<[number, number]>('[performance.now(), window.lastChange]');
    if (now - last >= quietMs) return last;
    await page.waitForTimeout(100);
  }
}

// Scrolls the key list down and back up again, a screen height and a half every frame for a
// second each way; the list draws more rows as its end comes into view.
const scrollFast = `new Promise((resolve) => {
  const list = [...document.querySelectorAll('div')].find((element) =>
    element.scrollHeight > element.clientHeight * 3 && ['auto', 'scroll'].includes(getComputedStyle(element).overflowY));
  let frames = 0;
  const step = () => {
    frames += 1;
    list.scrollTop += (frames <= 60 ? 1 : -1) * list.clientHeight * 1.5;
    if (frames < 120) requestAnimationFrame(step);
    else setTimeout(resolve, 500);
  };
  requestAnimationFrame(step);
})`;

// The customer's key list with 10,000 keys in the service's reply: the time from the reply's last
// byte to the list's last change, then the long tasks while it is scrolled fast.
async function longList(browser: Browser, app: App): Promise<{ settleMs: number; longTasks: number }> {
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: watchRendering });
    const rows = Array.from({ length: longListRows }, (_, index) => ({
      name: `Aimbot Pro ${index + 1}`,
      image: `/uploads/demo-hack-${(index % 4) + 1}.png`,
      key: `DEMO3-1D-${String(index).padStart(5, '0')}`,
      date: '2026-12-20',
    }));
    await page.route('**/customer/notification', (route) =>
      route.fulfill({ json: { statusCode: 200, message: 'Keys', data: rows } }),
    );
    await signInToDashboard(page, app);
    await page.getByRole('button', { name: 'Notifications' }).click();
    await page.getByText('Aimbot Pro 1', { exact: true }).waitFor({ timeout: 30_000 });
    const settled = await settledAt(page);
    const replied = Number(
      await page.evaluate(`performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('/customer/notification')).pop().responseEnd`),
    );
    await page.evaluate('window.countLongTasks()');
    await page.evaluate(scrollFast);
    return { settleMs: settled - replied, longTasks: Number(await page.evaluate('window.longTasks')) };
  } finally {
    await context.close();
  }
}

// The Android export of a project: every file it writes, and the fonts among its assets.
// The part of an export's metadata.json that lists the Android assets.
interface ExportMetadata {
  fileMetadata: { android: { assets: { path: string; ext: string }[] } };
}

async function androidExport(projectDir: string, workDir: string, settings: NodeJS.ProcessEnv = {}): Promise<{ bytes: number; fontBytes: number }> {
  const outDir = join(workDir, 'android');
  const cacheDir = join(workDir, 'metro-tmp-android');
  await mkdir(cacheDir, { recursive: true });
  await runLogged('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, ...settings, TMPDIR: cacheDir, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    log: join(workDir, 'android-export.log'),
  });
  const files = (await readdir(outDir, { recursive: true, withFileTypes: true })).filter((entry) => entry.isFile());
  const sizes = await Promise.all(files.map(async (entry) => (await stat(join(entry.parentPath, entry.name))).size));
  const metadata = JSON.parse(await readFile(join(outDir, 'metadata.json'), 'utf8')) as ExportMetadata;
  const assets = metadata.fileMetadata.android.assets;
  const fonts = assets.filter((asset) => ['ttf', 'otf'].includes(asset.ext));
  const fontSizes = await Promise.all(fonts.map(async (asset) => (await stat(join(outDir, asset.path))).size));
  return { bytes: total(sizes), fontBytes: total(fontSizes) };
}

// The blank app of the same SDK: the template from npm, with the web dependencies at the versions this
// repository uses, installed from npm's cache where it can be. Returns the project's folder.
async function buildBlankApp(workDir: string, outDir: string): Promise<string> {
  const packDir = join(workDir, 'template');
  await mkdir(packDir, { recursive: true });
  const log = join(workDir, 'blank-build.log');
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  await runLogged('npm', ['pack', blankTemplate, '--pack-destination', packDir], { cwd: packDir, env, log });
  const tarball = (await readdir(packDir)).find((name) => name.endsWith('.tgz'))!;
  await runLogged('tar', ['xzf', tarball], { cwd: packDir, env, log });
  const projectDir = join(packDir, 'package');
  const manifest = JSON.parse(await readFile(join(projectDir, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
    devDependencies?: unknown;
  };
  const ours = async (name: string) =>
    (JSON.parse(await readFile(join(repositoryRoot, 'node_modules', name, 'package.json'), 'utf8')) as { version: string }).version;
  for (const name of ['expo', 'react', 'react-native', 'react-dom', 'react-native-web', '@expo/metro-runtime']) {
    manifest.dependencies[name] = await ours(name);
  }
  delete manifest.devDependencies;
  await writeFile(join(projectDir, 'package.json'), JSON.stringify(manifest, null, 2));
  await runLogged('npm', ['install', '--prefer-offline', '--no-audit', '--no-fund', '--ignore-scripts'], { cwd: projectDir, env, log });
  const cacheDir = join(workDir, 'metro-tmp');
  await mkdir(cacheDir, { recursive: true });
  await runLogged('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...env, TMPDIR: cacheDir },
    log,
  });
  return projectDir;
}

const compress = (dir: string, workDir: string) =>
  runLogged(process.execPath, [join(repositoryRoot, 'scripts', 'compress-web.mjs'), dir], {
    cwd: repositoryRoot,
    env: process.env,
    log: join(workDir, 'compress.log'),
  });

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const ms = (value: number) => `${Math.round(value)} ms`;

function printTable(rows: Array<[string, string, string, string]>) {
  const header: [string, string, string, string] = ['figure', 'Zorvik', 'blank Expo app', 'ratio'];
  console.log(`| ${header.join(' | ')} |\n|---|---|---|---|`);
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
}

async function main() {
  const loads = Number(process.argv[2] ?? 9);
  const workDir = await mkdtemp(join(tmpdir(), 'zorvik-figures-'));
  const zorvikWork = join(workDir, 'zorvik');
  const blankWork = join(workDir, 'blank');
  await Promise.all([mkdir(zorvikWork), mkdir(blankWork)]);
  const zorvikService = new DevService({ port: await freePort(), workDir: zorvikWork });
  const blankService = new DevService({ port: await freePort(), workDir: blankWork });
  const zorvik: App = { name: 'Zorvik', dir: join(zorvikWork, 'web'), url: zorvikService.url };
  const blank: App = { name: 'blank', dir: join(blankWork, 'web'), url: blankService.url };
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const [android, blankAndroid] = await Promise.all([
      buildWeb(zorvik.dir, zorvikWork, buildSettings(zorvik.url))
        .then(() => compress(zorvik.dir, zorvikWork))
        .then(() => androidExport(repositoryRoot, zorvikWork, buildSettings(zorvik.url))),
      buildBlankApp(blankWork, blank.dir).then(async (projectDir) => {
        await compress(blank.dir, blankWork);
        return androidExport(projectDir, blankWork);
      }),
    ]);
    await Promise.all([
      zorvikService.start({ ZORVIK_WEB_DIST: zorvik.dir }),
      blankService.start({ ZORVIK_WEB_DIST: blank.dir }),
    ]);

    const sizes = { zorvik: await javaScriptSizes(zorvik), blank: await javaScriptSizes(blank) };
    const runs = {
      zorvik: [] as Load[],
      blank: [] as Load[],
      zorvikSlow: [] as Load[],
      blankSlow: [] as Load[],
      zorvikMobile: [] as Load[],
      blankMobile: [] as Load[],
    };
    const traces = { zorvik: [] as MainThreadJavaScript[], blank: [] as MainThreadJavaScript[] };
    const startup = {
      zorvik: startupScripts(await readFile(join(zorvik.dir, 'index.html'), 'utf8')),
      blank: startupScripts(await readFile(join(blank.dir, 'index.html'), 'utf8')),
    };
    const taps = { fast: [] as number[], slow: [] as number[], settledFast: [] as number[], settledSlow: [] as number[] };
    // Interleaved, so a busy moment of the machine falls on both apps alike.
    for (let load = 0; load < loads; load++) {
      runs.zorvik.push(await coldLoad(browser, zorvik, { cpuSlowdown: 1 }));
      runs.blank.push(await coldLoad(browser, blank, { cpuSlowdown: 1 }));
      runs.zorvikSlow.push(await coldLoad(browser, zorvik, { cpuSlowdown: 4 }));
      runs.blankSlow.push(await coldLoad(browser, blank, { cpuSlowdown: 4 }));
      runs.zorvikMobile.push(await coldLoad(browser, zorvik, { cpuSlowdown: lighthouseMobile.cpuSlowdown, mobile: true }));
      runs.blankMobile.push(await coldLoad(browser, blank, { cpuSlowdown: lighthouseMobile.cpuSlowdown, mobile: true }));
      traces.zorvik.push(await tracedLoad(browser, zorvik, startup.zorvik));
      traces.blank.push(await tracedLoad(browser, blank, startup.blank));
      taps.fast.push(await tapLogin(browser, zorvik, 1, 'at-start'));
      taps.slow.push(await tapLogin(browser, zorvik, 4, 'at-start'));
      taps.settledFast.push(await tapLogin(browser, zorvik, 1, 'settled'));
      taps.settledSlow.push(await tapLogin(browser, zorvik, 4, 'settled'));
    }
    const fonts = await fontsToDashboard(browser, zorvik);
    const list = await longList(browser, zorvik);

    const of = (list: Load[], key: keyof Load) => median(list.map((run) => run[key] ?? 0));
    const ofTrace = (list: MainThreadJavaScript[], key: keyof MainThreadJavaScript) => median(list.map((run) => run[key]));
    const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)} ×` : '–');
    const row = (figure: string, a: number, b: number, show: (value: number) => string): [string, string, string, string] => [
      figure,
      show(a),
      show(b),
      ratio(a, b),
    ];
    const lcpRange = (list: Load[]) => `${ms(Math.min(...list.map((run) => run.lcpMs)))}–${ms(Math.max(...list.map((run) => run.lcpMs)))}`;

    const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
    const tapFigure = (list: number[]) => `${ms(median(list))} (worst ${ms(Math.max(...list))})`;

    console.log(`\n${loads} interleaved cold loads each in Chromium at ${viewport.width}×${viewport.height}; JavaScript sizes gzip -9 unless named.`);
    console.log(`Zorvik: ${sizes.zorvik.files} JavaScript file(s); blank app: ${sizes.blank.files}.\n`);
    printTable([
      row('start-up JavaScript, gzip', sizes.zorvik.startup, sizes.blank.startup, kib),
      row('start-up JavaScript, brotli (as the service sends it)', sizes.zorvik.startupBrotli, sizes.blank.startupBrotli, kib),
      row('all JavaScript, gzip', sizes.zorvik.all, sizes.blank.all, kib),
      row('bytes on the wire to the start-up buttons (median; each request made by then, whole), served by the service', of(runs.zorvik, 'wireBytes'), of(runs.blank, 'wireBytes'), kib),
      row('LCP, median', of(runs.zorvik, 'lcpMs'), of(runs.blank, 'lcpMs'), ms),
      row('LCP at 4× CPU slow-down, median', of(runs.zorvikSlow, 'lcpMs'), of(runs.blankSlow, 'lcpMs'), ms),
      row('start-up buttons shown, median', of(runs.zorvik, 'readyMs'), of(runs.blank, 'readyMs'), ms),
      row("LCP under Lighthouse's mobile preset (slow 4G, 4× CPU, its phone's screen), median", of(runs.zorvikMobile, 'lcpMs'), of(runs.blankMobile, 'lcpMs'), ms),
      row('start-up buttons shown under the mobile preset, median', of(runs.zorvikMobile, 'readyMs'), of(runs.blankMobile, 'readyMs'), ms),
      row('bytes on the wire to the start-up buttons under the mobile preset, median', of(runs.zorvikMobile, 'wireBytes'), of(runs.blankMobile, 'wireBytes'), kib),
      row('total blocking time under the mobile preset (long tasks from first contentful paint to settled), median', of(runs.zorvikMobile, 'blockingMs'), of(runs.blankMobile, 'blockingMs'), ms),
      row('start-up JavaScript, script evaluation at 4× CPU (its compile and top level), median', ofTrace(traces.zorvik, 'startupEvaluationMs'), ofTrace(traces.blank, 'startupEvaluationMs'), ms),
      row('JavaScript on the main thread to the start-up buttons at 4× CPU, median', ofTrace(traces.zorvik, 'toReadyMs'), ofTrace(traces.blank, 'toReadyMs'), ms),
      row('all JavaScript on the main thread, cold load to settled at 4× CPU, median', ofTrace(traces.zorvik, 'allMs'), ofTrace(traces.blank, 'allMs'), ms),
      ['tap on "Login" as the start-up buttons show → login screen drawn, median', tapFigure(taps.fast), '–', '–'],
      ['the same at 4× CPU slow-down', tapFigure(taps.slow), '–', '–'],
      ['tap on "Login" once the page has settled (later screens in) → login screen drawn, median', tapFigure(taps.settledFast), '–', '–'],
      ['the same at 4× CPU slow-down', tapFigure(taps.settledSlow), '–', '–'],
      ['fonts downloaded to the dashboard', kib(fonts), '–', '–'],
      row('Android export, all files', android.bytes, blankAndroid.bytes, mib),
      row('Android export, font assets', android.fontBytes, blankAndroid.fontBytes, kib),
      [`${longListRows.toLocaleString('en')}-row list: reply to settled / long tasks while scrolling`, `${ms(list.settleMs)} / ${list.longTasks}`, '–', '–'],
    ]);
    console.log(`\nLCP range: Zorvik ${lcpRange(runs.zorvik)}, blank ${lcpRange(runs.blank)}; at 4×: Zorvik ${lcpRange(runs.zorvikSlow)}, blank ${lcpRange(runs.blankSlow)}; mobile preset: Zorvik ${lcpRange(runs.zorvikMobile)}, blank ${lcpRange(runs.blankMobile)}.`);
    const range = (values: number[]) => `${ms(Math.min(...values))}–${ms(Math.max(...values))}`;
    const blocking = (list: Load[]) => range(list.map((run) => run.blockingMs ?? 0));
    const evaluation = (list: MainThreadJavaScript[]) => range(list.map((run) => run.startupEvaluationMs));
    console.log(`Total blocking time range: Zorvik ${blocking(runs.zorvikMobile)}, blank ${blocking(runs.blankMobile)}; start-up script evaluation at 4×: Zorvik ${evaluation(traces.zorvik)}, blank ${evaluation(traces.blank)}.`);
  } finally {
    await browser.close();
    await Promise.all([zorvikService.stop(), blankService.stop()]);
    if (!process.env.FIGURES_KEEP) await rm(workDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
