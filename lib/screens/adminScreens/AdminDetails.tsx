import { useCallback, useState } from 'react';
import { type ListRenderItem, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../const/colors';
import { useController } from '../../controller/useController';
import { Repository } from '../../model/Repository';
import type { getAllAdminDetailsRes } from '../../model/Response/getAllAdminDetailsRes';
import { openRoute } from '../../navigation/navigator';
import { MaterialIcons } from '../../platform/MaterialIcons';
import { keyByIndex } from '../helpers/keyByIndex';
import { useScreenSize } from '../hooks/useScreenSize';
import { useSlot } from '../hooks/useSlot';
import { AdminDetailsWidget } from '../widgets/AdminDetailsWidget';
import { AdminListPage } from '../widgets/AdminListPage';
import { AddBalanceDialog } from './AddBalanceDialog';
import { AddReferralDialog } from './AddReferralDialog';

type Account = getAllAdminDetailsRes.Data;
// The open dialog; a top-up names the account it is for.
type OpenDialog = { topUp: Account } | 'addReferral' | undefined;

/**
 * Needs no component state, so it stands outside and keeps one identity. The id must be written
 * before the route opens, because the sold-keys screen takes its account from `selectedId` when it
 * loads.
 */
const showSoldKeys = (account: Account) => {
  Repository.localDB.value.selectedId = account.id;
  openRoute('/AgentSoldKeys');
};

export function AdminDetails() {
  const con = useController();
  const { height } = useScreenSize();
  const insets = useSafeAreaInsets();
  const [dialog, setDialog] = useState<OpenDialog>();
  const { data, retry } = useSlot(con, 'getAllAdminDetailsRes', {
    load: function hitApi(current) {
      return con.getAllAdminDetailsApi(current);
    },
  });

  // The accounts topped up since the list was loaded: their listed balance is out of date until it loads again.
  const [toppedUp, setToppedUp] = useState<{ list?: Account[]; ids: ReadonlySet<string | undefined> }>({ ids: new Set() });
  const staleIn = (list: Account[] | undefined) => (toppedUp.list === list ? toppedUp.ids : new Set<string | undefined>());
  const noteTopUp = (account: Account) => setToppedUp({ list: data, ids: new Set(staleIn(data)).add(account.id) });
  const closeDialog = useCallback(() => setDialog(undefined), []);
  const showTopUp = useCallback((account: Account) => {
    Repository.localDB.value.selectedId = account.id;
    setDialog({ topUp: account });
  }, []);
  const renderAccount = useCallback<ListRenderItem<Account>>(
    ({ item }) => <AdminDetailsWidget account={item} onPress={showTopUp} onLongPress={showSoldKeys} />,
    [showTopUp],
  );

  return (
    <View style={styles.page}>
      <AdminListPage
        title="Admin Details!"
        items={data}
        retry={retry}
        header={<View style={{ height: height / 10 }} />}
        contentContainerStyle={{ paddingBottom: insets.bottom + 88 }}
        keyExtractor={keyByIndex}
        renderItem={renderAccount}
      />
      <FAB
        accessibilityLabel="Add"
        icon={({ size }) => <MaterialIcons name="add" size={size} color={colors.white} />}
        color={colors.white}
        style={[styles.fab, { bottom: insets.bottom + 16 }]}
        onPress={() => setDialog('addReferral')}
      />
      {typeof dialog === 'object' && (
        <AddBalanceDialog
          con={con}
          account={dialog.topUp}
          balanceStale={staleIn(data).has(dialog.topUp.id)}
          onToppedUp={noteTopUp}
          onClose={closeDialog}
        />
      )}
      {dialog === 'addReferral' && <AddReferralDialog con={con} onClose={closeDialog} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fab: { position: 'absolute', right: 16, backgroundColor: colors.darkBlue },
});
