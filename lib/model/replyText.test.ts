/*
 * Checks how a reply's charset is picked from its Content-Type and how its bytes become text,
 * including bytes that must be refused instead of replaced.
 */
import { charsetOf, decodeReplyText, ReplyCharsetError } from './replyText';

// Without a charset parameter, application/json means UTF-8; other types and an absent header fall
// back to ISO-8859-1.
describe('charsetOf', () => {
  it.each([
    ['application/json', 'utf-8'],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['text/html', 'iso-8859-1'],
    [null, 'iso-8859-1'],
    ['text/plain; charset="windows-1252"', 'windows-1252'],
    ['application/json;charset=iso-8859-1', 'iso-8859-1'],
  ])('%s reads as %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decodeReplyText', () => {
  // A browser's TextDecoder would read 0x80 under these labels as "€" (windows-1252).
  const latin1 = ['iso-8859-1', 'ISO-8859-1', 'latin1', 'L1', 'iso88591', 'iso_8859-1', 'iso_8859-1:1987',
    'csISOLatin1', 'cp819', 'IBM819', 'iso-ir-100'];
  it.each([
    ...latin1.map((label) => [label, [0x41, 0x80, 0x9f, 0xe9], 'A\u0080\u009fé'] as const),
    ['us-ascii', [0x41, 0x7f], 'A\u007f'],
    ['US-ASCII', [0x41, 0x80], ReplyCharsetError],
    ['ascii', [0xe9], ReplyCharsetError],
  ] as const)('under %j reads %j as %p', (label, bytes, expected) => {
    // Wrapped in a function so that toThrow can make the call and catch its error.
    const read = () => decodeReplyText(Uint8Array.from(bytes), label);
    if (typeof expected === 'string') expect(read()).toBe(expected);
    else expect(read).toThrow(expected);
  });

  // The characters take 1, 3, 2 and 4 bytes, and the last one becomes a surrogate pair.
  it('reads UTF-8 across all sequence lengths', () => {
    const text = 'a₹é😀';
    expect(decodeReplyText(new TextEncoder().encode(text), 'utf-8')).toBe(text);
  });

  // 0xc0 is refused as a lead byte, while 0xf4 0x90 0x80 0x80 passes the byte checks and fails as
  // 0x110000, one past the limit.
  it.each([
    ['a lone continuation byte', [0x80]],
    ['a cut sequence', [0xe2, 0x82]],
    ['an overlong form', [0xc0, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('refuses UTF-8 with %s', (_, bytes) => {
    expect(() => decodeReplyText(Uint8Array.from(bytes), 'utf-8')).toThrow(ReplyCharsetError);
  });
});
