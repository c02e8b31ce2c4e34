import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../const/colors';
import { KeyText } from './KeyText';
import { listCard as styles } from './listCard';

export interface CustomerDetailsWidgetProps {
  name: string;
  email: string;
  phone: string;
  // Given for a key in stock: the card then shows the key instead of the phone number.
  keyText?: string;
  // A remark for the operator under the rest (a key held by a waiting page, accounts made together).
  note?: string;
}

// A customer, or a key that is not sold (empty name): the name and e-mail lines only when there is a name.
export const CustomerDetailsWidget = memo(function CustomerDetailsWidget({ name, email, phone, keyText, note }: CustomerDetailsWidgetProps) {
  return (
    <View style={styles.card}>
      {name !== '' && (
        <>
          <Text style={styles.line}>{`Name : ${name}`}</Text>
          <Text style={styles.line}>{`Email : ${email}`}</Text>
        </>
      )}
      {keyText === undefined ? (
        <Text style={styles.last} selectable>{`Phone : ${phone}`}</Text>
      ) : (
        <KeyText label="Key : " keyText={keyText} style={styles.last} />
      )}
      {note !== undefined && <Text style={[styles.last, noteStyle.note]}>{note}</Text>}
    </View>
  );
});

const noteStyle = StyleSheet.create({
  note: { marginTop: 6, color: colors.darkBlue, fontStyle: 'italic' },
});
