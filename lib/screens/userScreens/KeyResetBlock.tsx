import { StyleSheet, View } from 'react-native';

import { colors, resetKeyDecoration } from '../../const/colors';
import type { AllControllers } from '../../controller/AllControllers';
import { callService } from '../../controller/callService';
import { Repository } from '../../model/Repository';
import { keyResetReq } from '../../model/Request/keyResetReq';
import { showToast } from '../../platform/toast';
import { Buttonwidget } from '../widgets/Buttonwidget';
import { DecoratedTextField } from '../widgets/DecoratedTextField';
import { useFocusNode, useTextController } from '../widgets/fieldState';

// Written in mathematical sans-serif bold letters; matched as they are, without folding or normalising.
const keyResetMarkers = ['𝗗𝗔𝗫𝗢𝗥𝗔', '𝗙𝗲𝗻𝗿𝗮𝗱 𝗤 𝗔𝗻𝗱𝗿𝗼𝗶𝗱'];

export const offersKeyReset = (hackName: string): boolean => keyResetMarkers.some((marker) => hackName.includes(marker));

// An agent's field and button to reset one key of this hack.
export function KeyResetBlock({ con }: { con: AllControllers }) {
  const keyController = useTextController();
  const keyFocusNode = useFocusNode();

  const resetFCT = () => {
    if (keyController.text === '') {
      showToast('please enter your key');
      return;
    }
    const req = new keyResetReq({ key: keyController.text, uid: Repository.localDB.value.userId });
    void callService(() => con.keyReset(req));
  };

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
