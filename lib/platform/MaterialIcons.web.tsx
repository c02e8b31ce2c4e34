import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentType } from 'react';

import materialIconsFont from '../assets/fonts/MaterialIcons.subset.ttf';
import { iconGlyphs } from './iconGlyphs';
import type { IconName, MaterialIconProps } from './MaterialIcons';

export type { IconName };

// The subset font and its glyph map: a few KiB instead of the full set's font and map.
export const MaterialIcons: ComponentType<MaterialIconProps> = createIconSet(
  iconGlyphs,
  'material',
  materialIconsFont,
);
