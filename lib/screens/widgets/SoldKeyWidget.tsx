/*
 * Draws a sold key as a card of text lines, and memo skips the redraw while its props, all plain
 * strings, stay equal.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { KeyText } from './KeyText';
import { listCard as styles } from './listCard';

export interface SoldKeyWidgetProps {
  /**
   * Decides for the buyer's whole block: when empty, email, date and time are left out too, even
   * if they are filled.
   */
  name: string;
  email: string;
  date: string;
  time: string;
  keyText: string;
}

// A sold key with its buyer; without a name only the key line.
export const SoldKeyWidget = memo(function SoldKeyWidget({ name, email, date, time, keyText }: SoldKeyWidgetProps) {
  return (
    <View style={styles.card}>
      {name !== '' && (
        <>
          <Text style={styles.line}>{`Name : ${name}`}</Text>
          <Text style={styles.line}>{`Email : ${email}`}</Text>
          <Text style={styles.line}>{`Date : ${date}`}</Text>
          <Text style={styles.line}>{`Time : ${time}`}</Text>
        </>
      )}
      <KeyText label="Key : " keyText={keyText} style={styles.last} />
    </View>
  );
});
