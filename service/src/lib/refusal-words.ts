import type { FastifyError, FastifySchema } from 'fastify';
import { TEXT_KEYWORD } from '../schemas/plain-text.ts';

// A piece of a route's JSON schema, as far as the words of a refusal need it.
export interface SchemaNode {
  [TEXT_KEYWORD]?: string;
  type?: string;
  properties?: Record<string, SchemaNode>;
  items?: SchemaNode;
  anyOf?: SchemaNode[];
}

// Every text field names itself in its schema (textField); these name the fields that are not text.
// Array elements are written "*": "key1Stock/*" is any line of the 1-day stock.
export const fieldWords: Readonly<Record<string, string>> = {
  verified: 'The confirmation',
  quantity: 'The quantity',
  validity: 'The key validity',
  keyValidity: 'The key validity',
  key1Stock: 'The list of 1-day keys',
  key7Stock: 'The list of 7-day keys',
  'key1Stock/*': 'Each 1-day key',
  'key7Stock/*': 'Each 7-day key',
};

// How a field's text must be formed, for the fields that carry a pattern.
const patternWords: Readonly<Record<string, string>> = {
  amount: 'must be whole rupees from 1 to 9999999, such as 150',
  startTime: 'must be a time in milliseconds, in digits',
  endTime: 'must be a time in milliseconds, in digits',
  utr: 'must be 1 to 35 letters and digits',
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

export interface SchemaError {
  instancePath: string;
  schemaPath: string;
  keyword: string;
  params: Record<string, unknown>;
  message?: string;
}

// "/key1Stock/3/name" as "key1Stock/*/name".
const fieldPath = (instancePath: string) =>
  instancePath
    .split('/')
    .filter((part) => part !== '')
    .map((part) => (/^\d+$/.test(part) ? '*' : part))
    .join('/');

// The schema that holds the failed keyword ("#/properties/key/maxLength" is the schema of "key").
function schemaAt(root: SchemaNode | undefined, schemaPath: string): SchemaNode | undefined {
  const steps = schemaPath.replace(/^#\/?/, '').split('/').slice(0, -1);
  return steps.reduce<SchemaNode | undefined>((node, step) => (node as Record<string, SchemaNode> | undefined)?.[step], root);
}

const ownWords = (node: SchemaNode | undefined) => node?.[TEXT_KEYWORD] ?? node?.anyOf?.find((branch) => branch[TEXT_KEYWORD])?.[TEXT_KEYWORD];

function fieldName(path: string, node: SchemaNode | undefined): string {
  if (path === '') return 'The request';
  return ownWords(node) ?? fieldWords[path] ?? fieldWords[path.split('/').at(-1) ?? ''] ?? `The field "${path}"`;
}

const plural = (count: number, one: string) => `${count} ${one}${count === 1 ? '' : 's'}`;

function choices(allowed: readonly unknown[]): string {
  const numbers = allowed.map(Number);
  const isRange = numbers.length > 2 && numbers.every((n, i) => Number.isInteger(n) && (i === 0 || n === numbers[i - 1] + 1));
  if (isRange) return `from ${numbers[0]} to ${numbers.at(-1)}`;
  const words = allowed.map(String);
  return words.length === 1 ? words[0] : `${words.slice(0, -1).join(', ')} or ${words.at(-1)}`;
}

// One schema error in plain words that name the field ("The key can be at most 200 characters"),
// the field named by its schema (`body`, the route's body schema) or else by `fieldWords`.
export function schemaErrorWords(error: SchemaError, body?: SchemaNode): string {
  const { instancePath, keyword, params } = error;
  // The plain-text keyword words its refusals itself.
  if (keyword === TEXT_KEYWORD && error.message) return error.message;
  const path = fieldPath(instancePath);
  const node = schemaAt(body, error.schemaPath);
  if (keyword === 'required') {
    const missing = String(params.missingProperty);
    return `${fieldName(fieldPath(`${instancePath}/${missing}`), node?.properties?.[missing])} is missing`;
  }
  const field = fieldName(path, node);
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
// anything else (the service's own refusals) as it was raised. `schema` is the route's, by part of the request.
export function refusalWords(error: FastifyError, schema?: FastifySchema): string {
  const errors = error.validation;
  const part = schema?.[error.validationContext ?? 'body'] as SchemaNode | undefined;
  if (!errors?.length) return (error.code && frameworkWords[error.code]) || error.message;
  // Characters no text may hold are told first; alternatives (anyOf) list each branch's error before
  // their summary, which names the field.
  return schemaErrorWords(errors.find((one) => one.keyword === TEXT_KEYWORD) ?? errors.at(-1)!, part);
}
