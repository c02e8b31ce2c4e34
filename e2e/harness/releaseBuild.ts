import { cp, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { buildSettings } from './webBuild';

// The operator credential as the demo bundle embeds it, after the settings.
const embeddedOperator = (settings: NodeJS.ProcessEnv) =>
  JSON.stringify(
    JSON.stringify({ operator: { user: settings.ZORVIK_DEMO_OPERATOR_USER, password: settings.ZORVIK_DEMO_OPERATOR_PASSWORD } }),
  ).slice(2, -2);

// Every file of a build that holds the text, by name.
export async function filesHolding(dir: string, text: string): Promise<string[]> {
  const names = await readdir(dir, { recursive: true, withFileTypes: true });
  const holding: string[] = [];
  for (const entry of names.filter((name) => name.isFile())) {
    const path = join(entry.parentPath, entry.name);
    if ((await readFile(path)).includes(text)) holding.push(path);
  }
  return holding;
}

// A build like a release, made from the demo build in a moment instead of a second export: the same bundle without
// the operator credential, so the administration area asks the operator to sign in. The credential must be found
// exactly once and no trace of it may stay, else this fails rather than test the wrong build.
export async function releaseBuildOf(webDir: string, outDir: string, serviceUrl: string): Promise<void> {
  await cp(webDir, outDir, { recursive: true });
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  const demo = buildSettings(serviceUrl);
  const from = `,${embeddedOperator(demo)}`;
  let removed = 0;
  for (const name of (await readdir(jsDir)).filter((file) => file.endsWith('.js'))) {
    const path = join(jsDir, name);
    const parts = (await readFile(path, 'utf8')).split(from);
    removed += parts.length - 1;
    await writeFile(path, parts.join(''));
  }
  if (removed !== 1) throw new Error(`expected the embedded operator credential once in the web build, found it ${removed} times`);
  const holding = await filesHolding(outDir, demo.ZORVIK_DEMO_OPERATOR_PASSWORD!);
  if (holding.length > 0) throw new Error(`the release-style build still holds the operator password in ${holding.join(', ')}`);
}
