import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import { laterPart } from '../navigation/laterScreen';
import type { IconName } from './MaterialIcons';

// Paper draws its icons (the dashboard's "logout") from the app's MaterialIcons set, so its
// MaterialCommunityIcons font is never needed. Only later screens draw them: on the web the set
// comes with their chunk.
const MaterialIcons = laterPart('MaterialIcons');

export const paperSettings: NonNullable<ComponentProps<typeof PaperProvider>['settings']> = {
  icon: ({ name, color, size, allowFontScaling, testID }) => (
    <MaterialIcons
      name={name as IconName}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
    />
  ),
};
