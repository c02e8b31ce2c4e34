import fs from 'node:fs/promises';
import path from 'node:path';
import { IMAGE_BASE64_LIMIT, IMAGE_BYTES_LIMIT } from '../limits.ts';
import type { UploadsRepository } from '../repositories/uploads-repository.ts';
import { newId } from './ids.ts';

export const UPLOADS_PREFIX = '/uploads/';
export const UPLOAD_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,199}$/;

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const TYPES = { png: 'image/png', jpg: 'image/jpeg', webp: 'image/webp' } as const;

function imageExtension(bytes: Buffer): keyof typeof TYPES | null {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return 'webp';
  }
  return null;
}

export class ImageRejected extends Error {}

// Stores a base64 picture under a random name and returns the path it is served under.
export async function storeImage(uploads: UploadsRepository, base64: string, now: number): Promise<string> {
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
  await uploads.add(name, TYPES[extension], bytes, now);
  return UPLOADS_PREFIX + name;
}

// Stores a picture the service made itself (the demo's) under a fixed name; a name stored already is kept.
export async function storeNamedImage(uploads: UploadsRepository, name: string, bytes: Buffer, now: number) {
  const extension = imageExtension(bytes);
  if (!extension) throw new Error(`${name} is not a PNG, JPEG or WebP picture`);
  await uploads.add(name, TYPES[extension], bytes, now);
  return UPLOADS_PREFIX + name;
}

// Pictures that an earlier version kept in a folder move into the database (once: stored names are kept);
// files that are no picture stay behind. Returns how many moved.
export async function importUploadsFolder(uploads: UploadsRepository, folder: string, now: number): Promise<number> {
  const names = await fs.readdir(folder).catch(() => [] as string[]);
  let moved = 0;
  for (const name of names) {
    if (!UPLOAD_NAME.test(name)) continue;
    const file = path.join(folder, name);
    const stat = await fs.stat(file);
    if (!stat.isFile()) continue;
    const bytes = await fs.readFile(file);
    const extension = imageExtension(bytes);
    if (extension && (await uploads.add(name, TYPES[extension], bytes, now))) moved++;
  }
  return moved;
}
