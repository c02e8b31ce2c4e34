import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';

import { demoBuildEnv } from '../../scripts/buildSettings.js';
import { repositoryRoot } from './paths';
import { runLogged } from './runLogged';

// The demo build's settings, pointed at the service of this run.
export const buildSettings = (serviceUrl: string): NodeJS.ProcessEnv => demoBuildEnv(serviceUrl);

// The web export's settings beside the app's own, as `npm run build:web` gives them: exports no module uses are removed.
const webExportSettings: NodeJS.ProcessEnv = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

// Exports the web app into outDir, its page preloading the start-up picture as `npm run build:web` does. Metro's transform cache does not key on the settings the app
// embeds, so the build gets a cache of its own (TMPDIR) and can never carry another build's settings.
export async function buildWeb(outDir: string, workDir: string, settings: NodeJS.ProcessEnv): Promise<void> {
  const cacheDir = join(workDir, 'metro-tmp');
  await mkdir(cacheDir, { recursive: true });
  await runLogged('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: repositoryRoot,
    env: { ...process.env, ...settings, ...webExportSettings, TMPDIR: cacheDir, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    log: join(workDir, 'web-build.log'),
  });
  await runLogged(process.execPath, [join(repositoryRoot, 'scripts', 'preload-start-picture.mjs'), outDir], {
    cwd: repositoryRoot,
    env: process.env,
    log: join(workDir, 'preload.log'),
  });
}
