import { useFocusEffect, useNavigation, usePreventRemove, type NavigationAction } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Platform } from 'react-native';

import { isAppAction } from './navigator';

// Takes the system back button away from the stack: `onBack` runs instead (a no-op refuses back).
// The app's own replace and close still go through.
export function useBackOverride(onBack: () => void = () => undefined): void {
  const navigation = useNavigation();
  const latestOnBack = useRef(onBack);
  latestOnBack.current = onBack;
  const [allowed, setAllowed] = useState<NavigationAction | null>(null);

  usePreventRemove(allowed === null, ({ data }) => {
    if (isAppAction(data.action)) setAllowed(data.action);
    else latestOnBack.current();
  });

  useEffect(() => {
    if (allowed) navigation.dispatch(allowed);
  }, [allowed, navigation]);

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
