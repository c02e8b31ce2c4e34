import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { MD3LightTheme } from 'react-native-paper';

import { schemeColors, themeColorsSource } from '../../scripts/themeColors';
import { theme } from './theme';
import { seedColor, themeColors } from './themeColors';

describe('theme colours', () => {
  it('are the Material 3 scheme of the seed 0xFF673AB7, as the generator writes them', () => {
    expect(seedColor).toBe(0xff673ab7);
    expect(themeColors).toEqual(schemeColors(0xff673ab7));
    // Compares the whole text, so even a changed comment or space in the generated file fails
    // here.
    expect(readFileSync(join(__dirname, 'themeColors.ts'), 'utf8')).toBe(themeColorsSource(0xff673ab7));
  });

  it('reach the theme with Paper’s other light-theme values', () => {
    expect(theme.colors.primary).toBe(themeColors.primary);
    expect(theme.colors.elevation.level3).toBe(themeColors.elevation.level3);
    const { colors, ...rest } = theme;
    const { colors: paperColors, ...paperRest } = MD3LightTheme;
    expect(rest).toEqual(paperRest);
    // Paper's colours that the scheme does not name stay as Paper has them.
    expect(colors.backdrop).toBe(paperColors.backdrop);
  });
});
