import type { ReactNode } from 'react';
import { Platform, Pressable, type PressableProps, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../../const/colors';

// Material's pressed state: the content colour laid over the surface at this opacity.
const pressedOpacity = 0.12;

export interface TappableProps extends Omit<PressableProps, 'style' | 'children'> {
  style?: StyleProp<ViewStyle>;
  // The colour of the content (label or icon), which the pressed state is drawn in.
  contentColor?: string;
  children: ReactNode;
}

// A Pressable that shows a tap was taken: the Material ripple on Android, a pressed state layer in
// the shape of the box elsewhere. At rest it looks exactly like its style.
export function Tappable({ style, contentColor = colors.black, children, ...props }: TappableProps) {
  if (Platform.OS === 'android') {
    return (
      <Pressable android_ripple={{ color: withOpacity(contentColor, pressedOpacity), foreground: true }} style={style} {...props}>
        {children}
      </Pressable>
    );
  }
  const { borderRadius } = StyleSheet.flatten(style) ?? {};
  return (
    <Pressable style={style} {...props}>
      {({ pressed }) => (
        <>
          {children}
          {pressed && (
            <View
              testID="pressed-state-layer"
              pointerEvents="none"
              style={[StyleSheet.absoluteFill, { borderRadius, backgroundColor: contentColor, opacity: pressedOpacity }]}
            />
          )}
        </>
      )}
    </Pressable>
  );
}

// The ripple takes the colour's own alpha: "#RRGGBB" becomes "#RRGGBBAA".
function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(opacity * 255).toString(16).padStart(2, '0');
  return `${/^#[0-9a-f]{6}$/i.test(hex) ? hex : colors.black}${alpha}`;
}
