import { memo, useCallback, useState } from 'react';
import { type ListRenderItem, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { colors } from '../../const/colors';
import { callService } from '../../controller/callService';
import { useController } from '../../controller/useController';
import { resendOtpReq } from '../../model/Request/resendOtpReq';
import type { getCustomersRes } from '../../model/Response/getCustomersRes';
import { lightTick } from '../../platform/haptics';
import { keyByIndex } from '../helpers/keyByIndex';
import { orDash } from '../helpers/orDash';
import { useSlot } from '../hooks/useSlot';
import { AdminListPage, adminTitle } from '../widgets/AdminListPage';
import { CustomerDetailsWidget } from '../widgets/CustomerDetailsWidget';
import { DialogAction } from '../widgets/DialogAction';
import { Tappable } from '../widgets/Tappable';

type Customer = getCustomersRes.Data;

export function CustomerDetails() {
  const con = useController();
  const { height } = useWindowDimensions();
  // The e-mail address of the customer the confirmation asks about, while it is open.
  const [banDialogFor, setBanDialogFor] = useState<string | undefined>();
  const { data } = useSlot(con, 'getCustomersRes', {
    load: function hitApi(current) {
      return con.getCustomersList(current);
    },
  });

  const _showBanDialog = useCallback((email: string) => setBanDialogFor(email), []);
  const closeBanDialog = () => setBanDialogFor(undefined);

  // No overlay, and the list stays as it is. Each confirmed ban is sent, also while an earlier one is outstanding.
  const banUser = (email: string) => void callService(() => con.banCustomer(new resendOtpReq({ email })));

  const renderCustomer = useCallback<ListRenderItem<Customer>>(
    ({ item }) => <CustomerRow customer={item} onLongPress={_showBanDialog} />,
    [_showBanDialog],
  );

  return (
    <View style={styles.page}>
      <AdminListPage
        title="Customer Details!"
        items={data}
        header={
          <>
            <View style={{ height: height * 0.05 }} />
            <Text style={adminTitle.text}>{`Total Users ${data?.length ?? 0}`}</Text>
            <View style={{ height: height * 0.04 }} />
          </>
        }
        keyExtractor={keyByIndex}
        renderItem={renderCustomer}
      />
      {banDialogFor !== undefined && (
        <BanDialog
          onNo={closeBanDialog}
          onYes={() => {
            closeBanDialog();
            banUser(banDialogFor);
          }}
        />
      )}
    </View>
  );
}

function BanDialog({ onNo, onYes }: { onNo: () => void; onYes: () => void }) {
  return (
    <Portal>
      <Dialog visible onDismiss={onNo} style={styles.dialog}>
        <Dialog.Title>Confirm Ban</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.dialogText}>Are you sure you want to ban this customer?</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <DialogAction label="No" onPress={onNo} />
          <DialogAction label="Yes" onPress={onYes} />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

// A long press asks to ban the customer; an ordinary tap does nothing.
const CustomerRow = memo(function CustomerRow({ customer, onLongPress }: { customer: Customer; onLongPress: (email: string) => void }) {
  const email = customer.email;
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityHint="Long press to ban this customer"
      disabled={email === undefined}
      onLongPress={() => {
        lightTick();
        if (email !== undefined) onLongPress(email);
      }}
      style={styles.customerTap}
    >
      <CustomerDetailsWidget name={orDash(customer.name)} email={orDash(email)} phone={orDash(customer.phone)} />
    </Tappable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  dialog: { backgroundColor: colors.white },
  dialogText: { fontSize: 15, color: colors.black },
  // The pressed layer takes the card's rounded corners.
  customerTap: { borderRadius: 20 },
});
