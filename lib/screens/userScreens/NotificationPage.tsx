import { memo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../const/colors';
import { settings } from '../../const/settings';
import type { LocalDB } from '../../controller/LocalDB';
import { useController } from '../../controller/useController';
import { Repository } from '../../model/Repository';
import { getHacksReq } from '../../model/Request/getHacksReq';
import type { getNotificationRes } from '../../model/Response/getNotificationRes';
import { useOnLeave } from '../../navigation/useBackOverride';
import { Bgdesignwidget } from '../widgets/Bgdesignwidget';
import { keyByIndex } from '../helpers/keyByIndex';
import { useSlot } from '../hooks/useSlot';
import { listWindow } from '../widgets/listWindow';
import { NotificationListWidget } from '../widgets/NotificationListWidget';

// The title, and whether this page loads the customer's keys, by the flags the opening screen left.
export function notificationPageMode({ isAgent, showAllKeys, showWalletHistory }: LocalDB): { title: string; loads: boolean } {
  if (showAllKeys) return { title: 'All Keys', loads: true };
  if (showWalletHistory) return { title: 'Wallet History', loads: false };
  return { title: 'Notifications', loads: !isAgent };
}

export function NotificationPage() {
  const con = useController();
  const insets = useSafeAreaInsets();
  const [{ title, loads }] = useState(() => notificationPageMode(Repository.localDB.value));

  // The flags of the screen that opened this page go as the page goes.
  useOnLeave(() => {
    Repository.localDB.value.showAllKeys = false;
    Repository.localDB.value.showWalletHistory = false;
  });

  const { data } = useSlot(con, 'getNotificationRes', {
    load: loads
      ? function hitCutomerNotificationApi(current) {
          return con.getCustomerNotification(new getHacksReq({ userId: Repository.localDB.value.userId }), current);
        }
      : undefined,
  });
  if (data === undefined) {
    return (
      <View style={styles.page}>
        <ActivityIndicator style={styles.fill} size="large" accessibilityLabel="Loading" />
      </View>
    );
  }
  return (
    <View style={[styles.page, { paddingTop: insets.top + 16 }]}>
      <Bgdesignwidget />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {data.length === 0 ? (
        <View style={[styles.fill, styles.centred]}>
          <Text style={styles.empty}>No Notifications</Text>
        </View>
      ) : (
        <FlatList
          style={styles.fill}
          contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
          bounces
          alwaysBounceVertical
          data={data}
          keyExtractor={keyByIndex}
          renderItem={renderKeyRow}
          {...listWindow}
        />
      )}
    </View>
  );
}

const KeyRow = memo(function KeyRow({ item }: { item: getNotificationRes.Data }) {
  return (
    <NotificationListWidget
      imageUrl={`${settings.imageBaseUrl}${item.image ?? ''}`}
      name={item.name ?? ''}
      keyText={item.key ?? ''}
      date={item.date ?? ''}
    />
  );
});

const renderKeyRow: ListRenderItem<getNotificationRes.Data> = ({ item }) => <KeyRow item={item} />;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 28, fontWeight: 'bold', color: colors.black, marginHorizontal: 16, marginBottom: 12 },
  empty: { fontSize: 16, color: colors.black },
});
