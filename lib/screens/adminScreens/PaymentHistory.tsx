import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../const/colors';
import { callService } from '../../controller/callService';
import { useController } from '../../controller/useController';
import type { paymentHistoryOwnerRes } from '../../model/Response/paymentHistoryOwnerRes';
import { HalfGradientWidget } from '../widgets/HalfGradientWidget';
import { keyByIndex } from '../widgets/keyByIndex';
import { TransactionCard } from '../widgets/TransactionCard';
import { orDash } from '../widgets/orDash';

type Payment = paymentHistoryOwnerRes.Transactions;

const none: Payment[] = [];

// Every payment the service has recorded, the newest (the service's last) first.
export function PaymentHistory() {
  const con = useController();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  useState(() => {
    con.paymentHistoryOwnerRes.data = undefined;
  });

  useEffect(() => {
    const hitApi = () => callService(() => con.paymentHistoryOwnerDetails());
    void hitApi();
  }, [con]);

  const data = con.paymentHistoryOwnerRes.data;
  const transactions = data?.transactions ?? none;
  const newestFirst = useMemo(() => [...transactions].reverse(), [transactions]);

  if (data === undefined) {
    return (
      <View style={styles.page}>
        <ActivityIndicator style={styles.fill} size="large" accessibilityLabel="Loading" />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <HalfGradientWidget />
      <View style={{ height: height / 10 }} />
      <Text style={styles.title} accessibilityRole="header">
        Payment History!
      </Text>
      <Text style={styles.title}>{`Total\n${orDash(data.total)}`}</Text>
      <FlatList
        style={styles.fill}
        contentContainerStyle={{ paddingTop: 12, paddingBottom: insets.bottom + 16 }}
        bounces
        alwaysBounceVertical
        data={newestFirst}
        keyExtractor={keyByIndex}
        renderItem={renderPayment}
        initialNumToRender={6}
        windowSize={7}
      />
    </View>
  );
}


const renderPayment: ListRenderItem<Payment> = ({ item }) => <TransactionCard payment={item} />;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  title: { fontSize: 25, fontWeight: 'bold', color: colors.white, textAlign: 'center', marginBottom: 8 },
});
