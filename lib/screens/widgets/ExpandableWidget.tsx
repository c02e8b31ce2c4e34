import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../const/colors';
import { MaterialIcons } from '../../platform/MaterialIcons';

export const collapsedHeight = 75;
export const expandedHeight = 320;
const resizeMs = 1000;
const headerHeight = 28;
// Fast and nearly linear at first, then a long gentle ease into the end.
const fastLinearToSlowEaseIn = Easing.bezier(0.18, 1, 0.04, 1);

export interface ExpandableWidgetProps {
  title: string;
  text: string;
  collapsed: boolean;
}

// An offer panel whose height follows the collapsed flag its screen holds.
export function ExpandableWidget({ title, text, collapsed }: ExpandableWidgetProps) {
  const height = useRef(new Animated.Value(collapsed ? collapsedHeight : expandedHeight)).current;

  useEffect(() => {
    const resize = Animated.timing(height, {
      toValue: collapsed ? collapsedHeight : expandedHeight,
      duration: resizeMs,
      easing: fastLinearToSlowEaseIn,
      useNativeDriver: false,
    });
    resize.start();
    return () => resize.stop();
  }, [collapsed, height]);

  return (
    <Animated.View testID={title} style={[styles.panel, { height }]}>
      <View style={styles.header}>
        <Text style={styles.title}>{title}</Text>
        <MaterialIcons name={collapsed ? 'keyboard-arrow-down' : 'keyboard-arrow-up'} size={headerHeight} color={colors.black} />
      </View>
      {!collapsed && <Text style={styles.text}>{text}</Text>}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: {
    overflow: 'hidden',
    borderRadius: 15,
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    // Centres the header in the collapsed height.
    paddingTop: (collapsedHeight - headerHeight) / 2,
    boxShadow: '0px 3px 8px 0px rgba(0, 0, 0, 0.2)',
  },
  header: { height: headerHeight, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.black },
  text: { marginTop: 20, fontSize: 15, color: colors.black },
});
