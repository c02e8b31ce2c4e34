import type { ReactNode } from 'react';
import PortalHost from 'react-native-paper/lib/module/components/Portal/PortalHost';

// On the web the start-up path holds only the dialogs' portal host, above every screen; Paper's theme and
// icon setting come with the screens that draw Paper (PaperTheme, in the later chunks).
export function PaperRoot({ children }: { children: ReactNode }) {
  return <PortalHost>{children}</PortalHost>;
}
