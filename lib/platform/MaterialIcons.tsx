import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentType } from 'react';

import subsetFont from '../assets/fonts/MaterialIcons.subset.ttf';
import { iconGlyphs, type IconName } from './iconGlyphs';

export type { IconName };

// Only the glyphs the subset font holds may be named.
export type MaterialIconProps = IconProps<IconName>;

// The subset font and its glyph map: a few KiB instead of the full set's font and map.
const iconSet = createIconSet(iconGlyphs, 'material', subsetFont);

export const MaterialIcons: ComponentType<MaterialIconProps> = iconSet;

// Fetches the font ahead of the first screen that draws an icon, which would otherwise start it.
export const loadIconFont = (): Promise<void> => iconSet.loadFont();
