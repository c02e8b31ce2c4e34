import {
  aPrice1Decoration,
  aPrice7Decoration,
  cPrice1Decoration,
  cPrice7Decoration,
  discription1Decoration,
  discription7Decoration,
  type InputDecoration,
  nameDecoration,
} from '../../const/colors';
import { useController } from '../../controller/useController';
import { addHackReq } from '../../model/Request/addHackReq';
import { closeRoute } from '../../navigation/navigator';
import { useSubmit } from '../hooks/useSubmit';
import { DecoratedTextField } from '../widgets/DecoratedTextField';
import { PickImageWidget } from '../widgets/PickImageWidget';
import { AdminFormFrame, AdminTitle } from './adminLayout';
import { type Field, filled, HackFormSubmit, pictureFits, useField, usePickedImage } from './hackForm';

// A new hack: its picture, name, two descriptions and the four prices.
export function AddHack() {
  const con = useController();
  const _name = useField();
  const _dis1Day = useField();
  const _dis7Day = useField();
  const _cusP1Day = useField();
  const _cusP7Day = useField();
  const _adP1Day = useField();
  const _adP7Day = useField();
  const { pickedImage, localImagePicker, dialog } = usePickedImage();
  const { loading, submit } = useSubmit();

  // In table order; the keyboard's submit action walks down it.
  const fields: [Field, InputDecoration, string][] = [
    [_name, nameDecoration, 'Please enter hack name!'],
    [_dis1Day, discription1Decoration, 'Please enter discription 1 day!'],
    [_dis7Day, discription7Decoration, 'Please enter discription 7 day!'],
    [_cusP1Day, cPrice1Decoration, 'Please enter customer price 1 day!'],
    [_cusP7Day, cPrice7Decoration, 'Please enter customer price 7 day!'],
    [_adP1Day, aPrice1Decoration, 'Please enter admin price 1 day!'],
    [_adP7Day, aPrice7Decoration, 'Please enter admin price 7 day!'],
  ];

  const validate = () => [
    { fails: pickedImage === undefined, toast: 'Please upload hack image!' },
    pictureFits(pickedImage),
    ...fields.map(([field, , toast]) => filled(field, toast)),
  ];

  const text = (field: Field) => field.controller.text;
  const submitFCT = () =>
    submit({
      rules: validate(),
      call: () =>
        con.addHackDetails(
          new addHackReq({
            name: text(_name),
            discription1Key: text(_dis1Day),
            discription7Key: text(_dis7Day),
            customer1key: text(_cusP1Day),
            customer7key: text(_cusP7Day),
            admin1key: text(_adP1Day),
            admin7key: text(_adP7Day),
            image: pickedImage,
          }),
        ),
      onDone: (added) => {
        if (added) closeRoute();
      },
    });

  return (
    <AdminFormFrame loading={loading}>
      <AdminTitle>Add new hack Details</AdminTitle>
      <PickImageWidget pickedImage={pickedImage} onCamera={() => void localImagePicker()} />
      {fields.map(([field, decoration], index) => {
        const next = fields[index + 1]?.[0];
        return (
          <DecoratedTextField
            key={decoration.hint}
            decoration={decoration}
            labelled
            multiline={field === _dis1Day || field === _dis7Day}
            {...field}
            returnKeyType={next ? 'next' : 'done'}
            onSubmitEditing={() => (next ? next.focusNode.requestFocus() : void submitFCT())}
          />
        );
      })}
      <HackFormSubmit onPress={() => void submitFCT()} />
      {dialog}
    </AdminFormFrame>
  );
}
