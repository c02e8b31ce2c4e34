import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

// Runs `onLeave` as the screen is being closed, by back or otherwise, without holding the close up:
// the stack and the browser's history move together, as for any screen.
export function useOnLeave(onLeave: () => void): void {
  const navigation = useNavigation();
  const latestOnLeave = useRef(onLeave);
  latestOnLeave.current = onLeave;
  useEffect(() => navigation.addListener('beforeRemove', () => latestOnLeave.current()), [navigation]);
}
