// The first bytes of each kind of picture the service stores.
const signatures: readonly (readonly (number | undefined)[])[] = [
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], // PNG
  [0xff, 0xd8, 0xff], // JPEG
  // WebP: "RIFF", four bytes of length, "WEBP".
  [0x52, 0x49, 0x46, 0x46, undefined, undefined, undefined, undefined, 0x57, 0x45, 0x42, 0x50],
];

// How many bytes of a file tell whether it is a picture.
export const pictureStartLength = Math.max(...signatures.map((signature) => signature.length));

// A PNG, JPEG or WebP picture, told by its first bytes whatever the file is named.
export const isPictureStart = (bytes: Uint8Array): boolean =>
  signatures.some((signature) => signature.length <= bytes.length && signature.every((byte, i) => byte === undefined || bytes[i] === byte));
