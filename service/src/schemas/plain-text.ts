import type { Ajv } from 'ajv';
import { type TStringOptions, Type } from 'typebox';

// Every text a request carries names itself in words under this keyword; the validator refuses, in those
// words, the characters no text of the shop may hold.
export const TEXT_KEYWORD = 'textOf';

// U+0000 (PostgreSQL cannot store it), the direction overrides and isolates (U+202A-U+202E, U+2066-U+2069), which
// make a name or a description read otherwise than it is stored, and lone surrogates (no character at all; in
// unicode mode the class matches a surrogate only when it is not half of a pair).
const FORBIDDEN = /[\u0000\u202A-\u202E\u2066-\u2069\uD800-\uDFFF]/u;

export const isPlainText = (text: string) => !FORBIDDEN.test(text);

export const notPlainTextMessage = (words: string) => `${words} cannot hold control, direction or broken characters`;

// A text field of a request: `words` name it in a refusal ("The name").
export const textField = (words: string, options: TStringOptions = {}) => Type.String({ ...options, [TEXT_KEYWORD]: words });

// Ajv reads a custom keyword's errors from the validating function itself.
const check: ((words: string, text: string) => boolean) & { errors?: object[] } = (words, text) => {
  if (isPlainText(text)) return true;
  check.errors = [{ keyword: TEXT_KEYWORD, message: notPlainTextMessage(words), params: {} }];
  return false;
};

// An Ajv plugin (Fastify's `ajv.plugins`) that adds the keyword.
export function plainTextKeyword(ajv: Ajv) {
  ajv.addKeyword({
    keyword: TEXT_KEYWORD,
    type: 'string',
    schemaType: 'string',
    errors: true,
    // Before the length and pattern checks, so the refusal names the field in words for any text.
    before: 'maxLength',
    validate: check,
  });
  return ajv;
}
