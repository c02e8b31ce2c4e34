import { StyleSheet, View } from 'react-native';

import { colors, resetKeyDecoration } from '../../const/colors';
import type { AllControllers } from '../../controller/AllControllers';
import { Repository } from '../../model/Repository';
import { keyResetReq } from '../../model/Request/keyResetReq';
import { useFocusNode, useTextController } from '../forms/fieldState';
import { useSubmit } from '../hooks/useSubmit';
import { Buttonwidget } from '../widgets/Buttonwidget';
import { DecoratedTextField } from '../widgets/DecoratedTextField';

// Written in mathematical sans-serif bold letters; matched as they are, without folding or normalising.
const keyResetMarkers = ['𝗗𝗔𝗫𝗢𝗥𝗔', '𝗙𝗲𝗻𝗿𝗮𝗱 𝗤 𝗔𝗻𝗱𝗿𝗼𝗶𝗱'];

export const offersKeyReset = (hackName: string): boolean => keyResetMarkers.some((marker) => hackName.includes(marker));

// An agent's field and button to reset one key of this hack.
export function KeyResetBlock({ con }: { con: AllControllers }) {
  const keyController = useTextController();
  const keyFocusNode = useFocusNode();
  // No overlay here: the hack details stay usable while the reset is sent.
  const { submit } = useSubmit();

  const resetFCT = () =>
    void submit({
      rules: [{ fails: keyController.text === '', toast: 'please enter your key' }],
      call: () => con.keyReset(new keyResetReq({ key: keyController.text, uid: Repository.localDB.value.userId })),
    });

  return (
    <View style={styles.block}>
      <DecoratedTextField
        decoration={resetKeyDecoration}
        controller={keyController}
        focusNode={keyFocusNode}
        returnKeyType="done"
        autoCapitalize="none"
        onSubmitEditing={resetFCT}
      />
      <Buttonwidget backgroundColor={colors.darkBlue} textColor={colors.white} label="Reset Key" onPress={resetFCT} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 12 },
});
