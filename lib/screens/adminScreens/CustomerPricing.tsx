/*
 * Shows one list of hacks with their day and week prices and opens a dialog to change them. A
 * press on a tile copies its id and prices into the shared `Repository.localDB` and mounts
 * KeyPriceDialog; closing that empties the slot and loads the list again. A long press and the add
 * button lead to the hack editor's routes. While the slot has no data, a loading page takes the
 * place of the grid.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../const/colors';
import { useController } from '../../controller/useController';
import { Repository } from '../../model/Repository';
import type { getCustomersPricingRes } from '../../model/Response/getCustomersPricingRes';
import { openRoute } from '../../navigation/navigator';
import { MaterialIcons } from '../../platform/MaterialIcons';
import { priceText } from '../helpers/priceText';
import { useSlot } from '../hooks/useSlot';
import { type GridTile, HackTileGrid, hackTileOf } from '../widgets/HackTileGrid';
import { HalfGradientWidget } from '../widgets/HalfGradientWidget';
import { KeyPriceDialog } from '../widgets/KeyPriceDialog';
import { LoadingPage } from '../widgets/LoadingPage';

/**
 * 'Aimbot Pro' with '150' and '700' gives three lines: the name, "1 day : ₹150" and "7 day :
 * ₹700". A missing name or price shows as a dash.
 */
export const priceCaption = (hack: getCustomersPricingRes.Data) =>
  `${hack.name ?? '—'}\n1 day : ₹${priceText(hack.k1Price)}\n7 day : ₹${priceText(hack.k7price)}`;

// One price list, the agents' ("Admin") or the customers', chosen by `isAgent`; also the way into the hack editor.
export function CustomerPricing() {
  const con = useController();
  const insets = useSafeAreaInsets();
  // The hack whose prices the dialog edits, while it is open.
  const [dialogFor, setDialogFor] = useState<string | undefined>();
  const { data, reload } = useSlot(con, 'getCustomersPricingRes', {
    load: function hitApi(current) {
      return con.getCustomersPricingList(current);
    },
  });

  // However the dialog closed, the list loads again, with the spinner until it is back.
  const closeDialog = () => {
    // Undefined data is what brings up the loading page. Without this the old prices would stay on
    // screen until the reply.
    con.getCustomersPricingRes.data = undefined;
    setDialogFor(undefined);
    void reload();
  };
  // Rebuilt only when a new list arrives, not when the dialog opens, so each tile keeps its
  // handlers until then.
  const tiles = useMemo(
    () =>
      (data ?? []).map(
        (hack, index): GridTile => ({
          ...hackTileOf(hack, index),
          caption: priceCaption(hack),
          // The dialog is handed only the controller and the name, so the id and both prices reach
          // it through the shared record. They must be written before the state change that mounts
          // it.
          onPress: () => {
            const db = Repository.localDB.value;
            db.selectedId = hack.id;
            db.key1Price = hack.k1Price;
            db.key7Price = hack.k7price;
            // The dash is more than a label: undefined means "closed" here, so without it a hack
            // that has no name could not open the dialog.
            setDialogFor(hack.name ?? '—');
          },
          onLongPress: () => {
            Repository.localDB.value.selectedId = hack.id;
            openRoute('/UpdateHack');
          },
        }),
      ),
    [data],
  );

  return (
    <View style={styles.page}>
      {data === undefined ? (
        <LoadingPage />
      ) : (
        <>
          <HalfGradientWidget />
          <Text style={[styles.title, { marginTop: insets.top + 24 }]} accessibilityRole="header">
            {`${Repository.localDB.value.isAgent ? 'Admin' : 'Customer'} Pricing!`}
          </Text>
          <HackTileGrid tiles={tiles} />
        </>
      )}
      <FAB
        style={[styles.fab, { bottom: insets.bottom + 16 }]}
        icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
        accessibilityLabel="Add"
        onPress={() => openRoute('/AddHack')}
      />
      {dialogFor !== undefined && <KeyPriceDialog con={con} hackName={dialogFor} onClose={closeDialog} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  title: { fontSize: 30, fontWeight: 'bold', color: colors.white, textAlign: 'center', marginBottom: 16 },
  fab: { position: 'absolute', right: 16 },
});
