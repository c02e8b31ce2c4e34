/*
 * Lists the sold keys of one account, each on a card with a single line. The account isn't passed
 * in: the load takes it from the shared `Repository.localDB`, so whoever opens the route must set
 * `selectedId` first, as AdminDetails does on a long press.
 */
import { memo } from 'react';
import { type ListRenderItem, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '../../const/colors';
import { useController } from '../../controller/useController';
import { Repository } from '../../model/Repository';
import { getHacksReq } from '../../model/Request/getHacksReq';
import type { getAdminKeysDetailsRes } from '../../model/Response/getAdminKeysDetailsRes';
import { keyByIndex } from '../helpers/keyByIndex';
import { orDash } from '../helpers/orDash';
import { useSlot } from '../hooks/useSlot';
import { AdminCard, adminCardLine } from '../widgets/AdminCard';
import { AdminListPage } from '../widgets/AdminListPage';
import { KeyText } from '../widgets/KeyText';

type SoldKey = getAdminKeysDetailsRes.Data;

// The keys that the account in `selectedId` has taken.
export function AgentSoldKeys() {
  const con = useController();
  const { height } = useWindowDimensions();
  const { data } = useSlot(con, 'getAdminKeysDetailsRes', {
    load: function hitApi(current) {
      // `selectedId` is read when the load runs, not when the screen renders, so the request names
      // the account selected at that moment.
      return con.getAllAdminKeysDetailsApi(new getHacksReq({ userId: Repository.localDB.value.selectedId }), current);
    },
  });

  return (
    <View style={styles.page}>
      <AdminListPage
        title="Sold Keys!"
        items={data}
        header={<View style={{ height: height / 10 }} />}
        keyExtractor={keyByIndex}
        renderItem={renderSoldKey}
      />
    </View>
  );
}

/**
 * Takes the bare text and not the item, so `memo` compares strings: new item objects with the same
 * key text don't redraw their cards.
 */
const SoldKeyCard = memo(function SoldKeyCard({ keyText }: { keyText: string | undefined }) {
  return <AdminCard lines={[<KeyText keyText={orDash(keyText)} style={adminCardLine} />]} />;
});

const renderSoldKey: ListRenderItem<SoldKey> = ({ item }) => <SoldKeyCard keyText={item.key} />;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
