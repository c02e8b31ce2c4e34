import { mkdtemp, rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DevService } from './harness/devService';
import { freePort } from './harness/freePort';
import { prepareRecoveryCustomer } from './harness/preparedAccounts';
import { releaseBuildOf } from './harness/releaseBuild';
import { serveServiceControl } from './harness/serviceControl';
import { serveFolder } from './harness/staticServer';
import { buildSettings, buildWeb } from './harness/webBuild';

const close = (server: Server) => new Promise((resolve) => server.close(resolve));

// One run: a service on a new database, one web build pointed at it (the demo build, with the operator
// credential) and its release-style twin without it, a static server for each; the returned
// function stops them all and removes the run's folder (E2E_KEEP=1 keeps it, with service.log and web-build.log).
export default async function globalSetup() {
  const workDir = await mkdtemp(join(tmpdir(), 'zorvik-e2e-'));
  const service = new DevService({ port: await freePort(), workDir });
  const servers: Server[] = [];
  const teardown = async () => {
    await Promise.all(servers.map(close));
    await service.stop();
    if (!process.env.E2E_KEEP) await rm(workDir, { recursive: true, force: true });
  };
  try {
    const webDir = join(workDir, 'web');
    process.env.E2E_SERVICE_URL = service.url;
    // The service serves this build too when a journey restarts it with ZORVIK_WEB_DIST.
    process.env.E2E_WEB_DIR = webDir;
    await Promise.all([service.start().then(prepareRecoveryCustomer), buildWeb(webDir, workDir, buildSettings(service.url))]);
    const appPort = await freePort();
    servers.push(await serveFolder(webDir, appPort));
    const releaseWebDir = join(workDir, 'web-release');
    await releaseBuildOf(webDir, releaseWebDir, service.url);
    process.env.E2E_RELEASE_WEB_DIR = releaseWebDir;
    const releaseAppPort = await freePort();
    servers.push(await serveFolder(releaseWebDir, releaseAppPort));
    const controlPort = await freePort();
    servers.push(await serveServiceControl(service, controlPort));
    process.env.E2E_APP_URL = `http://127.0.0.1:${appPort}`;
    process.env.E2E_RELEASE_APP_URL = `http://127.0.0.1:${releaseAppPort}`;
    process.env.E2E_CONTROL_URL = `http://127.0.0.1:${controlPort}`;
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}
