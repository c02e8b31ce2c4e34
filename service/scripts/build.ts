// The production build: src/server.ts and everything it loads as plain JavaScript in dist/ (or the folder given),
// so that Node runs the service without tsx's loader. The stores' drivers and the image decoder stay in their own
// files, loaded only when used, and packages with native parts (or loaded by name at run time) stay outside it.
// dist/ sits beside src/, so the paths the code finds from its own location (the service's folder, the
// repository's web build, the demo pictures) come out the same.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const serviceRoot = fileURLToPath(new URL('..', import.meta.url));
const outdir = path.resolve(process.argv[2] ?? path.join(serviceRoot, 'dist'));

fs.rmSync(outdir, { recursive: true, force: true });
await build({
  entryPoints: [path.join(serviceRoot, 'src', 'server.ts')],
  outdir,
  bundle: true,
  splitting: true,
  format: 'esm',
  platform: 'node',
  target: 'node20',
  outExtension: { '.js': '.mjs' },
  external: ['better-sqlite3', 'pg', 'sharp', 'nodemailer'],
  // Bundled CommonJS packages require Node's own modules, which an ES module does through createRequire.
  banner: { js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);" },
  logLevel: 'warning',
});
