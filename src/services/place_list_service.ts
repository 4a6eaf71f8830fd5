import { ApiConstants } from '@/constants/api_constants';
import type { PlaceList } from '@/models/place_list';
import { debugPrint, errorText } from '@/utils/debug_print';
import { isJsonObject } from '@/utils/json';
import { decodeJson, HttpClient, serviceUrl } from './http_client';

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
