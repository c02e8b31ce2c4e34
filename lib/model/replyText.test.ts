import { charsetOf, decodeReplyText, ReplyCharsetError } from './replyText';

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
  it('reads ISO-8859-1 as one code point per byte, 0x80 to 0x9F included', () => {
    expect(decodeReplyText(Uint8Array.from([0x41, 0x80, 0x9f, 0xe9]), 'iso-8859-1')).toBe('A\u0080\u009fé');
  });

  it('reads UTF-8 across all sequence lengths', () => {
    const text = 'a₹é😀';
    expect(decodeReplyText(new TextEncoder().encode(text), 'utf-8')).toBe(text);
  });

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
