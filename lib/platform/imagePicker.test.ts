/*
 * Runs pickImage with the picker and the file system mocked, while the code that wraps the file
 * and compares its first bytes is the real one. A test sets what the picker answers and, where the
 * content matters, which bytes the fake file holds, then checks the outcome: a picture, null or
 * 'not-a-picture'.
 */
import * as ImagePicker from 'expo-image-picker';

import { type PickedImage, pickImage } from './imagePicker';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

// The picked file's bytes; a JPEG unless a test says otherwise.
let mockFileBytes = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
// Jest lifts this call above the imports and lets its factory name an outside variable only when
// the name starts with "mock". The bytes are looked up at each read, so a test can swap them
// beforehand.
jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation(() => ({
    size: 2048,
    bytes: async () => mockFileBytes,
    open: () => {
      let offset = 0;
      return {
        size: mockFileBytes.length,
        // The start argument is evaluated before offset moves on, so a second read continues where
        // the first ended.
        readBytes: (length: number) => mockFileBytes.slice(offset, (offset += length)),
        close: () => undefined,
      };
    },
  })),
}));

const ascii = (text: string) => Array.from(text, (char) => char.charCodeAt(0));

const asPicked = { mediaTypes: ['images'], allowsEditing: false, quality: 1, base64: false, exif: false };
const picked = (fileSize?: number) => ({ canceled: false, assets: [{ uri: 'file:///photo.jpg', width: 4000, height: 3000, fileSize }] });

describe('pickImage', () => {
  it('asks the gallery and the rear camera for the picture as it is: no editing, no scaling, full quality', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue(picked(5_000_000) as never);
    jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValue(picked() as never);
    const fromGallery = (await pickImage('gallery')) as PickedImage;
    const fromCamera = (await pickImage('camera')) as PickedImage;
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(asPicked);
    expect(ImagePicker.launchCameraAsync).toHaveBeenCalledWith({ ...asPicked, cameraType: 'back' });
    // The file is not read at picking; its size comes from the picker or else from the file.
    expect([fromGallery?.uri, fromGallery?.size, fromCamera?.size]).toEqual(['file:///photo.jpg', 5_000_000, 2048]);
    expect(await fromCamera.readBytes()).toEqual(mockFileBytes);
  });

  // Up to 12 bytes are read, the length of the WebP signature. The WAV row matches RIFF and the
  // "W" at index 8, then differs at index 9 ("A" against "E"); the cut PNG has 4 bytes where its
  // signature needs 8.
  it.each<[string, 'taken' | 'refused', number[]]>([
    ['a PNG', 'taken', [0x89, ...ascii('PNG\r\n'), 0x1a, 0x0a, 0, 0, 0, 13]],
    ['a JPEG', 'taken', [0xff, 0xd8, 0xff, 0xdb, 0, 0x43]],
    ['a WebP', 'taken', [...ascii('RIFF'), 0x24, 0, 0, 0, ...ascii('WEBPVP8 ')]],
    ['a text file named .png', 'refused', ascii('hello, this is text')],
    ['a WAV sound, also RIFF', 'refused', [...ascii('RIFF'), 0x24, 0, 0, 0, ...ascii('WAVEfmt ')]],
    ['a GIF', 'refused', ascii('GIF89a')],
    ['a PNG cut short in its signature', 'refused', [0x89, ...ascii('PNG')]],
    ['an empty file', 'refused', []],
  ])('%s is %s by its first bytes', async (_, verdict, bytes) => {
    mockFileBytes = Uint8Array.from(bytes);
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue(picked(bytes.length) as never);
    const outcome = await pickImage('gallery');
    // A null outcome becomes false here, which equals neither verdict, so a failed picker cannot
    // pass for a refused file.
    expect(outcome === 'not-a-picture' ? 'refused' : outcome?.uri === 'file:///photo.jpg' && 'taken').toBe(verdict);
  });

  it.each([
    ['a cancelled picker', () => jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({ canceled: true, assets: null } as never)],
    ['a picker that fails', () => jest.mocked(ImagePicker.launchImageLibraryAsync).mockRejectedValue(new Error('no access'))],
  ])('%s gives no picture', async (_, arrange) => {
    arrange();
    expect(await pickImage('gallery')).toBeNull();
  });

  it('a refused camera permission gives no picture and opens no camera', async () => {
    // Refused for one call only; later calls get the granted default again.
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValueOnce({ granted: false } as never);
    expect(await pickImage('camera')).toBeNull();
    expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
  });
});
