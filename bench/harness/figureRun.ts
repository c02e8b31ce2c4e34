import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../../e2e/harness/chromium';
import { DevService } from '../../e2e/harness/devService';
import { freePort } from '../../e2e/harness/freePort';
import { serveFolder } from '../../e2e/harness/staticServer';
import { buildSettings, buildWeb } from '../../e2e/harness/webBuild';

export interface FigureRun {
  service: DevService;
  webDir: string;
  appUrl: string;
  browser: Browser;
}

// For a figure script: a fresh development service, a web build pointed at it, a server for the
// build and Chromium. `whileBuilding` runs once the service is up, beside the build; everything is
// stopped and removed after `measure`.
export async function withFigureRun<T>(
  name: string,
  whileBuilding: (service: DevService) => Promise<T>,
  measure: (run: FigureRun, prepared: T) => Promise<void>,
): Promise<void> {
  const workDir = await mkdtemp(join(tmpdir(), `zorvik-${name}-`));
  const service = new DevService({ port: await freePort(), workDir });
  const webDir = join(workDir, 'web');
  const appPort = await freePort();
  let server: Awaited<ReturnType<typeof serveFolder>> | undefined;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const [prepared] = await Promise.all([
      service.start().then(() => whileBuilding(service)),
      buildWeb(webDir, workDir, buildSettings(service.url)),
    ]);
    server = await serveFolder(webDir, appPort);
    await measure({ service, webDir, appUrl: `http://127.0.0.1:${appPort}`, browser }, prepared);
  } finally {
    await browser.close();
    await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
    await service.stop();
    await rm(workDir, { recursive: true, force: true });
  }
}
