/*
 * Keeps one generated referral code for as long as the dialog is mounted and offers it for
 * copying. `copyFCT` gives `useSubmit` the steps in order: register the code, then put it on the
 * clipboard, then close. "Close" and dismissing the dialog go straight to `onClose`.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Dialog } from 'react-native-paper';

import { colors } from '../../const/colors';
import type { AllControllers } from '../../controller/AllControllers';
import { addReferralReq } from '../../model/Request/addReferralReq';
import { copyText } from '../../platform/clipboard';
import { useSubmit } from '../hooks/useSubmit';
import { AppDialog } from '../widgets/AppDialog';
import { DialogAction } from '../widgets/DialogAction';
import { newReferralCode } from './referralCode';

export interface AddReferralDialogProps {
  con: AllControllers;
  onClose: () => void;
}

// A new code each time the dialog opens; only "Copy" registers it with the service, and the code goes
// on the clipboard whatever the service answered.
export function AddReferralDialog({ con, onClose }: AddReferralDialogProps) {
  // The function is passed, not called, so React uses it for the initial state only; a call here
  // would generate a code at every render and drop it.
  const [code] = useState(newReferralCode);
  const { loading, submit } = useSubmit();

  const copyFCT = () =>
    void submit({
      call: () => con.addReferralDetails(new addReferralReq({ code })),
      onDone: () => void copyText(code).then(onClose),
    });

  return (
    <AppDialog label="New Referral Code" onDismiss={onClose}>
      <Dialog.Title>New Referral Code</Dialog.Title>
      <Dialog.Content>
        <Text style={styles.code} selectable>
          {code}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <DialogAction label="Close" onPress={onClose} />
        <DialogAction label="Copy" loading={loading} onPress={copyFCT} />
      </Dialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  code: { fontSize: 20, fontWeight: 'bold', letterSpacing: 1, color: colors.black },
});
