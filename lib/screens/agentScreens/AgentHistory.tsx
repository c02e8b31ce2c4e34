import { memo, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../const/colors';
import { callService } from '../../controller/callService';
import { useController } from '../../controller/useController';
import { Repository } from '../../model/Repository';
import { getHacksReq } from '../../model/Request/getHacksReq';
import type { paymentHistoryRes } from '../../model/Response/paymentHistoryRes';
import { Bgdesignwidget } from '../widgets/Bgdesignwidget';
import { newestFirst } from './newestFirst';
import { orDash } from './orDash';

// One top-up of the wallet.
const TopUpCard = memo(function TopUpCard({ amount, date, time }: { amount?: string; date?: string; time?: string }) {
  return (
    <View style={styles.card} testID="top-up">
      <Text style={styles.amountLabel}>
        {'Amount : '}
        <Text style={styles.amount}>{`₹ ${orDash(amount)}`}</Text>
      </Text>
      <Text style={styles.line}>{`Date : ${orDash(date)}`}</Text>
      <Text style={styles.line}>{`Time : ${orDash(time)}`}</Text>
    </View>
  );
});

const renderTopUp: ListRenderItem<paymentHistoryRes.Data> = ({ item }) => (
  <TopUpCard amount={item.amount} date={item.date} time={item.time} />
);

const topUpKey = (topUp: paymentHistoryRes.Data, index: number) => topUp._id ?? `index-${index}`;

export function AgentHistory() {
  const con = useController();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  useState(() => {
    con.paymentHistoryRes.data = undefined;
  });

  useEffect(() => {
    const hitApi = () => callService(() => con.paymentHistoryDetails(new getHacksReq({ userId: Repository.localDB.value.userId })));
    void hitApi();
  }, [con]);

  const data = con.paymentHistoryRes.data;
  const topUps = useMemo(() => (data ? newestFirst(data) : undefined), [data]);
  if (topUps === undefined) {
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
        Recharge History
      </Text>
      <FlatList
        style={styles.fill}
        contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
        bounces
        alwaysBounceVertical
        data={topUps}
        keyExtractor={topUpKey}
        renderItem={renderTopUp}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  title: { fontSize: 25, fontWeight: 'bold', color: colors.black, marginHorizontal: 16, marginBottom: 8 },
  card: {
    margin: 10,
    padding: 30,
    borderRadius: 20,
    backgroundColor: colors.white,
    boxShadow: '0px 3px 10px 0px rgba(0, 0, 0, 0.2)',
    gap: 6,
  },
  amountLabel: { fontSize: 20, color: colors.black },
  amount: { fontSize: 25, color: colors.green },
  line: { fontSize: 16, color: colors.black },
});
