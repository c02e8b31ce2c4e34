import type { Settings } from 'react-native-paper/lib/module/core/settings';

import { type IconName, MaterialIcons } from './MaterialIcons';

// Paper draws its icons (the dashboard's "logout") from the app's MaterialIcons set, so its
// MaterialCommunityIcons font is never needed.
export const paperSettings: Settings = {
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
