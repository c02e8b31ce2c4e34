/*
 * Wraps the File from the browser's chooser so that its bytes are read only on request; pickImage
 * turns the error for a missing File into 'not-a-picture'.
 */
import type { ImagePickerAsset } from 'expo-image-picker';

import type { PickedImage } from './pickedFile';

export type { PickedImage };

// The browser hands over the chosen File itself.
export function pickedFile(asset: ImagePickerAsset): PickedImage {
  const file = asset.file;
  if (!file) throw new Error('the file chooser gave no file');
  return {
    uri: asset.uri,
    size: file.size,
    readBytes: async () => new Uint8Array(await file.arrayBuffer()),
    readStart: async (length) => new Uint8Array(await file.slice(0, length).arrayBuffer()),
  };
}
