import { discription1Decoration, discription7Decoration, nameDecoration } from '../../const/colors';
import { useController } from '../../controller/useController';
import { Repository } from '../../model/Repository';
import { gethacksdetailsReq } from '../../model/Request/gethacksdetailsReq';
import { updateHackDetailsReq } from '../../model/Request/updateHackDetailsReq';
import { closeRoute } from '../../navigation/navigator';
import { useSlot } from '../hooks/useSlot';
import { useSubmit } from '../hooks/useSubmit';
import { DecoratedTextField } from '../widgets/DecoratedTextField';
import { HalfGradientWidget } from '../widgets/HalfGradientWidget';
import { LoadingPage } from '../widgets/LoadingPage';
import { PickImageWidget } from '../widgets/PickImageWidget';
import { AdminFormFrame, AdminTitle } from './adminLayout';
import { filled, HackFormSubmit, pictureFits, useField, usePickedImage } from './hackForm';

// The picture, name and descriptions of the hack in `selectedId`; its prices are changed on the price lists.
export function UpdateHack() {
  const con = useController();
  const _name = useField();
  const _dis1Day = useField();
  const _dis7Day = useField();
  const { pickedImage, localImagePicker, dialog } = usePickedImage();
  const { loading, submit } = useSubmit();
  const { data, retry } = useSlot(con, 'getHackDetailsRes', {
    load: function hitApi(current) {
      return con.getHackDetailsCon(new gethacksdetailsReq({ hackId: Repository.localDB.value.selectedId }), current);
    },
    // The form starts from the hack as the service holds it; a text it lacks starts empty.
    onSettled: () => {
      const loaded = con.getHackDetailsRes.data;
      if (loaded === undefined) return;
      _name.controller.setText(loaded.name ?? '');
      _dis1Day.controller.setText(loaded.discription1Key ?? '');
      _dis7Day.controller.setText(loaded.discription7Key ?? '');
    },
  });

  const validate = () => [
    pictureFits(pickedImage),
    filled(_name, 'Please enter hack name!'),
    filled(_dis1Day, 'Please enter discription 1 day!'),
    filled(_dis7Day, 'Please enter discription 7 day!'),
  ];

  const submitFCT = () =>
    submit({
      rules: validate(),
      call: () =>
        con.updateHackDetails(
          new updateHackDetailsReq({
            hackId: Repository.localDB.value.selectedId,
            image: pickedImage ?? '0',
            name: _name.controller.text,
            discription1Key: _dis1Day.controller.text,
            discription7Key: _dis7Day.controller.text,
          }),
        ),
      onDone: (updated) => {
        if (updated) closeRoute();
      },
    });

  if (data === undefined) return <LoadingPage background={<HalfGradientWidget />} retry={retry} />;
  return (
    <AdminFormFrame loading={loading}>
      <AdminTitle>Update hack Details</AdminTitle>
      <PickImageWidget pickedImage={pickedImage} imagePath={data.image} onCamera={() => void localImagePicker()} />
      <DecoratedTextField
        decoration={nameDecoration}
        labelled
        {..._name}
        returnKeyType="next"
        onSubmitEditing={() => _dis1Day.focusNode.requestFocus()}
      />
      <DecoratedTextField decoration={discription1Decoration} labelled multiline {..._dis1Day} />
      <DecoratedTextField decoration={discription7Decoration} labelled multiline {..._dis7Day} />
      <HackFormSubmit onPress={() => void submitFCT()} />
      {dialog}
    </AdminFormFrame>
  );
}
