#!/usr/bin/env node
// Lets the browser fetch what the start-up screen needs beside the start-up JavaScript: the exported page
// gets a preload link to the start-up picture, so the picture is in by the first render instead of being
// asked for after it, and a low-priority one to the later screens' chunk, which the start-up screen runs
// right after its first frame. Their file names carry hashes known only after the export, hence a step
// after `expo export`.
//
//   node scripts/preload-start-up.mjs [dist]

import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(process.argv[2] ?? 'dist');

function exported(folder, pattern) {
  const file = readdirSync(join(root, folder)).find((name) => pattern.test(name));
  if (!file) throw new Error(`no ${pattern} in ${join(root, folder)}`);
  return `/${folder}/${file}`;
}

const picture = exported('assets/lib/assets', /^splash\.[0-9a-f]+\.png$/);
const laterChunk = exported('_expo/static/js/web', /^laterChunk-[0-9a-f]+\.js$/);
const links = [
  `<link rel="preload" as="image" href="${picture}" fetchpriority="high" />`,
  `<link rel="preload" as="script" href="${laterChunk}" fetchpriority="low" />`,
];

const pagePath = join(root, 'index.html');
const page = readFileSync(pagePath, 'utf8');
const missing = links.filter((link) => !page.includes(link));
if (missing.length > 0) {
  if (!page.includes('</head>')) throw new Error(`${pagePath} has no </head>`);
  writeFileSync(pagePath, page.replace('</head>', `${missing.join('')}</head>`));
}
console.log(`preloading ${picture} and ${laterChunk}`);
