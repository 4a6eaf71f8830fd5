import { isJsonObject } from '@/utils/json';
import { textForm } from './json_read';

/** The elements of the service's area or booth list, as it sent them. */
export type PlaceList = readonly unknown[];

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
