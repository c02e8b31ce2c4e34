// Turns the bytes of a reply into text in the charset its Content-Type names.
// Our own decoders cover UTF-8, ISO-8859-1 and US-ASCII on every host; other charsets need the host's
// TextDecoder. A browser's TextDecoder reads every ISO-8859-1 and US-ASCII label as windows-1252,
// and Hermes has none, so those labels never reach it.

export class ReplyCharsetError extends Error {
  constructor(charset: string) {
    super(`reply body is not valid ${charset}`);
    this.name = 'ReplyCharsetError';
  }
}

// The IANA names and aliases of each charset, with the spellings without punctuation that servers send.
const latin1Labels = new Set([
  'iso-8859-1', 'iso_8859-1:1987', 'iso_8859-1', 'iso8859-1', 'iso88591', 'iso-ir-100',
  'latin1', 'latin-1', 'l1', 'ibm819', 'cp819', 'csisolatin1',
]);
const asciiLabels = new Set([
  'us-ascii', 'ascii', 'us', 'iso646-us', 'iso-ir-6', 'ansi_x3.4-1968', 'ansi_x3.4-1986',
  'iso_646.irv:1991', 'ibm367', 'cp367', 'csascii',
]);

export function charsetOf(contentType: string | null): string {
  const parts = (contentType ?? '').split(';').map((part) => part.trim());
  const charset = parts
    .slice(1)
    .map((param) => param.split('='))
    .find(([name]) => name.trim().toLowerCase() === 'charset')?.[1];
  if (charset) return charset.trim().replace(/^"(.*)"$/, '$1').toLowerCase();
  return parts[0].toLowerCase() === 'application/json' ? 'utf-8' : 'iso-8859-1';
}

export function decodeReplyText(bytes: Uint8Array, label: string): string {
  // Charset labels are case-insensitive.
  const charset = label.trim().toLowerCase();
  if (charset === 'utf-8' || charset === 'utf8') return decodeUtf8(bytes);
  if (latin1Labels.has(charset)) return decodeLatin1(bytes);
  if (asciiLabels.has(charset)) {
    if (bytes.some((byte) => byte > 0x7f)) throw new ReplyCharsetError('us-ascii');
    return decodeLatin1(bytes);
  }
  if (typeof TextDecoder === 'undefined') throw new ReplyCharsetError(charset);
  try {
    return new TextDecoder(charset, { fatal: true }).decode(bytes);
  } catch {
    throw new ReplyCharsetError(charset);
  }
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    text += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return text;
}

// Strict UTF-8: overlong forms, surrogates, code points past U+10FFFF and cut sequences are errors.
function decodeUtf8(bytes: Uint8Array): string {
  const units: number[] = [];
  let text = '';
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const lead = bytes[i];
    let length: number;
    let codePoint: number;
    let min: number;
    if (lead < 0x80) [length, codePoint, min] = [1, lead, 0];
    else if (lead >= 0xc2 && lead < 0xe0) [length, codePoint, min] = [2, lead & 0x1f, 0x80];
    else if (lead >= 0xe0 && lead < 0xf0) [length, codePoint, min] = [3, lead & 0x0f, 0x800];
    else if (lead >= 0xf0 && lead < 0xf5) [length, codePoint, min] = [4, lead & 0x07, 0x10000];
    else throw new ReplyCharsetError('utf-8');
    if (i + length > bytes.length) throw new ReplyCharsetError('utf-8');
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) throw new ReplyCharsetError('utf-8');
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    if (codePoint < min || codePoint > 0x10ffff || (codePoint >= 0xd800 && codePoint <= 0xdfff)) {
      throw new ReplyCharsetError('utf-8');
    }
    if (codePoint > 0xffff) {
      codePoint -= 0x10000;
      units.push(0xd800 + (codePoint >> 10), 0xdc00 + (codePoint & 0x3ff));
    } else {
      units.push(codePoint);
    }
    i += length;
    if (units.length >= 4096) {
      text += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return text + String.fromCharCode(...units);
}
