import { memo, useEffect, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import { colors } from '../../const/colors';
import { callService } from '../../controller/callService';
import { useController } from '../../controller/useController';
import { Repository } from '../../model/Repository';
import { getHacksReq } from '../../model/Request/getHacksReq';
import type { getAdminKeysDetailsRes } from '../../model/Response/getAdminKeysDetailsRes';
import { AdminCard } from '../widgets/AdminCard';
import { AdminListPage } from '../widgets/AdminListPage';
import { keyByIndex } from '../widgets/keyByIndex';
import { orDash } from '../widgets/orDash';

type SoldKey = getAdminKeysDetailsRes.Data;

// The keys that the account in `selectedId` has taken.
export function AgentSoldKeys() {
  const con = useController();
  const { height } = useWindowDimensions();
  useState(() => {
    con.getAdminKeysDetailsRes.data = undefined;
  });

  useEffect(() => {
    const hitApi = () =>
      callService(() => con.getAllAdminKeysDetailsApi(new getHacksReq({ userId: Repository.localDB.value.selectedId })));
    void hitApi();
  }, [con]);

  const data = con.getAdminKeysDetailsRes.data;
  return (
    <View style={styles.page}>
      <AdminListPage loading={data === undefined} title="Sold Keys!">
        <View style={{ height: height / 10 }} />
        <FlatList style={styles.fill} bounces alwaysBounceVertical data={data} keyExtractor={keyByIndex} renderItem={renderSoldKey} />
      </AdminListPage>
    </View>
  );
}

const SoldKeyCard = memo(function SoldKeyCard({ keyText }: { keyText: string | undefined }) {
  return <AdminCard lines={[orDash(keyText)]} />;
});

const renderSoldKey: ListRenderItem<SoldKey> = ({ item }) => <SoldKeyCard keyText={item.key} />;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
});
