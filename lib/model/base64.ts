const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// Two output characters for every 12 bits: one look-up per half of a 3-byte group.
const pairs: string[] = Array.from({ length: 4096 }, (_, bits) => alphabet[bits >> 6] + alphabet[bits & 63]);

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
  { sliceBytes = 3 * 64 * 1024, pause = nextTask }: { sliceBytes?: number; pause?: () => Promise<void> } = {},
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
  const parts: string[] = [];
  const whole = end - ((end - start) % 3);
  for (let i = start; i < whole; i += 3) {
    const group = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    parts.push(pairs[group >> 12] + pairs[group & 4095]);
  }
  if (end - whole === 1) {
    const group = bytes[whole] << 16;
    parts.push(`${pairs[group >> 12]}==`);
  } else if (end - whole === 2) {
    const group = (bytes[whole] << 16) | (bytes[whole + 1] << 8);
    parts.push(`${pairs[group >> 12]}${alphabet[(group >> 6) & 63]}=`);
  }
  return parts.join('');
}
