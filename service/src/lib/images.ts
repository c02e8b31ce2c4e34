import fs from 'node:fs/promises';
import path from 'node:path';
import { IMAGE_BASE64_LIMIT, IMAGE_BYTES_LIMIT } from '../limits.ts';
import { newId } from './ids.ts';

export const UPLOADS_PREFIX = '/uploads/';

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

function imageExtension(bytes: Buffer): string | null {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return 'webp';
  }
  return null;
}

export class ImageRejected extends Error {}

// Stores a base64 picture under a random name and returns the path it is served under.
export async function storeImage(uploadsDir: string, base64: string): Promise<string> {
  const tooLarge = new ImageRejected('image must be at most 10 MB');
  if (base64.length > IMAGE_BASE64_LIMIT) throw tooLarge;
  if (base64.length % 4 !== 0 || !BASE64.test(base64)) {
    throw new ImageRejected('image must be base64 text');
  }
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length > IMAGE_BYTES_LIMIT) throw tooLarge;
  const extension = imageExtension(bytes);
  if (!extension) throw new ImageRejected('image must be a PNG, JPEG or WebP picture');
  const name = `${newId()}.${extension}`;
  await fs.mkdir(uploadsDir, { recursive: true });
  await fs.writeFile(path.join(uploadsDir, name), bytes, { flag: 'wx' });
  return UPLOADS_PREFIX + name;
}
