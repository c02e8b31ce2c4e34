import type { FastifyError } from 'fastify';

// What each field of a request is called in a refusal. Array elements are written "*":
// "key1Stock/*/name" is any line of the 1-day stock.
export const fieldWords: Readonly<Record<string, string>> = {
  email: 'The e-mail address',
  password: 'The password',
  name: 'The name',
  phone: 'The phone number',
  otp: 'The OTP',
  verified: 'The confirmation',
  referral: 'The referral code',
  code: 'The referral code',
  data: 'The app version',
  userId: 'The account',
  uid: 'The account',
  hackId: 'The hack',
  gameId: 'The hack',
  key: 'The key',
  quantity: 'The quantity',
  validity: 'The key validity',
  keyValidity: 'The key validity',
  amount: 'The amount',
  startTime: 'The start time',
  endTime: 'The end time',
  trnsId: 'The transaction id',
  image: 'The picture',
  discription1Key: 'The 1-day description',
  discription7Key: 'The 7-day description',
  customer1key: 'The customer price of the 1-day key',
  customer7key: 'The customer price of the 7-day key',
  admin1key: 'The agent price of the 1-day key',
  admin7key: 'The agent price of the 7-day key',
  key1Price: 'The price of the 1-day key',
  key7Price: 'The price of the 7-day key',
  key1Stock: 'The list of 1-day keys',
  key7Stock: 'The list of 7-day keys',
  'key1Stock/*/name': 'Each 1-day key',
  'key7Stock/*/name': 'Each 7-day key',
  payer: 'The payer',
};

// How a field's text must be formed, for the fields that carry a pattern.
const patternWords: Readonly<Record<string, string>> = {
  amount: 'must be whole rupees from 1 to 9999999, such as 150',
  startTime: 'must be a time in milliseconds, in digits',
  endTime: 'must be a time in milliseconds, in digits',
};

const typeWords: Readonly<Record<string, string>> = {
  string: 'must be text',
  integer: 'must be a whole number',
  number: 'must be a number',
  boolean: 'must be true or false',
  array: 'must be a list',
  object: 'must be a set of named values',
};

// Refusals the framework raises before a request reaches a route.
const frameworkWords: Readonly<Record<string, string>> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request is empty but says it carries JSON',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is larger than the service takes',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request must be sent as JSON',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request is not as long as it says',
};

interface SchemaError {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
}

const fieldPath = (instancePath: string) =>
  instancePath
    .split('/')
    .filter((part) => part !== '')
    .map((part) => (/^\d+$/.test(part) ? '*' : part))
    .join('/');

function fieldName(path: string): string {
  if (path === '') return 'The request';
  return fieldWords[path] ?? fieldWords[path.split('/').at(-1) ?? ''] ?? `The field "${path}"`;
}

const plural = (count: number, one: string) => `${count} ${one}${count === 1 ? '' : 's'}`;

function choices(allowed: readonly unknown[]): string {
  const numbers = allowed.map(Number);
  const isRange = numbers.length > 2 && numbers.every((n, i) => Number.isInteger(n) && (i === 0 || n === numbers[i - 1] + 1));
  if (isRange) return `from ${numbers[0]} to ${numbers.at(-1)}`;
  const words = allowed.map(String);
  return words.length === 1 ? words[0] : `${words.slice(0, -1).join(', ')} or ${words.at(-1)}`;
}

// One schema error in plain words that name the field: "The key can be at most 200 characters".
export function schemaErrorWords({ instancePath, keyword, params }: SchemaError): string {
  const path = fieldPath(instancePath);
  if (keyword === 'required') return `${fieldName(fieldPath(`${instancePath}/${String(params.missingProperty)}`))} is missing`;
  const field = fieldName(path);
  const limit = Number(params.limit);
  switch (keyword) {
    case 'maxLength':
      return `${field} can be at most ${plural(limit, 'character')}`;
    case 'minLength':
      return limit === 1 ? `${field} cannot be empty` : `${field} must be at least ${plural(limit, 'character')}`;
    case 'type':
      return path === '' ? 'The request must be a JSON object' : `${field} ${typeWords[String(params.type)] ?? 'has the wrong type'}`;
    case 'enum':
      return `${field} must be ${choices(params.allowedValues as unknown[])}`;
    case 'pattern':
      return `${field} ${patternWords[path.split('/').at(-1) ?? ''] ?? 'is not written as the service expects'}`;
    case 'minimum':
      return `${field} must be at least ${limit}`;
    case 'maximum':
      return `${field} can be at most ${limit}`;
    case 'maxItems':
      return `${field} can hold at most ${limit}`;
    default:
      return `${field} is not valid`;
  }
}

// The words of a refused request: schema errors and the framework's own refusals in plain language,
// anything else (the service's own refusals) as it was raised.
export function refusalWords(error: FastifyError): string {
  const errors = error.validation as SchemaError[] | undefined;
  // Alternatives (anyOf) list each branch's error before their summary; the summary names the field.
  if (errors?.length) return schemaErrorWords(errors.at(-1)!);
  return (error.code && frameworkWords[error.code]) || error.message;
}
