import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { isAppAction } from '../../navigation/navigator';

// The dialogs open now, the newest last: Escape closes only the newest.
const openDialogs: object[] = [];

const onWeb = Platform.OS === 'web' && typeof document !== 'undefined';

// What an open dialog takes from its screen: the browser's back (and any back that would remove the
// screen) closes the dialog instead of leaving, Escape on the web closes it, and the focus goes back
// to what had it before the dialog opened. A dialog that may not be dismissed still holds the screen.
// The Android back key is the dialog's own (the modal takes it first).
export function useDialogDismissal(onDismiss: () => void, dismissable: boolean): void {
  const navigation = useNavigation();
  const latest = useRef({ onDismiss, dismissable });
  latest.current = { onDismiss, dismissable };
  // What had the focus as the dialog opened, read before the dialog takes it.
  const [opener] = useState(() => (onWeb ? (document.activeElement as HTMLElement | null) : null));

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (isAppAction(event.data.action)) return;
        event.preventDefault();
        if (latest.current.dismissable) latest.current.onDismiss();
      }),
    [navigation],
  );

  useEffect(() => {
    const self = {};
    openDialogs.push(self);
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || openDialogs.at(-1) !== self) return;
      event.preventDefault();
      if (latest.current.dismissable) latest.current.onDismiss();
    };
    // Captured: text fields keep their keys from bubbling up.
    if (onWeb) document.addEventListener('keydown', onKey, true);
    return () => {
      openDialogs.splice(openDialogs.indexOf(self), 1);
      if (!onWeb) return;
      document.removeEventListener('keydown', onKey, true);
      // Once the dialog has left the page, and only when the focus went with it: a screen the dialog
      // opened keeps its own.
      setTimeout(() => {
        const lost = document.activeElement === null || document.activeElement === document.body;
        if (lost && opener?.isConnected) opener.focus();
      }, 0);
    };
  }, [opener]);
}
