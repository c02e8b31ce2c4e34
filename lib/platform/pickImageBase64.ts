import * as ImagePicker from 'expo-image-picker';

export type ImageSource = 'camera' | 'gallery';

// The picked picture's bytes as base64, or null when the user cancels or access is refused.
export async function pickImageBase64(source: ImageSource): Promise<string | null> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], base64: true, quality: 0.8 };
  try {
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    if (result.canceled) return null;
    return result.assets[0]?.base64 ?? null;
  } catch {
    return null;
  }
}
