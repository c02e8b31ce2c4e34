import fs from 'node:fs/promises';
import path from 'node:path';
import { IMAGE_BASE64_LIMIT, IMAGE_BYTES_LIMIT } from '../limits.ts';
import type { UploadsRepository } from '../repositories/uploads-repository.ts';
import { newId } from './ids.ts';

export const UPLOADS_PREFIX = '/uploads/';
export const UPLOAD_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,199}$/;

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
// The formats a picture may come in, and the one it is written back in (same format, same type).
const FORMATS = {
  png: { extension: 'png', type: 'image/png' },
  jpeg: { extension: 'jpg', type: 'image/jpeg' },
  webp: { extension: 'webp', type: 'image/webp' },
} as const;
// What is stored fits in this square; a larger picture is scaled down to fit.
const MAX_SIDE = 4096;
// A phone camera's largest pictures (50 megapixels) decode; more pixels than this are refused unread.
const MAX_INPUT_PIXELS = 8192 * 8192;

export class ImageRejected extends Error {}

export interface Picture {
  bytes: Buffer;
  type: string;
  extension: string;
}

const NOT_A_PICTURE = 'The picture must be a PNG, JPEG or WebP image that opens';

// Decodes the bytes and writes the picture anew: only pixels the decoder understood are kept (no metadata, no
// bytes beyond the image), turned upright by its EXIF orientation and at most MAX_SIDE on each side.
export async function reencodePicture(bytes: Buffer): Promise<Picture> {
  // The decoder loads with the first picture: most processes never take one.
  const { default: sharp } = await import('sharp');
  const input = () => sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'warning', autoOrient: true });
  try {
    const { format } = await input().metadata();
    if (!(format in FORMATS)) throw new ImageRejected(NOT_A_PICTURE);
    const written = await input()
      .resize({ width: MAX_SIDE, height: MAX_SIDE, fit: 'inside', withoutEnlargement: true })
      .toFormat(format)
      .toBuffer();
    return { bytes: written, ...FORMATS[format as keyof typeof FORMATS] };
  } catch (error) {
    if (error instanceof ImageRejected) throw error;
    const tooLarge = error instanceof Error && /pixel limit/i.test(error.message);
    throw new ImageRejected(tooLarge ? 'The picture has too many pixels: at most 64 megapixels' : NOT_A_PICTURE);
  }
}

// The base64 picture of a request, decoded and written anew.
export async function pictureFromBase64(base64: string): Promise<Picture> {
  const tooLarge = new ImageRejected('The picture can be at most 10 MB');
  if (base64.length > IMAGE_BASE64_LIMIT) throw tooLarge;
  if (base64.length % 4 !== 0 || !BASE64.test(base64)) throw new ImageRejected('The picture must be sent as base64 text');
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length > IMAGE_BYTES_LIMIT) throw tooLarge;
  return reencodePicture(bytes);
}

// Stores a picture under a random name and returns the path it is served under.
export async function storePicture(uploads: UploadsRepository, picture: Picture, now: number): Promise<string> {
  const name = `${newId()}.${picture.extension}`;
  await uploads.add(name, picture.type, picture.bytes, now);
  return UPLOADS_PREFIX + name;
}

// Stores a picture the service made itself (the demo's) under a fixed name; a name stored already is kept.
export async function storeNamedImage(uploads: UploadsRepository, name: string, bytes: Buffer, now: number) {
  const picture = await reencodePicture(bytes);
  await uploads.add(name, picture.type, picture.bytes, now);
  return UPLOADS_PREFIX + name;
}

// Pictures that an earlier version kept in a folder move into the database, written anew (once: stored names are
// kept); files that are no picture stay behind. Returns how many moved.
export async function importUploadsFolder(uploads: UploadsRepository, folder: string, now: number): Promise<number> {
  const names = await fs.readdir(folder).catch(() => [] as string[]);
  let moved = 0;
  for (const name of names) {
    if (!UPLOAD_NAME.test(name)) continue;
    const file = path.join(folder, name);
    const stat = await fs.stat(file);
    if (!stat.isFile()) continue;
    const picture = await reencodePicture(await fs.readFile(file)).catch(() => null);
    if (picture && (await uploads.add(name, picture.type, picture.bytes, now))) moved++;
  }
  return moved;
}
