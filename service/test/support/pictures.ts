import sharp from 'sharp';

// The decoded pixels and size of a picture, to compare pictures whatever their encoding.
export async function pixels(bytes: Buffer) {
  const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, channels: info.channels, data };
}

// A picture of one colour in the given format, made by the same library the service uses.
export function picture(format: 'png' | 'jpeg' | 'webp', width = 8, height = 8) {
  return sharp({ create: { width, height, channels: 3, background: { r: 200, g: 30, b: 30 } } }).toFormat(format).toBuffer();
}
