import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors, discription1Decoration, discription7Decoration, nameDecoration } from '../../const/colors';
import { callService } from '../../controller/callService';
import { useController } from '../../controller/useController';
import { Repository } from '../../model/Repository';
import { gethacksdetailsReq } from '../../model/Request/gethacksdetailsReq';
import { updateHackDetailsReq } from '../../model/Request/updateHackDetailsReq';
import { passesRules } from '../authScreens/formRules';
import { DecoratedTextField } from '../widgets/DecoratedTextField';
import { HalfGradientWidget } from '../widgets/HalfGradientWidget';
import { PickImageWidget } from '../widgets/PickImageWidget';
import { AdminFormFrame, AdminTitle } from './adminParts';
import { filled, HackFormSubmit, pictureFits, useCloseWhenDone, useField, usePickedImage } from './hackForm';

// The picture, name and descriptions of the hack in `selectedId`; its prices are changed on the price lists.
export function UpdateHack() {
  const con = useController();
  const _name = useField();
  const _dis1Day = useField();
  const _dis7Day = useField();
  const { pickedImage, localImagePicker, dialog } = usePickedImage();
  const [loading, setLoading] = useState(false);
  const closeWhenDone = useCloseWhenDone(loading);
  useState(() => {
    con.getHackDetailsRes.data = undefined;
  });

  const [setName, setDis1Day, setDis7Day] = [_name, _dis1Day, _dis7Day].map((field) => field.controller.setText);
  useEffect(() => {
    const hitApi = async () => {
      await callService(() => con.getHackDetailsCon(new gethacksdetailsReq({ hackId: Repository.localDB.value.selectedId })));
      const data = con.getHackDetailsRes.data;
      if (data === undefined) return;
      setName(data.name ?? '');
      setDis1Day(data.discription1Key ?? '');
      setDis7Day(data.discription7Key ?? '');
    };
    void hitApi();
  }, [con, setName, setDis1Day, setDis7Day]);

  const validate = () =>
    passesRules([
      pictureFits(pickedImage),
      filled(_name, 'Please enter hack name!'),
      filled(_dis1Day, 'Please enter discription 1 day!'),
      filled(_dis7Day, 'Please enter discription 7 day!'),
    ]);

  const submitFCT = async () => {
    setLoading(true);
    if (!validate()) return setLoading(false);
    const req = new updateHackDetailsReq({
      hackId: Repository.localDB.value.selectedId,
      image: pickedImage ?? '0',
      name: _name.controller.text,
      discription1Key: _dis1Day.controller.text,
      discription7Key: _dis7Day.controller.text,
    });
    const updated = await callService(() => con.updateHackDetails(req));
    setLoading(false);
    if (updated) closeWhenDone();
  };

  const data = con.getHackDetailsRes.data;
  if (data === undefined) {
    return (
      <View style={styles.page}>
        <HalfGradientWidget />
        <ActivityIndicator style={styles.fill} size="large" accessibilityLabel="Loading" />
      </View>
    );
  }
  return (
    <AdminFormFrame loading={loading}>
      <AdminTitle>Update hack Details</AdminTitle>
      <PickImageWidget pickedImage={pickedImage} imagePath={data.image} onCamera={() => void localImagePicker()} />
      <DecoratedTextField
        decoration={nameDecoration}
        {..._name}
        returnKeyType="next"
        onSubmitEditing={() => _dis1Day.focusNode.requestFocus()}
      />
      <DecoratedTextField
        decoration={discription1Decoration}
        {..._dis1Day}
        returnKeyType="next"
        onSubmitEditing={() => _dis7Day.focusNode.requestFocus()}
      />
      <DecoratedTextField decoration={discription7Decoration} {..._dis7Day} returnKeyType="done" />
      <HackFormSubmit onPress={() => void submitFCT()} />
      {dialog}
    </AdminFormFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
});
