#!/usr/bin/env node
// Lets the browser fetch the start-up screen's picture beside the JavaScript: the exported page gets a
// preload link to it, so the picture is in by the first render instead of being asked for after it.
// Its file name carries a hash known only after the export, hence a step after `expo export`.
//
//   node scripts/preload-start-picture.mjs [dist]

import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const pictureFolder = 'assets/lib/assets';
const picture = /^splash\.[0-9a-f]+\.svg$/;

const root = resolve(process.argv[2] ?? 'dist');
const file = readdirSync(join(root, pictureFolder)).find((name) => picture.test(name));
if (!file) throw new Error(`no start-up picture in ${join(root, pictureFolder)}`);

const href = `/${pictureFolder}/${file}`;
const link = `<link rel="preload" as="image" href="${href}" fetchpriority="high" />`;
const pagePath = join(root, 'index.html');
const page = readFileSync(pagePath, 'utf8');
if (!page.includes(link)) {
  if (!page.includes('</head>')) throw new Error(`${pagePath} has no </head>`);
  writeFileSync(pagePath, page.replace('</head>', `${link}</head>`));
}
console.log(`preloading ${href}`);
