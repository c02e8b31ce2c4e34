import { type ReactNode, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { colors } from '../../const/colors';
import { imageTooLargeMessage, notAPictureMessage } from '../../const/messages';
import { isImageTooLarge } from '../../model/imageUpload';
import { type ImageSource, type PickedImage, pickImage } from '../../platform/imagePicker';
import { showToast } from '../../platform/toast';
import { type FocusNode, type TextController, useFocusNode, useTextController } from '../forms/fieldState';
import type { FormRule } from '../forms/formRules';
import { Buttonwidget } from '../widgets/Buttonwidget';
import { MyAppFunctions, useDialogScreen } from './my_app_functions';

export interface Field {
  controller: TextController;
  focusNode: FocusNode;
}

export function useField(): Field {
  return { controller: useTextController(), focusNode: useFocusNode() };
}

// A rule of the hack forms: the field's text exactly empty (spaces pass).
export const filled = (field: Field, toast: string): FormRule => ({ fails: field.controller.text === '', toast, focus: field.focusNode });

// A picture over the service's limit is refused before anything is read or sent.
export const pictureFits = (pickedImage: PickedImage | undefined): FormRule => ({
  fails: pickedImage !== undefined && isImageTooLarge(pickedImage),
  toast: imageTooLargeMessage,
});

// `localImagePicker` of both hack forms: the choice dialog, then the picker. A picture, or nothing,
// replaces the picture, so a cancelled camera clears an earlier one; a file that is not a picture
// is refused at once and the box keeps what it showed.
export function usePickedImage(): { pickedImage?: PickedImage; localImagePicker: () => Promise<void>; dialog: ReactNode } {
  const [pickedImage, setPickedImage] = useState<PickedImage>();
  const { screen, dialog } = useDialogScreen();
  const fromPicker = (source: ImageSource) => async () => {
    const outcome = await pickImage(source);
    if (outcome === 'not-a-picture') showToast(notAPictureMessage);
    else setPickedImage(outcome ?? undefined);
  };
  const localImagePicker = () =>
    MyAppFunctions.imagePickerDialog(screen, fromPicker('camera'), fromPicker('gallery'), () => setPickedImage(undefined));
  return { pickedImage, localImagePicker, dialog };
}

// A gap of a twentieth of the screen height, then "Submit".
export function HackFormSubmit({ onPress }: { onPress: () => void }) {
  const { height } = useWindowDimensions();
  return (
    <View style={{ paddingTop: height / 20 }}>
      <Buttonwidget backgroundColor={colors.darkBlue} textColor={colors.white} label="Submit" onPress={onPress} />
    </View>
  );
}

