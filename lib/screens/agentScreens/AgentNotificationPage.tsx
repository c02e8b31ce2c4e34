import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../const/colors';
import { callService } from '../../controller/callService';
import { useController } from '../../controller/useController';
import { Repository } from '../../model/Repository';
import { getHacksReq } from '../../model/Request/getHacksReq';
import type { agentNotificationRes } from '../../model/Response/agentNotificationRes';
import { useOnLeave } from '../../navigation/useOnLeave';
import { AgentNotificationWidget } from '../widgets/AgentNotificationWidget';
import { Bgdesignwidget } from '../widgets/Bgdesignwidget';
import { newestFirst } from './newestFirst';

const renderBatch: ListRenderItem<agentNotificationRes.Data> = ({ item }) => (
  <AgentNotificationWidget name={item.name} image={item.image} keysCount={item.keysCount} amount={item.amount} batch={item} />
);

const batchKey = (batch: agentNotificationRes.Data, index: number) => batch._id ?? `index-${index}`;

export function AgentNotificationPage() {
  const con = useController();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  useState(() => {
    con.agentNotificationRes.data = undefined;
  });

  useOnLeave(() => {
    Repository.localDB.value.showAllKeys = false;
    Repository.localDB.value.showWalletHistory = false;
  });

  useEffect(() => {
    const hitApi = () => callService(() => con.agentNotificationDetails(new getHacksReq({ userId: Repository.localDB.value.userId })));
    void hitApi();
  }, [con]);

  const data = con.agentNotificationRes.data;
  const batches = useMemo(() => (data ? newestFirst(data) : undefined), [data]);
  if (batches === undefined) {
    return (
      <View style={styles.page}>
        <ActivityIndicator style={styles.fill} size="large" accessibilityLabel="Loading" />
      </View>
    );
  }
  return (
    <View style={[styles.page, { paddingTop: height * 0.08 }]}>
      <Bgdesignwidget />
      <Text style={styles.title} accessibilityRole="header">
        keys
      </Text>
      {batches.length === 0 ? (
        <View style={[styles.fill, styles.centred]}>
          <Text style={styles.empty}>No Notifications</Text>
        </View>
      ) : (
        <FlatList
          style={styles.fill}
          contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
          bounces
          alwaysBounceVertical
          data={batches}
          keyExtractor={batchKey}
          renderItem={renderBatch}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 25, fontWeight: 'bold', color: colors.black, marginHorizontal: 16, marginBottom: 8 },
  empty: { fontSize: 20, color: colors.black },
});
