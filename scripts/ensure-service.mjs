// Installs the development service's own packages when they are missing (a fresh clone).
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const addon = new URL('../service/node_modules/better-sqlite3/build/Release/better_sqlite3.node', import.meta.url);
if (!existsSync(addon)) {
  console.log('Installing the development service (compiles better-sqlite3, about two minutes)…');
  execSync('npm ci', { cwd: new URL('../service', import.meta.url), stdio: 'inherit' });
}
