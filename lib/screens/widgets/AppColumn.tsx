import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../const/colors';
import { themeColors } from '../../const/themeColors';
import { appColumnMaxWidth } from '../hooks/useScreenSize';

// Every screen, dialog and toast stands in one column of phone width, centred on wider windows;
// nothing drawn in it reaches past its edges.
export function AppColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.window}>
      {/* The page's main landmark on the web. */}
      <View style={styles.column} role="main">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: themeColors.background, overflow: 'hidden' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: appColumnMaxWidth,
    overflow: 'hidden',
    backgroundColor: colors.white,
    // Sets the column off the window's background where there is room beside it.
    boxShadow: '0px 0px 24px 0px rgba(0, 0, 0, 0.12)',
  },
});
