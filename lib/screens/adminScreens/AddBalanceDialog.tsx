import { StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { amountDecoration, colors } from '../../const/colors';
import type { AllControllers } from '../../controller/AllControllers';
import { Repository } from '../../model/Repository';
import { addBalanceToAdminReq } from '../../model/Request/addBalanceToAdminReq';
import { useTextController } from '../forms/fieldState';
import { useSubmit } from '../hooks/useSubmit';
import { DecoratedTextField } from '../widgets/DecoratedTextField';
import { DialogAction } from '../widgets/DialogAction';

export interface AddBalanceDialogProps {
  con: AllControllers;
  onClose: () => void;
}

// Tops up the balance of the account in `selectedId` by the amount as typed; the service checks the range.
export function AddBalanceDialog({ con, onClose }: AddBalanceDialogProps) {
  const amount = useTextController();
  // A top-up moves money: while one is outstanding, a second tap or the keyboard's done key sends nothing.
  const { loading, submit } = useSubmit();

  const submitFCT = () => {
    const req = new addBalanceToAdminReq({ userId: Repository.localDB.value.selectedId, amount: amount.text });
    void submit({ call: () => con.addBalanceToAdminDetails(req), onDone: onClose });
  };

  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={styles.dialog}>
        <Dialog.Title>Enter amount to add in balance</Dialog.Title>
        <Dialog.Content>
          <DecoratedTextField decoration={amountDecoration} controller={amount} returnKeyType="done" onSubmitEditing={submitFCT} />
        </Dialog.Content>
        <Dialog.Actions>
          <DialogAction label="Close" onPress={onClose} />
          <DialogAction label="Submit" loading={loading} onPress={submitFCT} />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white },
});
