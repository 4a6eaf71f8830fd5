import { DateTime } from './date_time';
import { ModelReadError } from '@/base/read_errors';
import { isJsonObject, jsonEncode } from '@/utils/json';
import { decimalTextValue } from '@/utils/money';

/**
 * The reading rules the model readers share. Each takes the JSON object and the key, answers the
 * field's value and throws `ModelReadError` naming the key when the value cannot be taken, so a
 * reader either makes a whole record or none.
 */

export type JsonKind = 'int' | 'double' | 'text' | 'bool' | 'object' | 'list';

export interface JsonKindValue {
  int: number;
  double: number;
  text: string;
  bool: boolean;
  object: Record<string, unknown>;
  list: unknown[];
}

type JsonRecord = Record<string, unknown>;

const kindNames: Record<JsonKind, string> = {
  int: 'an integer',
  double: 'a number',
  text: 'a text',
  bool: 'a flag',
  object: 'an object',
  list: 'a list',
};

/** The value under `key`, or undefined when absent (inherited members never count). */
export function valueAt(json: JsonRecord, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

function isKind<K extends JsonKind>(value: unknown, kind: K): value is JsonKindValue[K] {
  switch (kind) {
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
      return typeof value === 'number' && Number.isFinite(value);
    case 'text':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'object':
      return isJsonObject(value);
    default:
      return Array.isArray(value);
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'undefined':
      return 'nothing';
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a number with a fraction';
    case 'string':
      return 'a text';
    case 'boolean':
      return 'a flag';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

function fail(key: string, expected: string, value: unknown): never {
  throw new ModelReadError(`"${key}" must be ${expected}, found ${describe(value)}`);
}

/** Plain: absent or null gives null; a value of another kind fails. */
export function readPlain<K extends JsonKind>(
  json: JsonRecord,
  key: string,
  kind: K,
): JsonKindValue[K] | null {
  const value = valueAt(json, key);
  if (value === undefined || value === null) return null;
  if (isKind(value, kind)) return value;
  return fail(key, kindNames[kind], value);
}

/** Plain and required: absent or null fails as well. */
export function readRequired<K extends JsonKind>(json: JsonRecord, key: string, kind: K): JsonKindValue[K] {
  const value = readPlain(json, key, kind);
  if (value === null) throw new ModelReadError(`"${key}" is required`);
  return value;
}

/** With default: absent or null gives `fallback`; otherwise plain. */
export function readWithDefault<K extends JsonKind>(
  json: JsonRecord,
  key: string,
  kind: K,
  fallback: JsonKindValue[K],
): JsonKindValue[K] {
  return readPlain(json, key, kind) ?? fallback;
}

/**
 * Number from text: a JSON number, or a text holding one such as "120.50". Absent or null gives
 * null; anything else fails. "NaN" and "Infinity" are refused: no price or amount may be one.
 */
export function readNumberFromText(json: JsonRecord, key: string): number | null {
  const value = valueAt(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  const number = decimalTextValue(textForm(value));
  if (number === null) return fail(key, 'a number or a text of a number', value);
  return number;
}

/** The text form of any JSON value: a text unchanged, 5 as "5", 5.5 as "5.5", lists and objects as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) {
    try {
      return jsonEncode(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** Any value as text: absent or null gives null; never fails. */
export function readAnyAsText(json: JsonRecord, key: string): string | null {
  const value = valueAt(json, key);
  return value === undefined || value === null ? null : textForm(value);
}

/** Flag 1-or-true: true only for the number 1 or the boolean true. */
export function readFlag(json: JsonRecord, key: string): boolean {
  const value = valueAt(json, key);
  return value === 1 || value === true;
}

/** Date: absent or null gives null; otherwise an ISO-8601 text, else the reader fails. */
export function readDate(json: JsonRecord, key: string): DateTime | null {
  const value = valueAt(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return fail(key, 'an ISO-8601 date-time text', value);
  try {
    return DateTime.parse(value);
  } catch (error) {
    throw new ModelReadError(`"${key}" is not an ISO-8601 date-time`, { cause: error });
  }
}

/** Date and required: absent or null fails as well. */
export function readRequiredDate(json: JsonRecord, key: string): DateTime {
  const value = readDate(json, key);
  if (value === null) throw new ModelReadError(`"${key}" is required`);
  return value;
}

/** Date or now: absent or null gives the current local time; otherwise as `readDate`. */
export function readDateOrNow(json: JsonRecord, key: string): DateTime {
  return readDate(json, key) ?? DateTime.now();
}

/** Whole number from text: a JSON integer or a text holding one; 0 for anything else. Never fails. */
export function readWholeNumberFromText(json: JsonRecord, key: string): number {
  const value = valueAt(json, key);
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value)) return Number(value);
  return 0;
}

/**
 * Integer from its text form: a JSON integer or a text of decimal digits (a sign allowed), as "12"
 * or 12. Absent or null gives null; anything else (a fraction such as 3.5, letters, a flag) fails.
 */
export function readIntegerText(json: JsonRecord, key: string): number | null {
  const value = valueAt(json, key);
  if (value === undefined || value === null) return null;
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : null;
  if (text === null || !/^[+-]?\d+$/.test(text)) return fail(key, 'an integer or a text of one', value);
  return Number(text);
}

/**
 * A list of objects, each read with `read`: absent or null gives null; a value that is not a list,
 * an element that is not an object, or one unreadable element fails the whole reader.
 */
export function readObjectList<T>(
  json: JsonRecord,
  key: string,
  read: (element: JsonRecord) => T,
): T[] | null {
  const list = readPlain(json, key, 'list');
  if (list === null) return null;
  return list.map((element, index) => {
    if (!isJsonObject(element)) return fail(`${key}[${index}]`, 'an object', element);
    try {
      return read(element);
    } catch (error) {
      if (!(error instanceof ModelReadError)) throw error;
      throw new ModelReadError(`"${key}[${index}]": ${error.message}`, { cause: error });
    }
  });
}
