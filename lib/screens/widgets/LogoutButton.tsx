import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB, Portal, Snackbar, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AllControllers } from '../../controller/AllControllers';

export interface LogoutButtonProps {
  con: AllControllers;
  // The agent dashboard's button is dark blue with a white icon; the customer's keeps the theme's.
  backgroundColor?: string;
  iconColor?: string;
}

// The dashboards' floating logout: forgets the sign-in without waiting and says so at once.
export function LogoutButton({ con, backgroundColor, iconColor }: LogoutButtonProps) {
  const insets = useSafeAreaInsets();
  const [loggedOut, setLoggedOut] = useState(false);

  const logoutFCT = () => {
    void con.removeLogin();
    setLoggedOut(true);
  };

  return (
    <>
      <View style={[styles.fab, { bottom: insets.bottom + 16 }]}>
        {/* A new tooltip after logout: the pointer that showed it never leaves the button the next screen covers. */}
        <Tooltip key={String(loggedOut)} title="Logout">
          <FAB
            icon="logout"
            color={iconColor}
            style={backgroundColor ? { backgroundColor } : undefined}
            accessibilityLabel="Logout"
            onPress={logoutFCT}
          />
        </Tooltip>
      </View>
      <Portal>
        <Snackbar visible={loggedOut} onDismiss={() => setLoggedOut(false)}>
          You are logged out
        </Snackbar>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  fab: { position: 'absolute', right: 16 },
});
