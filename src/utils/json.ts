/**
 * JSON text in the app's wire form: compact, integers as plain digits, decimals marked with
 * `JsonDouble` so that a whole decimal keeps its ".0" (the web service and the stored records tell
 * 250 from 250.0), characters outside ASCII left as they are.
 */

type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | JsonDouble | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** A decimal to be written as one: 250 becomes 250.0, 0.5 stays 0.5. */
export class JsonDouble {
  constructor(readonly value: number) {}

  /** Wraps a decimal that may be empty. */
  static orNull(value: number | null | undefined): JsonDouble | null {
    return value === null || value === undefined ? null : new JsonDouble(value);
  }
}

export class JsonEncodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonEncodeError';
  }
}

/**
 * A string-keyed object as JSON gives it: a reply, a record in it (an area, a booth, an order
 * line), a stored record. The app's one name for it.
 */
export type JsonMap = Record<string, unknown>;

/** A string-keyed object as JSON gives it (not a list, not an instance of some class). */
export function isJsonObject(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

export function jsonDecode(text: string): unknown {
  return JSON.parse(text) as unknown;
}

/**
 * Encodes plain objects (keys in their own order), lists, texts, numbers, flags, null and
 * `JsonDouble`. An object with a `toJson()` method is encoded as what that method answers.
 * Throws `JsonEncodeError` for `undefined`, NaN, infinities, cycles and other objects.
 */
export function jsonEncode(value: unknown): string {
  return encodeValue(value, new Set<object>());
}

function encodeValue(value: unknown, ancestors: Set<object>): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return Number.isInteger(value) ? BigInt(value).toString() : encodeDouble(value);
    case 'bigint':
      return value.toString();
    case 'object':
      return encodeObject(value, ancestors);
    default:
      throw new JsonEncodeError(`Cannot encode a value of type ${typeof value}`);
  }
}

function encodeDouble(value: number): string {
  if (!Number.isFinite(value)) throw new JsonEncodeError(`Cannot encode the number ${value}`);
  if (Object.is(value, -0)) return '-0.0';
  // The engine's own text is already the shortest form that reads back as the same number.
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function encodeObject(value: object, ancestors: Set<object>): string {
  if (value instanceof JsonDouble) return encodeDouble(value.value);
  if (ancestors.has(value)) throw new JsonEncodeError('Cannot encode a value that contains itself');
  ancestors.add(value);
  try {
    if (Array.isArray(value)) {
      return `[${value.map((element: unknown) => encodeValue(element, ancestors)).join(',')}]`;
    }
    if (isJsonObject(value)) {
      const members = Object.entries(value).map(([key, member]) => {
        if (member === undefined) throw new JsonEncodeError(`Cannot encode undefined under "${key}"`);
        return `${JSON.stringify(key)}:${encodeValue(member, ancestors)}`;
      });
      return `{${members.join(',')}}`;
    }
    const toJson: unknown = (value as { toJson?: unknown }).toJson;
    if (typeof toJson === 'function') return encodeValue(toJson.call(value), ancestors);
    throw new JsonEncodeError(
      `Cannot encode an instance of ${value.constructor?.name ?? 'an unknown class'}`,
    );
  } finally {
    ancestors.delete(value);
  }
}
