import { StyleSheet, Text } from 'react-native';
import { Dialog } from 'react-native-paper';

import { amountDecoration, colors } from '../../const/colors';
import type { AllControllers } from '../../controller/AllControllers';
import { Repository } from '../../model/Repository';
import { addBalanceToAdminReq } from '../../model/Request/addBalanceToAdminReq';
import type { getAllAdminDetailsRes } from '../../model/Response/getAllAdminDetailsRes';
import { useTextController } from '../forms/fieldState';
import { orDash } from '../helpers/orDash';
import { useSubmit } from '../hooks/useSubmit';
import { AppDialog } from '../widgets/AppDialog';
import { DecoratedTextField } from '../widgets/DecoratedTextField';
import { DialogAction } from '../widgets/DialogAction';

export interface AddBalanceDialogProps {
  con: AllControllers;
  // The account in `selectedId`, named in the dialog.
  account: getAllAdminDetailsRes.Data;
  // The list's balance of this account is from before a top-up of this visit: the dialog does not name it.
  balanceStale: boolean;
  onToppedUp: (account: getAllAdminDetailsRes.Data) => void;
  onClose: () => void;
}

export const staleBalanceText = 'Balance : shown anew when this list is opened again';

// Tops up the balance of the account in `selectedId` by the amount as typed; the service checks the range.
export function AddBalanceDialog({ con, account, balanceStale, onToppedUp, onClose }: AddBalanceDialogProps) {
  const amount = useTextController();
  // A top-up moves money: while one is outstanding, a second tap or the keyboard's done key sends nothing.
  const { loading, submit } = useSubmit();

  const submitFCT = () => {
    const req = new addBalanceToAdminReq({ userId: Repository.localDB.value.selectedId, amount: amount.text });
    void submit({
      call: () => con.addBalanceToAdminDetails(req),
      onDone: (added) => {
        if (added) onToppedUp(account);
        onClose();
      },
    });
  };

  return (
    <AppDialog label="Enter amount to add in balance" onDismiss={onClose} style={styles.dialog}>
      <Dialog.Title style={styles.title}>Enter amount to add in balance</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <Text style={styles.subject}>{orDash(account.name)}</Text>
        <Text style={styles.detail}>{`${orDash(account.email)} · ${balanceStale ? staleBalanceText : `Balance : ₹${orDash(account.balance)}`}`}</Text>
        <DecoratedTextField decoration={amountDecoration} controller={amount} returnKeyType="done" onSubmitEditing={submitFCT} />
      </Dialog.Content>
      <Dialog.Actions>
        <DialogAction label="Close" onPress={onClose} />
        <DialogAction label="Submit" loading={loading} onPress={submitFCT} />
      </Dialog.Actions>
    </AppDialog>
  );
}

// Narrower margins than other dialogs, so that the field's whole hint fits on a small phone.
const styles = StyleSheet.create({
  dialog: { marginHorizontal: 8 },
  title: { marginHorizontal: 12 },
  content: { paddingHorizontal: 12 },
  subject: { fontSize: 16, fontWeight: 'bold', color: colors.black },
  detail: { fontSize: 14, color: colors.grey, marginTop: 2, marginBottom: 12 },
});
