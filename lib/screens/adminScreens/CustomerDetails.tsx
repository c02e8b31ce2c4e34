import { memo, useCallback, useState } from 'react';
import { type ListRenderItem, StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { colors } from '../../const/colors';
import { callService } from '../../controller/callService';
import { useController } from '../../controller/useController';
import { resendOtpReq } from '../../model/Request/resendOtpReq';
import type { getCustomersRes } from '../../model/Response/getCustomersRes';
import { lightTick } from '../../platform/haptics';
import { keyByIndex } from '../helpers/keyByIndex';
import { orDash } from '../helpers/orDash';
import { useScreenSize } from '../hooks/useScreenSize';
import { useSlot } from '../hooks/useSlot';
import { AdminListPage, adminTitle } from '../widgets/AdminListPage';
import { AppDialog } from '../widgets/AppDialog';
import { CustomerDetailsWidget } from '../widgets/CustomerDetailsWidget';
import { DialogAction } from '../widgets/DialogAction';
import { Tappable } from '../widgets/Tappable';

type Customer = getCustomersRes.Data;

// Accounts made in bulk from one network can hold the key stock: the operator sees them marked.
export const madeTogether = (others: number | undefined) =>
  others ? `Made from one address with ${others} other ${others === 1 ? 'account' : 'accounts'} within an hour` : undefined;

export function CustomerDetails() {
  const con = useController();
  const { height } = useScreenSize();
  // The customer the confirmation asks about, while it is open.
  const [banDialogFor, setBanDialogFor] = useState<Customer | undefined>();
  const { data, retry } = useSlot(con, 'getCustomersRes', {
    load: function hitApi(current) {
      return con.getCustomersList(current);
    },
  });

  const _showBanDialog = useCallback((customer: Customer) => setBanDialogFor(customer), []);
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
        retry={retry}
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
          customer={banDialogFor}
          onNo={closeBanDialog}
          onYes={() => {
            closeBanDialog();
            if (banDialogFor.email !== undefined) banUser(banDialogFor.email);
          }}
        />
      )}
    </View>
  );
}

// Names the customer it would ban; "Yes" is drawn as the destructive answer.
function BanDialog({ customer, onNo, onYes }: { customer: Customer; onNo: () => void; onYes: () => void }) {
  // `onDismiss` is the same handler as "No", so leaving the dialog by going back counts as a
  // refusal and sends nothing.
  return (
    <AppDialog label="Confirm Ban" onDismiss={onNo}>
      <Dialog.Title>Confirm Ban</Dialog.Title>
      <Dialog.Content>
        <Text style={styles.dialogText}>Are you sure you want to ban this customer?</Text>
        <Text style={styles.subject}>{orDash(customer.name)}</Text>
        <Text style={styles.dialogText}>{orDash(customer.email)}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <DialogAction label="No" onPress={onNo} />
        <DialogAction label="Yes" destructive onPress={onYes} />
      </Dialog.Actions>
    </AppDialog>
  );
}

// A long press asks to ban the customer; an ordinary tap does nothing.
const CustomerRow = memo(function CustomerRow({ customer, onLongPress }: { customer: Customer; onLongPress: (customer: Customer) => void }) {
  const email = customer.email;
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityHint="Long press to ban this customer"
      disabled={email === undefined}
      onLongPress={() => {
        lightTick();
        if (email !== undefined) onLongPress(customer);
      }}
      style={styles.customerTap}
    >
      <CustomerDetailsWidget
        name={orDash(customer.name)}
        email={orDash(email)}
        phone={orDash(customer.phone)}
        note={madeTogether(customer.madeWith)}
      />
    </Tappable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  dialogText: { fontSize: 15, color: colors.black },
  subject: { marginTop: 12, fontSize: 16, fontWeight: 'bold', color: colors.black },
  // The pressed layer takes the card's rounded corners.
  customerTap: { borderRadius: 20 },
});
