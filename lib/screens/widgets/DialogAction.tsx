import { Button, useTheme } from 'react-native-paper';

import { lightTick } from '../../platform/haptics';

export interface DialogActionProps {
  label: string;
  onPress: () => void;
  loading?: boolean;
  // An action that cannot be undone (a ban): drawn in the theme's error colour.
  destructive?: boolean;
}

// A dialog's text button that gives the light tick before its action.
export function DialogAction({ label, onPress, loading, destructive = false }: DialogActionProps) {
  const theme = useTheme();
  return (
    <Button
      loading={loading}
      textColor={destructive ? theme.colors.error : undefined}
      onPress={() => {
        lightTick();
        onPress();
      }}
    >
      {label}
    </Button>
  );
}
