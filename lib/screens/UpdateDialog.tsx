/*
 * Holds the app back while an update is required, in one of two forms picked by `closed`. First a
 * dialog offers to open the update address or to close the app. Where the platform cannot end the
 * app, closing goes to the caller through `onClose`; the caller answers by passing `closed` as
 * true, and a full-page notice takes the dialog's place. The choice between the two forms lives in
 * the caller, so nothing is remembered here.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { colors } from '../const/colors';
import { settings } from '../const/settings';
import { canExitApp, exitApp } from '../platform/exitApp';
import { openUrl } from '../platform/urlLauncher';
import { AppDialog } from './widgets/AppDialog';

// Shown over every screen and never dismissed: the installed version may no longer be used.
export function UpdateDialog({ closed, onClose }: { closed: boolean; onClose: () => void }) {
  const close = () => {
    exitApp();
    if (!canExitApp) onClose();
  };

  // The notice has no button and covers the page from edge to edge, so the screens under it stay
  // out of reach.
  if (closed) {
    return (
      <Portal>
        <View style={styles.closed}>
          <Text style={styles.closedText}>Zorvik is closed. Update the app to use it again.</Text>
        </View>
      </Portal>
    );
  }

  return (
    <AppDialog label="Update Available" dismissable={false} onDismiss={() => undefined}>
      <Dialog.Title>Update Available</Dialog.Title>
      <Dialog.Content>
        <Text>A new version of the app is available. Please update to continue using the app.</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button textColor={colors.red} onPress={close}>
          Close
        </Button>
        <Button textColor={colors.blue} onPress={() => void openUrl(settings.updateUrl)}>
          Update
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  closed: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  closedText: { fontSize: 18, textAlign: 'center', color: colors.black },
});
