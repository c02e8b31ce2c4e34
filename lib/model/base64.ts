const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

const codes = Uint8Array.from(alphabet, (letter) => letter.charCodeAt(0));
const pad = '='.charCodeAt(0);
// String.fromCharCode takes its codes as arguments: a few thousand at a time stays far below any engine's limit.
const codesPerString = 8192;

export function utf8Bytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

// Standard base64 (RFC 4648): its own alphabet, "=" to fill the last group, no line breaks.
export function base64(bytes: Uint8Array): string {
  return encodeRange(bytes, 0, bytes.length);
}

// The same text, encoded a slice at a time with a pause between slices, so that a picture of
// megabytes neither holds the screen still nor builds one huge argument list.
export async function base64InSlices(
  bytes: Uint8Array,
  { sliceBytes = 3 * 16 * 1024, pause = nextTask }: { sliceBytes?: number; pause?: () => Promise<void> } = {},
): Promise<string> {
  // Slices of whole 3-byte groups join without padding between them.
  const step = Math.max(3, sliceBytes - (sliceBytes % 3));
  const slices: string[] = [];
  for (let start = 0; start < bytes.length; start += step) {
    if (start > 0) await pause();
    slices.push(encodeRange(bytes, start, Math.min(bytes.length, start + step)));
  }
  return slices.join('');
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function encodeRange(bytes: Uint8Array, start: number, end: number): string {
  const out = new Uint8Array(Math.ceil((end - start) / 3) * 4);
  let o = 0;
  for (let i = start; i < end; i += 3) {
    const left = end - i;
    const group = (bytes[i] << 16) | ((left > 1 ? bytes[i + 1] : 0) << 8) | (left > 2 ? bytes[i + 2] : 0);
    out[o++] = codes[group >> 18];
    out[o++] = codes[(group >> 12) & 63];
    out[o++] = left > 1 ? codes[(group >> 6) & 63] : pad;
    out[o++] = left > 2 ? codes[group & 63] : pad;
  }
  const texts: string[] = [];
  for (let c = 0; c < out.length; c += codesPerString) {
    texts.push(String.fromCharCode.apply(null, out.subarray(c, c + codesPerString) as unknown as number[]));
  }
  return texts.join('');
}
