import type { PickedImage } from '../platform/imagePicker';
import { base64InSlices } from './base64';

// The largest picture the service stores.
export const maxImageBytes = 10 * 1024 * 1024;

export const isImageTooLarge = (image: PickedImage): boolean => image.size > maxImageBytes;

// A message's picture: the picked file until its endpoint turns it into base64 text just before sending.
export type ImageField = PickedImage | string;

// Text stays as it is (the "0" that keeps a picture); a picked file becomes its base64 text.
export async function imageText(image: ImageField): Promise<string> {
  return typeof image === 'string' ? image : base64InSlices(await image.readBytes());
}

export function imageJson(image: ImageField | undefined): string | null {
  if (image !== undefined && typeof image !== 'string') throw new Error('the picture is sent only as base64 text');
  return image ?? null;
}
