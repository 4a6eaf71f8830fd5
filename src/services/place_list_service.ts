import { ApiConstants } from '@/constants/api_constants';
import { textForm } from '@/models/json_read';
import { debugPrint, errorText } from '@/utils/debug_print';
import { isJsonObject } from '@/utils/json';
import { decodeJson, HttpClient, serviceUrl } from './http_client';

/** The elements of the service's area or booth list, as it sent them. */
export type PlaceList = readonly unknown[];

/** Where the order pages read the two lists from; tests hand in their own. */
export interface PlaceListReader {
  getAreas(): Promise<PlaceList | null>;
  getBooths(): Promise<PlaceList | null>;
}

/**
 * The service's area and booth lists as the order-placed page and the invoice read them: with the
 * "Accept" header alone and no session. Each read answers the list, or null when it fails in any
 * way (another status, a body that is not JSON, "success" not true, "data" not a list); it never
 * throws. Nothing is cached: each call reads the whole list again.
 */
export class PlaceListService {
  static getAreas(): Promise<PlaceList | null> {
    return PlaceListService.read(ApiConstants.areas, 'area');
  }

  static getBooths(): Promise<PlaceList | null> {
    return PlaceListService.read(ApiConstants.booths, 'booth');
  }

  private static async read(path: string, kind: 'area' | 'booth'): Promise<PlaceList | null> {
    try {
      const reply = await HttpClient.get(serviceUrl(path), { headers: { Accept: 'application/json' } });
      if (reply.status !== 200) return null;
      const json = decodeJson(reply.text);
      if (!isJsonObject(json) || json.success !== true || !Array.isArray(json.data)) return null;
      return json.data;
    } catch (error) {
      debugPrint(`❌ Error fetching ${kind} data from API: ${errorText(error)}`);
      return null;
    }
  }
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
