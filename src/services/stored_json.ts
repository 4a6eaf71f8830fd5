import { isJsonObject } from '@/utils/json';
import { FormatException } from '@/base/read_errors';

/**
 * A JSON object kept in the key-value store. The error names no part of the text (the engine's
 * own message quotes it), since a stored record may hold a customer's data.
 */
export function decodeStoredObject(text: string, what: string): Record<string, unknown> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new FormatException(`Stored ${what} is not valid JSON`);
  }
  if (!isJsonObject(json)) throw new FormatException(`Stored ${what} is not a JSON object`);
  return json;
}
