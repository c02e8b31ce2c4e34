import { memo } from 'react';
import { Text, View } from 'react-native';

import { KeyText } from './KeyText';
import { listCard as styles } from './listCard';

export interface CustomerDetailsWidgetProps {
  name: string;
  email: string;
  phone: string;
  // Given for a key in stock: the card then shows the key instead of the phone number.
  keyText?: string;
}

// A customer, or a key that is not sold (empty name): the name and e-mail lines only when there is a name.
export const CustomerDetailsWidget = memo(function CustomerDetailsWidget({ name, email, phone, keyText }: CustomerDetailsWidgetProps) {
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
    </View>
  );
});
