import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../const/colors';
import { callService } from '../../controller/callService';
import { useController } from '../../controller/useController';
import { Repository } from '../../model/Repository';
import { AddKeyStockReq } from '../../model/Request/AddKeyStockReq';
import { lightTick } from '../../platform/haptics';
import { useGrowingField } from '../hooks/useGrowingField';
import { useScreenSize } from '../hooks/useScreenSize';
import { Buttonwidget } from '../widgets/Buttonwidget';
import { ChoiceBoxRow } from '../widgets/ChoiceBoxRow';
import { decorativeIcon } from '../widgets/DecoratedTextField';
import { HalfGradientWidget } from '../widgets/HalfGradientWidget';
import { AdminTitle } from './adminLayout';
import { keyLines } from './keyLines';

/**
 * These captions are the values as well as the words on screen. `Validity` is derived from them,
 * and `days` compares against the first one, so a changed spelling has to be changed there too.
 */
const validities = ['Key 1 Day', 'Key 7 Day'] as const;
type Validity = (typeof validities)[number];

const maxLines = 100;
const subjectHeight = 40;

// Keys for the hack in `selectedId`, typed or pasted one per line; each validity keeps its own text.
export function AddKeyStock() {
  const con = useController();
  const { height } = useScreenSize();
  const insets = useSafeAreaInsets();
  const [validity, setValidity] = useState<Validity>('Key 1 Day');
  const [key1Text, setKey1Text] = useState('');
  const [key7Text, setKey7Text] = useState('');
  const days = validity === 'Key 1 Day' ? 1 : 7;
  // The overview this screen was opened from names the hack.
  const [hackName] = useState(() => con.getAllGameKeysRes.data?.find((hack) => hack.id === Repository.localDB.value.selectedId)?.name);
  const label = `${days} Day Key Price`;
  const text = days === 1 ? key1Text : key7Text;
  // The field grows with its lines, up to 100, counting the wrapped ones too.
  const lines = Math.min(maxLines, Math.max(3, text.split('\n').length));
  const growing = useGrowingField();

  // No overlay: every press sends, with the texts as they are at that press.
  const _addToList = () => {
    lightTick();
    const req = new AddKeyStockReq({
      hackId: Repository.localDB.value.selectedId,
      key1Stock: keyLines(key1Text).map((name) => new AddKeyStockReq.Key1Stock({ name })),
      key7Stock: keyLines(key7Text).map((name) => new AddKeyStockReq.Key7Stock({ name })),
    });
    void callService(() => con.addkeystockDetails(req));
  };

  return (
    <View style={styles.page}>
      <HalfGradientWidget />
      <ScrollView style={styles.fill} bounces keyboardShouldPersistTaps="handled">
        <AdminTitle>Upload Key</AdminTitle>
        <ChoiceBoxRow choices={validities} chosen={validity} onChoose={setValidity} />
        <Text style={styles.subject}>{`${hackName === undefined ? 'Keys' : `Keys of ${hackName}`}, ${days}-day: one key per line`}</Text>
        <View style={{ height: height / 10 - subjectHeight }} />
        <TextInput
          mode="outlined"
          multiline
          // Raised onto the outline over the dark band, the label keeps a patch of the field's fill behind it.
          label={<Text style={styles.label}>{label}</Text>}
          placeholder={label}
          placeholderTextColor={colors.hintGrey}
          accessibilityLabel={label}
          numberOfLines={lines}
          value={text}
          onChangeText={days === 1 ? setKey1Text : setKey7Text}
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.field, growing.style]}
          onContentSizeChange={growing.onContentSizeChange}
          outlineStyle={styles.outline}
          left={decorativeIcon('message')}
        />
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom + 12 }]}>
        <Buttonwidget backgroundColor={colors.darkBlue} textColor={colors.white} label={`Add ${days} day Stock`} onPress={_addToList} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  field: { marginHorizontal: 16, backgroundColor: colors.fieldFill },
  outline: { borderRadius: 10 },
  subject: { minHeight: subjectHeight, paddingTop: 12, paddingHorizontal: 16, fontSize: 16, color: colors.white, textAlign: 'center' },
  label: { backgroundColor: colors.fieldFill, paddingHorizontal: 4, borderRadius: 4 },
  bottomBar: { paddingTop: 12 },
});
