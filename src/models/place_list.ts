import { ModelReadError } from '@/base/read_errors';
import { isJsonObject, type JsonMap } from '@/utils/json';
import { textForm } from './json_read';

/** The elements of the service's area or booth list, as it sent them. */
export type PlaceList = readonly unknown[];

/**
 * A service booth as the booth list gives it: "id", "name", "address" or "location", "phone",
 * the opening hours and the position. The record is kept whole; each screen reads its keys by its
 * own rules (the order form one booth per id, the address form every booth).
 */
export type Booth = JsonMap;

/**
 * The booth list under "data": none when absent or null; each element a record, else
 * `ModelReadError` naming the key.
 */
export function readBooths(value: unknown): Booth[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ModelReadError('"data" must be a list');
  return value.map((element, index) => {
    if (!isJsonObject(element)) throw new ModelReadError(`"data[${index}]" must be an object`);
    return element;
  });
}

/** Where the order pages read the two lists from; the place list service is one, tests hand in their own. */
export interface PlaceListReader {
  getAreas(): Promise<PlaceList | null>;
  getBooths(): Promise<PlaceList | null>;
}

/** The first element of `list` that is a map and whose "id", as text, equals `id`; else null. */
export function findPlace(list: PlaceList | null, id: string): Record<string, unknown> | null {
  for (const element of list ?? []) {
    if (!isJsonObject(element)) continue;
    const elementId = element.id;
    if (elementId === null || elementId === undefined) continue;
    if (textForm(elementId) === id) return element;
  }
  return null;
}
