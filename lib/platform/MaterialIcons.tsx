import FullMaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ComponentType } from 'react';

import type { IconName } from './iconGlyphs';

export type { IconName };

// Only the glyphs the web font subset holds may be named; Android draws them from the full font.
export type MaterialIconProps = Omit<ComponentProps<typeof FullMaterialIcons>, 'name'> & { name: IconName };

export const MaterialIcons = FullMaterialIcons as ComponentType<MaterialIconProps>;
