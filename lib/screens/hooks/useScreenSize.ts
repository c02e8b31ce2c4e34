import { useWindowDimensions } from 'react-native';

// The app stands in a column of phone width at most; wider windows show it centred.
export const appColumnMaxWidth = 480;

// The size of the screen the app is drawn on: the window, narrowed to the app's column.
export function useScreenSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, appColumnMaxWidth), height };
}
