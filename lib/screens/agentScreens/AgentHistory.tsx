/*
 * Shows the wallet's top-ups as a titled list of cards, newest first. The page loads its slot
 * through the controller with the stored user id, reorders the reply and hands it to
 * TitledListPage together with the module-level render and key functions. Until a list has arrived
 * the items are undefined, which the page widget treats differently from an empty list.
 */
import { memo, useMemo } from 'react';
import { type ListRenderItem, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../const/colors';
import { useController } from '../../controller/useController';
import { Repository } from '../../model/Repository';
import { getHacksReq } from '../../model/Request/getHacksReq';
import type { paymentHistoryRes } from '../../model/Response/paymentHistoryRes';
import { newestFirst } from '../helpers/newestFirst';
import { orDash } from '../helpers/orDash';
import { useSlot } from '../hooks/useSlot';
import { TitledListPage } from '../widgets/TitledListPage';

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

/**
 * The card gets three plain strings instead of the item, so its memo compares values and skips a
 * redraw when a reload brings equal text in new objects.
 */
const renderTopUp: ListRenderItem<paymentHistoryRes.Data> = ({ item }) => (
  <TopUpCard amount={item.amount} date={item.date} time={item.time} />
);

/**
 * A top-up without an id falls back to its position in the displayed order, so the first row would
 * get "index-0".
 */
const topUpKey = (topUp: paymentHistoryRes.Data, index: number) => topUp._id ?? `index-${index}`;

export function AgentHistory() {
  const con = useController();
  const { data } = useSlot(con, 'paymentHistoryRes', {
    load: function hitApi(current) {
      return con.paymentHistoryDetails(new getHacksReq({ userId: Repository.localDB.value.userId }), current);
    },
  });
  // An empty array is truthy and stays a list; only absent data becomes undefined. The memo keeps
  // the same array between renders until the data changes.
  const topUps = useMemo(() => (data ? newestFirst(data) : undefined), [data]);

  // An empty history is the title over an empty list; the service's words say why.
  return <TitledListPage title="Recharge History" items={topUps} renderItem={renderTopUp} keyExtractor={topUpKey} />;
}

const styles = StyleSheet.create({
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
