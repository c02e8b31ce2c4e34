import { StyleSheet } from 'react-native';

import { colors } from '../../const/colors';

// The white card of the administration lists: one line per field, aligned left.
export const listCard = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginVertical: 6,
    padding: 14,
    borderRadius: 20,
    backgroundColor: colors.white,
    alignItems: 'flex-start',
    boxShadow: '0px 3px 8px 0px rgba(0, 0, 0, 0.2)',
  },
  line: { fontSize: 15, color: colors.black, marginBottom: 6 },
  last: { fontSize: 15, color: colors.black },
});
