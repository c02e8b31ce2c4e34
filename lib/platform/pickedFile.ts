import { File } from 'expo-file-system';
import type { ImagePickerAsset } from 'expo-image-picker';

// A picked picture: shown through its address, read whole only when it is sent.
export interface PickedImage {
  uri: string;
  size: number;
  readBytes(): Promise<Uint8Array>;
  // The file's first bytes (fewer when it is shorter), which tell what it holds.
  readStart(length: number): Promise<Uint8Array>;
}

export function pickedFile(asset: ImagePickerAsset): PickedImage {
  const file = new File(asset.uri);
  return {
    uri: asset.uri,
    size: asset.fileSize ?? file.size,
    readBytes: () => file.bytes(),
    readStart: async (length) => {
      const handle = file.open();
      try {
        return handle.readBytes(Math.min(length, handle.size ?? length));
      } finally {
        handle.close();
      }
    },
  };
}
