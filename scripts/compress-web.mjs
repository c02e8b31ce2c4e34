#!/usr/bin/env node
// Writes a brotli (.br) and a gzip (.gz) copy beside every text-like file of an exported web build,
// for the service to send pre-compressed. A copy that would not be smaller is left out.
//
//   node scripts/compress-web.mjs [dist]

import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const compressible = /\.(js|mjs|css|html|json|map|svg|ttf|otf|ico|txt|xml|wasm)$/;

const root = resolve(process.argv[2] ?? 'dist');
let files = 0;
let original = 0;
let brotli = 0;
for (const file of walk(root)) {
  if (!compressible.test(file)) continue;
  const body = readFileSync(file);
  const br = brotliCompressSync(body, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
  });
  const gz = gzipSync(body, { level: 9 });
  if (br.length < body.length) writeFileSync(`${file}.br`, br);
  if (gz.length < body.length) writeFileSync(`${file}.gz`, gz);
  files += 1;
  original += body.length;
  brotli += Math.min(br.length, body.length);
}
console.log(`compressed ${files} files: ${(original / 1024).toFixed(0)} KiB, ${(brotli / 1024).toFixed(0)} KiB as brotli`);

function* walk(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(path);
    else yield path;
  }
}
