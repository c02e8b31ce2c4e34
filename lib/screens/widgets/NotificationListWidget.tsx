import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../const/colors';
import { MaterialIcons } from '../../platform/MaterialIcons';
import { Image } from '../../platform/NetworkImage';
import { copyKey } from '../helpers/copyKey';
import { KeyText } from './KeyText';
import { Tappable } from './Tappable';

export interface NotificationListWidgetProps {
  imageUrl: string;
  name: string;
  keyText: string;
  date: string;
  // "7-day key", when known.
  validity?: string;
}

// One bought key; a tap anywhere on the card copies the key.
export function NotificationListWidget({ imageUrl, name, keyText, date, validity }: NotificationListWidgetProps) {
  return (
    <Tappable accessibilityRole="button" accessibilityHint="Copies the key" onPress={() => void copyKey(keyText)} style={styles.card}>
      <Image source={{ uri: imageUrl }} cachePolicy="disk" contentFit="cover" style={styles.picture} />
      <View style={styles.lines}>
        <View style={styles.line}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.date}>{date}</Text>
        </View>
        {validity !== undefined && <Text style={styles.validity}>{validity}</Text>}
        <View style={styles.line}>
          <KeyText label="Key : " keyText={keyText} style={styles.key} />
          <MaterialIcons name="content-copy" size={20} color={colors.darkBlue} />
        </View>
      </View>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginVertical: 6,
    padding: 10,
    borderRadius: 15,
    backgroundColor: colors.white,
    boxShadow: '0px 3px 8px 0px rgba(0, 0, 0, 0.2)',
  },
  picture: { width: 60, height: 60, borderRadius: 30, backgroundColor: colors.fieldFill },
  lines: { flex: 1, marginLeft: 12, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  name: { flexShrink: 1, fontWeight: 'bold', fontSize: 15, color: colors.black },
  date: { fontSize: 13, color: colors.grey },
  key: { fontSize: 14, color: colors.black },
  validity: { fontSize: 14, color: colors.black },
});
