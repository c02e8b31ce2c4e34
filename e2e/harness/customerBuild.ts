import { cp, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { buildSettings } from './webBuild';

const appCredential = { ZORVIK_BASIC_USER: 'zorvik-app', ZORVIK_BASIC_PASSWORD: 'dev-app-password' };

// The settings a build embeds, as its bundle writes them.
const embedded = (settings: NodeJS.ProcessEnv) =>
  JSON.stringify(JSON.stringify({ basicUser: settings.ZORVIK_BASIC_USER, basicPassword: settings.ZORVIK_BASIC_PASSWORD })).slice(2, -2);

// The customer's build, made from the operator's in a moment instead of a second export: the same bundle with
// the app credential in place of the operator's. The embedded credential must be found exactly once and no
// trace of the operator's may stay, else this fails rather than test the wrong build.
export async function customerBuildOf(webDir: string, outDir: string, serviceUrl: string): Promise<void> {
  await cp(webDir, outDir, { recursive: true });
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  const operator = buildSettings(serviceUrl);
  const from = embedded(operator);
  const to = embedded({ ...operator, ...appCredential });
  let replaced = 0;
  for (const name of (await readdir(jsDir)).filter((file) => file.endsWith('.js'))) {
    const path = join(jsDir, name);
    const bundle = await readFile(path, 'utf8');
    const parts = bundle.split(from);
    replaced += parts.length - 1;
    const changed = parts.join(to);
    for (const secret of [operator.ZORVIK_BASIC_USER!, operator.ZORVIK_BASIC_PASSWORD!]) {
      if (changed.includes(secret)) throw new Error(`the customer build still holds "${secret}" in ${name}`);
    }
    await writeFile(path, changed);
  }
  if (replaced !== 1) throw new Error(`expected the embedded operator credential once in the web build, found it ${replaced} times`);
}
