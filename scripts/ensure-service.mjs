// Installs the development service's own packages on a fresh clone, and again whenever its lock file changes.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

const service = new URL('../service/', import.meta.url);
const stamp = new URL('node_modules/.installed-lock-hash', service);
const lockHash = createHash('sha256').update(readFileSync(new URL('package-lock.json', service))).digest('hex');

if (!existsSync(stamp) || readFileSync(stamp, 'utf8') !== lockHash) {
  console.log('Installing the development service (compiles better-sqlite3, about two minutes)…');
  execSync('npm ci', { cwd: service, stdio: 'inherit' });
  writeFileSync(stamp, lockHash);
}
