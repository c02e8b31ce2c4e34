/*
 * Checks how Tappable shows a press on each kind of platform: through the native ripple on
 * Android, and through an extra view elsewhere. Both tests render the same login button and
 * compare against its radius and content colour.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, processColor, StyleSheet, Text } from 'react-native';

import { Tappable } from './Tappable';

const tapLabel = () => (
  <Tappable accessibilityRole="button" style={{ borderRadius: 15, backgroundColor: '#1F41BB' }} contentColor="#FFFFFF" onPress={() => undefined}>
    <Text>Login</Text>
  </Tappable>
);

// What the responder system hands a view that a finger holds.
const touch = () => ({
  nativeEvent: { timestamp: Date.now(), pageX: 0, pageY: 0, touches: [], changedTouches: [] },
  currentTarget: { measure: () => undefined },
  persist: () => undefined,
});

describe('Tappable', () => {
  it('gives the Material ripple on Android, in the content colour at 12 %', () => {
    render(tapLabel());
    // The alpha is 0.12 × 255 = 30.6, rounded to 31, which is 1f in hex.
    expect(screen.getByRole('button').props.nativeForegroundAndroid).toMatchObject({ type: 'RippleAndroid', color: processColor('#FFFFFF1f') });
  });

  it('elsewhere lays a state layer in the shape of the box while held, and none at rest', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // Set before rendering, so that the press timers started later are fake ones.
    jest.useFakeTimers();
    render(tapLabel());
    expect(screen.queryByTestId('pressed-state-layer')).toBeNull();
    // Grant without release keeps the button held, which a complete press event would not.
    fireEvent(screen.getByRole('button'), 'responderGrant', touch());
    expect(StyleSheet.flatten(screen.getByTestId('pressed-state-layer').props.style)).toMatchObject({
      borderRadius: 15,
      backgroundColor: '#FFFFFF',
      opacity: 0.12,
    });
    fireEvent(screen.getByRole('button'), 'responderRelease', touch());
    // A short press stays shown for Pressable's minimum press time.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    expect(screen.queryByTestId('pressed-state-layer')).toBeNull();
  });
});
