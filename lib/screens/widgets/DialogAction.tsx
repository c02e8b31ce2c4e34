import { Button } from 'react-native-paper';

import { lightTick } from '../../platform/haptics';

// A dialog's text button that gives the light tick before its action.
export function DialogAction({ label, onPress, loading }: { label: string; onPress: () => void; loading?: boolean }) {
  return (
    <Button
      loading={loading}
      onPress={() => {
        lightTick();
        onPress();
      }}
    >
      {label}
    </Button>
  );
}
