/**
 * @jest-environment node
 */
import fc from 'fast-check';

import { base64, base64InSlices } from './base64';

/**
 * Node's own encoder serves as the independent reference.
 */
const standard = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const noPause = () => Promise.resolve();

describe('base64', () => {
  it('is standard base64 with padding and no line breaks, whole or in slices of any size', async () => {
    // Sizes 1 and 2 are raised to a 3-byte step and 40 is cut to 39, so uneven requests are
    // covered too.
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ maxLength: 200 }), fc.integer({ min: 1, max: 40 }), async (bytes, sliceBytes) => {
        expect(base64(bytes)).toBe(standard(bytes));
        expect(await base64InSlices(bytes, { sliceBytes, pause: noPause })).toBe(standard(bytes));
      }),
    );
    // The bits regroup as 62, 63 and 60, giving "+", "/" and "8", then one "=".
    expect(base64(new Uint8Array([0xfb, 0xff]))).toBe('+/8=');
  });

  it('encodes a 5 MB picture in slices, pausing between them', async () => {
    const bytes = new Uint8Array(5 * 1024 * 1024).map((_, i) => (i * 7919) & 255);
    const pause = jest.fn(noPause);
    const text = await base64InSlices(bytes, { pause });
    expect(text).toBe(standard(bytes));
    expect(text).not.toContain('\n');
    // The default 49152-byte slices make 107 slices and 106 pauses here.
    expect(pause.mock.calls.length).toBeGreaterThan(20);
  });
});
