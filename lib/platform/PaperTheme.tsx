import type { ReactNode } from 'react';
import { ThemeProvider } from 'react-native-paper';
import { Provider as SettingsProvider } from 'react-native-paper/lib/module/core/settings';

import { theme } from '../const/theme';
import { paperSettings } from './paperSettings';

// What Paper's provider gives its children besides the portal host: the theme and the icon setting.
// On the web each later screen draws inside it; a dialog it opens keeps them in the root's portal host.
export function PaperTheme({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={theme}>
      <SettingsProvider value={paperSettings}>{children}</SettingsProvider>
    </ThemeProvider>
  );
}
