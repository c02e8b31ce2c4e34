import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { pickedFile, type PickedImage } from './pickedFile';
import { isPictureStart, pictureStartLength } from './pictureBytes';

export type { PickedImage };
export type ImageSource = 'camera' | 'gallery';

// What a picker request ends with: a picture, nothing (cancelled, access refused), or a chosen file
// that is not a PNG, JPEG or WebP picture.
export type PickOutcome = PickedImage | null | 'not-a-picture';

// The picture exactly as it was taken or stored: no cropping, no scaling, full quality.
const asPicked: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  quality: 1,
  base64: false,
  exif: false,
};

// One picture from the camera (rear first) or the gallery, checked by its first bytes.
// On the web both open the browser's file chooser; the camera one asks for the camera where the browser offers one.
export async function pickImage(source: ImageSource): Promise<PickOutcome> {
  let asset: ImagePicker.ImagePickerAsset | undefined;
  try {
    const result =
      source === 'camera' ? await launchCamera() : await ImagePicker.launchImageLibraryAsync(asPicked);
    asset = result?.canceled === false ? result.assets[0] : undefined;
  } catch {
    // The browser's chooser fails only on a chosen file it cannot take as a picture (a text file, say).
    return Platform.OS === 'web' ? 'not-a-picture' : null;
  }
  if (!asset) return null;
  try {
    const image = pickedFile(asset);
    return isPictureStart(await image.readStart(pictureStartLength)) ? image : 'not-a-picture';
  } catch {
    return 'not-a-picture';
  }
}

async function launchCamera(): Promise<ImagePicker.ImagePickerResult | null> {
  if (Platform.OS !== 'web' && !(await ImagePicker.requestCameraPermissionsAsync()).granted) return null;
  return ImagePicker.launchCameraAsync({ ...asPicked, cameraType: ImagePicker.CameraType.back });
}
