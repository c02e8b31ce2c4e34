#!/usr/bin/env node
// Builds the web build's MaterialIcons font holding only the glyphs the app names, and the glyph map
// that goes with it, from the full font that @expo/vector-icons ships.
//
//   node scripts/icon-font.mjs          writes lib/assets/fonts/MaterialIcons.subset.ttf and lib/platform/iconGlyphs.ts
//   node scripts/icon-font.mjs --check  fails when either is out of date, or the code names an icon the list lacks

import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const vendor = join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const namesFile = join(root, 'lib', 'assets', 'fonts', 'MaterialIcons.names.json');
const fontFile = join(root, 'lib', 'assets', 'fonts', 'MaterialIcons.subset.ttf');
const glyphsFile = join(root, 'lib', 'platform', 'iconGlyphs.ts');

const fullGlyphMap = JSON.parse(readFileSync(join(vendor, 'glyphmaps', 'MaterialIcons.json'), 'utf8'));
const names = JSON.parse(readFileSync(namesFile, 'utf8'));

const unknown = names.filter((name) => !(name in fullGlyphMap));
if (unknown.length) fail(`not in MaterialIcons: ${unknown.join(', ')}`);

const glyphs = Object.fromEntries([...names].sort().map((name) => [name, fullGlyphMap[name]]));
const glyphSource =
  '// Written by scripts/icon-font.mjs from lib/assets/fonts/MaterialIcons.names.json: do not edit.\n' +
  'export const iconGlyphs = {\n' +
  Object.entries(glyphs).map(([name, code]) => `  '${name}': 0x${code.toString(16)},\n`).join('') +
  '} as const;\n\n' +
  'export type IconName = keyof typeof iconGlyphs;\n';

const font = await subsetFont(
  readFileSync(join(vendor, 'Fonts', 'MaterialIcons.ttf')),
  String.fromCodePoint(...Object.values(glyphs)),
  { targetFormat: 'truetype' },
);

if (process.argv.includes('--check')) {
  const stale = [
    [glyphsFile, Buffer.from(glyphSource)],
    [fontFile, font],
  ].filter(([file, wanted]) => !safeRead(file)?.equals(wanted));
  if (stale.length) fail(`out of date, run npm run icons: ${stale.map(([file]) => relative(root, file)).join(', ')}`);
  // Paper draws the icons named by string props through the same subset.
  const missing = paperIconNames().filter((name) => !(name in glyphs));
  if (missing.length) fail(`icons used but missing from ${relative(root, namesFile)}: ${missing.join(', ')}`);
  console.log(`icon font up to date: ${names.length} glyphs, ${font.length} bytes`);
} else {
  writeFileSync(glyphsFile, glyphSource);
  writeFileSync(fontFile, font);
  console.log(`wrote ${names.length} glyphs, ${font.length} bytes`);
}

function paperIconNames() {
  const found = new Set();
  for (const file of sourceFiles(join(root, 'lib'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(/\bicon="([a-z0-9-]+)"/g)) found.add(match[1]);
  }
  return [...found];
}

function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (/\.tsx?$/.test(entry.name)) yield path;
  }
}

function safeRead(file) {
  try {
    return readFileSync(file);
  } catch {
    return undefined;
  }
}

function fail(message) {
  console.error(message);
  process.exit(1);
}
