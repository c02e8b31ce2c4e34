import { type ReactNode, useEffect, useRef } from 'react';
import { Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { colors } from '../../const/colors';
import { useDialogDismissal } from '../hooks/useDialogDismissal';

export interface AppDialogProps {
  // How the dialog closes without an answer: a tap outside, back, Escape.
  onDismiss: () => void;
  // False while the dialog must stay, such as while its request is outstanding.
  dismissable?: boolean;
  // Read out as the dialog opens; usually its title.
  label: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

const surfaceId = 'app-dialog';

// Every dialog of the app: a modal that back, Escape and a tap outside close, which takes the focus
// when it opens, keeps it on the web while open, and gives it back when it closes.
export function AppDialog({ onDismiss, dismissable = true, label, style, children }: AppDialogProps) {
  useDialogDismissal(onDismiss, dismissable);
  return (
    <Portal>
      <Dialog visible dismissable={dismissable} onDismiss={onDismiss} style={[styles.dialog, style]} testID={surfaceId}>
        {children}
        {Platform.OS === 'web' && <FocusInto label={label} />}
      </Dialog>
    </Portal>
  );
}

// The dialogs on the page, the newest last: only the newest keeps the Tab key.
const trapping: object[] = [];
const focusable = 'input:not([disabled]), textarea:not([disabled]), button:not([disabled]), a[href], [tabindex="0"]';

// Drawn inside the dialog once it is on the page: names the dialog, moves the focus to its first
// control (a field, else a button) and keeps Tab and Shift+Tab going round its controls.
function FocusInto({ label }: { label: string }) {
  const mark = useRef<View>(null);
  const surface = () => (mark.current as unknown as HTMLElement | null)?.closest<HTMLElement>(`[data-testid="${surfaceId}-surface"]`);
  useEffect(() => {
    const dialog = surface();
    if (!dialog) return;
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    const first = dialog.querySelector<HTMLElement>('input, textarea, button, [tabindex="0"]');
    if (first) first.focus();
    else {
      dialog.tabIndex = -1;
      dialog.focus();
    }
    const self = {};
    trapping.push(self);
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || trapping.at(-1) !== self) return;
      const controls = [...dialog.querySelectorAll<HTMLElement>(focusable)].filter((control) => control.offsetParent !== null);
      if (controls.length === 0) return event.preventDefault();
      const at = controls.indexOf(document.activeElement as HTMLElement);
      const edge = event.shiftKey ? 0 : controls.length - 1;
      if (at !== -1 && at !== edge) return;
      event.preventDefault();
      controls[event.shiftKey ? controls.length - 1 : 0].focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      trapping.splice(trapping.indexOf(self), 1);
      document.removeEventListener('keydown', onKey, true);
    };
  }, []);
  useEffect(() => surface()?.setAttribute('aria-label', label), [label]);
  return <View ref={mark} style={styles.mark} />;
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white },
  mark: { width: 0, height: 0 },
});
