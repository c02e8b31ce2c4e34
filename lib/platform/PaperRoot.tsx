import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../const/theme';
import { paperSettings } from './paperSettings';

// A .tsx file like its web twin. On Android Paper's provider, with the theme, the icon setting and the
// dialogs' portal host, wraps the whole app.
export function PaperRoot({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}
