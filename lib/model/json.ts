import { RequestFailedError } from './serviceFailure';

export type JsonValue = string | number | boolean | null | JsonValue[] | JsonMap;
export interface JsonMap {
  [key: string]: JsonValue;
}

// The one error a reply that does not fit its message raises; the call then ends in an error.
export class MessageDecodeError extends RequestFailedError {
  constructor(key: string, expected: string) {
    super('bad-data', `reply field "${key}" is not ${expected}`);
    this.name = 'MessageDecodeError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A missing key and JSON null both mean the field holds no value.
function present(json: JsonMap, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(json, key) && json[key] !== null ? json[key] : undefined;
}

export function readText(json: JsonMap, key: string): string | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new MessageDecodeError(key, 'text');
  return value;
}

export function readInt(json: JsonMap, key: string): number | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new MessageDecodeError(key, 'an integer');
  return value;
}

export function readBool(json: JsonMap, key: string): boolean | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw new MessageDecodeError(key, 'true or false');
  return value;
}

export function readRecord<T>(json: JsonMap, key: string, decode: (map: JsonMap) => T): T | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (!isJsonMap(value)) throw new MessageDecodeError(key, 'an object');
  return decode(value);
}

export function readList<T>(json: JsonMap, key: string, decode: (map: JsonMap) => T): T[] | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new MessageDecodeError(key, 'a list');
  return value.map((item) => {
    if (!isJsonMap(item)) throw new MessageDecodeError(key, 'a list of objects');
    return decode(item);
  });
}

// Writes a field for toJson: a field that holds no value is written as null.
export const orNull = <T extends JsonValue>(value: T | undefined): T | null => value ?? null;

// A field beyond a message's fixed keys, written only when the reply had it.
export const ifPresent = (key: string, value: JsonValue | undefined): JsonMap => (value === undefined ? {} : { [key]: value });

// The data fields of a message class, all optional, for building a request in one expression.
export type MessageFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};
