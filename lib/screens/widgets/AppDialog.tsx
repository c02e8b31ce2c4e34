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
// when it opens and gives it back when it closes.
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

// Drawn inside the dialog once it is on the page: names the dialog and moves the focus to its first
// control (a field, else a button).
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
  }, []);
  useEffect(() => surface()?.setAttribute('aria-label', label), [label]);
  return <View ref={mark} style={styles.mark} />;
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white },
  mark: { width: 0, height: 0 },
});
