import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { pickedFile, type PickedImage } from './pickedFile';

export type { PickedImage };
export type ImageSource = 'camera' | 'gallery';

// The picture exactly as it was taken or stored: no cropping, no scaling, full quality.
const asPicked: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  quality: 1,
  base64: false,
  exif: false,
};

// One picture from the camera (rear first) or the gallery; null when the user cancels or access is refused.
// On the web both open the browser's file chooser; the camera one asks for the camera where the browser offers one.
export async function pickImage(source: ImageSource): Promise<PickedImage | null> {
  try {
    const result =
      source === 'camera' ? await launchCamera() : await ImagePicker.launchImageLibraryAsync(asPicked);
    const asset = result?.canceled === false ? result.assets[0] : undefined;
    return asset ? pickedFile(asset) : null;
  } catch {
    return null;
  }
}

async function launchCamera(): Promise<ImagePicker.ImagePickerResult | null> {
  if (Platform.OS !== 'web' && !(await ImagePicker.requestCameraPermissionsAsync()).granted) return null;
  return ImagePicker.launchCameraAsync({ ...asPicked, cameraType: ImagePicker.CameraType.back });
}
