import { type ReactNode, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import type { IconName } from '../../const/colors';
import { MaterialIcons } from '../../platform/MaterialIcons';
import { AppDialog } from '../widgets/AppDialog';
import { TitlesTextWidget } from '../widgets/TitlesTextWidget';

// What a screen lends a dialog: a place to show it, freed once the dialog calls `close`.
export interface DialogScreen {
  showDialog(render: (close: () => void) => ReactNode): Promise<void>;
}

// The screen side: `dialog` goes into the screen's tree, `screen` is handed to the dialog functions.
export function useDialogScreen(): { screen: DialogScreen; dialog: ReactNode } {
  const [dialog, setDialog] = useState<ReactNode>(null);
  const screen = useMemo<DialogScreen>(
    () => ({
      showDialog: (render) =>
        new Promise<void>((resolve) => {
          const close = () => {
            setDialog(null);
            resolve();
          };
          setDialog(render(close));
        }),
    }),
    [],
  );
  return { screen, dialog };
}

type Action = () => unknown;

export class MyAppFunctions {
  // The image source choice. A choice starts its action without waiting for it and closes the dialog,
  // so the picker opens once the dialog has gone; a tap outside closes it with no action.
  static imagePickerDialog(screen: DialogScreen, camera: Action, gallery: Action, remove: Action): Promise<void> {
    return screen.showDialog((close) => {
      const choose = (action: Action) => () => {
        void action();
        close();
      };
      return (
        <AppDialog label="choose option" onDismiss={close}>
          <Dialog.Content>
            <TitlesTextWidget label="choose option" fontSize={20} centred />
            <Choice icon="camera-alt" label="Camera" onPress={choose(camera)} />
            <Choice icon="image" label="Gallery" onPress={choose(gallery)} />
            <Choice icon="cancel" label="Remove" onPress={choose(remove)} />
          </Dialog.Content>
        </AppDialog>
      );
    });
  }
}

function Choice({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Button
      mode="text"
      style={styles.choice}
      contentStyle={styles.choiceContent}
      icon={({ size, color }) => <MaterialIcons name={icon} size={size} color={color} />}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  choice: { alignSelf: 'stretch', marginTop: 8 },
  choiceContent: { justifyContent: 'flex-start' },
});
