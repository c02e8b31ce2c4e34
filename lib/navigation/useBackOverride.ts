import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

import { isAppAction } from './navigator';

// Takes the system back button away from the stack: `onBack` runs instead (a no-op refuses back).
// The app's own replace and close go through at once, so that on the web the move that `onBack`
// makes is the one the browser's history records.
export function useBackOverride(onBack: () => void = () => undefined): void {
  const navigation = useNavigation();
  const latestOnBack = useRef(onBack);
  latestOnBack.current = onBack;

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (isAppAction(event.data.action)) return;
        event.preventDefault();
        latestOnBack.current();
      }),
    [navigation],
  );

  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'android') return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        latestOnBack.current();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
}

// Runs `onLeave` as the screen's route is removed, however it goes, without holding the removal.
export function useOnLeave(onLeave: () => void): void {
  const navigation = useNavigation();
  const latestOnLeave = useRef(onLeave);
  latestOnLeave.current = onLeave;
  useEffect(() => navigation.addListener('beforeRemove', () => latestOnLeave.current()), [navigation]);
}
