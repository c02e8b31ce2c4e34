import * as ImagePicker from 'expo-image-picker';

import { pickImage } from './imagePicker';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation(() => ({ size: 2048, bytes: async () => new Uint8Array([1, 2, 3]) })),
}));

const asPicked = { mediaTypes: ['images'], allowsEditing: false, quality: 1, base64: false, exif: false };
const picked = (fileSize?: number) => ({ canceled: false, assets: [{ uri: 'file:///photo.jpg', width: 4000, height: 3000, fileSize }] });

describe('pickImage', () => {
  it('asks the gallery and the rear camera for the picture as it is: no editing, no scaling, full quality', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue(picked(5_000_000) as never);
    jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValue(picked() as never);
    const fromGallery = await pickImage('gallery');
    const fromCamera = await pickImage('camera');
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(asPicked);
    expect(ImagePicker.launchCameraAsync).toHaveBeenCalledWith({ ...asPicked, cameraType: 'back' });
    // The file is not read at picking; its size comes from the picker or else from the file.
    expect([fromGallery?.uri, fromGallery?.size, fromCamera?.size]).toEqual(['file:///photo.jpg', 5_000_000, 2048]);
    expect(await fromCamera?.readBytes()).toEqual(new Uint8Array([1, 2, 3]));
  });

  it.each([
    ['a cancelled picker', () => jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({ canceled: true, assets: null } as never)],
    ['a picker that fails', () => jest.mocked(ImagePicker.launchImageLibraryAsync).mockRejectedValue(new Error('no access'))],
  ])('%s gives no picture', async (_, arrange) => {
    arrange();
    expect(await pickImage('gallery')).toBeNull();
  });

  it('a refused camera permission gives no picture and opens no camera', async () => {
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValueOnce({ granted: false } as never);
    expect(await pickImage('camera')).toBeNull();
    expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
  });
});
