/*
 * Supplies the shared building blocks of the account screens: a page frame, headings, links, a
 * bottom prompt and spacing. A screen passes its controls to the frame as children and its loading
 * state as a flag, and the frame lays them out under one overlay. The pieces keep no state of
 * their own; actions come in as callbacks, and the links add a haptic tick before calling them.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../const/colors';
import { lightTick } from '../../platform/haptics';
import { Bgdesignwidget } from '../widgets/Bgdesignwidget';
import { LoadingOverlay } from '../widgets/LoadingOverlay';
import { Tappable } from '../widgets/Tappable';

// The frame of every account screen: the background, the loading overlay, a scrolling column
// and, when given, a bottom bar that stays below it.
export function AuthFrame({ loading, bottomBar, children }: { loading: boolean; bottomBar?: ReactNode; children: ReactNode }) {
  // The background comes first, so the later siblings are drawn over it. With
  // keyboardShouldPersistTaps set to "handled", a tap on a button works while the keyboard is
  // open, instead of being spent on closing it. The bottom bar sits outside the ScrollView and
  // therefore does not scroll with the column.
  return (
    <LoadingOverlay visible={loading}>
      <View style={styles.page}>
        <Bgdesignwidget />
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
        {bottomBar}
      </View>
    </LoadingOverlay>
  );
}

/**
 * The header role lets screen readers announce the title as a heading.
 */
export function AuthTitle({ children }: { children: string }) {
  return (
    <Text style={styles.title} accessibilityRole="header">
      {children}
    </Text>
  );
}

export function AuthLead({ children }: { children: string }) {
  return <Text style={styles.lead}>{children}</Text>;
}

// A tappable text in dark blue that gives a light tick before its action.
export function TextLink({ label, onPress, align = 'center' }: { label: string; onPress: () => void; align?: 'center' | 'right' }) {
  const press = () => {
    // The tick comes first, so it is felt even when the action leaves the screen.
    lightTick();
    onPress();
  };
  return (
    <Tappable
      accessibilityRole="link"
      onPress={press}
      style={[styles.link, align === 'right' && styles.linkRight]}
      contentColor={colors.darkBlue}
    >
      <Text style={styles.linkText}>{label}</Text>
    </Tappable>
  );
}

/**
 * The space after the prompt belongs to its text and keeps it apart from the link, as the row sets
 * no gap.
 */
export function BottomPrompt({ prompt, onPress }: { prompt: string; onPress: () => void }) {
  return (
    <View style={styles.bottomBar}>
      <Text style={styles.prompt}>{prompt} </Text>
      <TextLink label="Click Here!" onPress={onPress} />
    </View>
  );
}

// Vertical room between the controls of a column.
export function Gap({ size = 16 }: { size?: number }) {
  // Only the height is set, so it separates controls in a column but makes no room between items
  // in a row.
  return <View style={{ height: size }} />;
}

/**
 * In column, flexGrow with centred content places a short form in the middle of the page and still
 * lets a long one grow and scroll. The linkRight style replaces the centring of link because it
 * comes later in the style array.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  column: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 32 },
  title: { fontSize: 30, fontWeight: 'bold', color: colors.darkBlue, textAlign: 'center' },
  lead: { fontSize: 18, fontWeight: '600', color: colors.black, textAlign: 'center' },
  link: { alignSelf: 'center', paddingVertical: 8, borderRadius: 8 },
  linkRight: { alignSelf: 'flex-end' },
  linkText: { fontSize: 15, fontWeight: '600', color: colors.darkBlue },
  bottomBar: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 12 },
  prompt: { fontSize: 15, color: colors.black },
});
