import { useState } from 'react';
import { type NativeSyntheticEvent, Platform, type TextInputContentSizeChangeEventData, type ViewStyle } from 'react-native';

export interface GrowingField {
  style?: ViewStyle;
  onContentSizeChange?: (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => void;
}

// A multi-line field as tall as its text as drawn, wrapped lines included. Android grows one by itself;
// the web keeps the rows it was given and scrolls inside, so there it takes the height its text needs.
export function useGrowingField(): GrowingField {
  const [height, setHeight] = useState(0);
  if (Platform.OS !== 'web') return {};
  return {
    style: height > 0 ? { height } : undefined,
    onContentSizeChange: (event) => setHeight(event.nativeEvent.contentSize.height),
  };
}
