import * as Haptics from 'expo-haptics';

// A light tick on taps; a device without haptics simply stays still.
export function lightTick(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
}
