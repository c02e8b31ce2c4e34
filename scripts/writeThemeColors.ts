/*
 * Overwrites the app's generated colour constants, finding them from this folder, not the working
 * directory.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { themeColorsSource } from './themeColors';

// The app's deep-purple seed colour.
const seed = 0xff673ab7;

writeFileSync(join(__dirname, '..', 'lib', 'const', 'themeColors.ts'), themeColorsSource(seed));
