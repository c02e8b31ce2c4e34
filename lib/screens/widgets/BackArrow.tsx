/*
 * Floats a button over the page that gives a haptic tick and then asks the navigator to close the
 * current route. It takes no props, so a screen only has to render it.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../../const/colors';
import { closeRoute } from '../../navigation/navigator';
import { lightTick } from '../../platform/haptics';
import { MaterialIcons } from '../../platform/MaterialIcons';
import { Tappable } from './Tappable';

// A round white back button over the top left corner of the page.
export function BackArrow() {
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel="Back"
      style={styles.button}
      onPress={() => {
        lightTick();
        closeRoute();
      }}
    >
      <MaterialIcons name="arrow-back" size={24} color={colors.black} />
    </Tappable>
  );
}

/**
 * Absolute placement keeps the button out of the page's layout; it is measured from the parent's
 * corner, and siblings drawn later would cover it. The radius of 22 is half of 44, hence the
 * circle.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    left: 20,
    top: 50,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
  },
});
