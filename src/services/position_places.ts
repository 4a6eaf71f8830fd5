import type { LocationPlatform, Placemark, PositionFix } from '@/platform/location';
import { debugPrint, errorText } from '@/utils/debug_print';

/** What the customer reads after a fix too coarse to name a street (about 2 km). */
export const approximateLocationText = 'Approximate location: please check the address';

/**
 * The places at the fix, or none when the geocoder could not answer (its time limit, no network):
 * the lookup then goes on as for a position without an address. The geocoder's own words go to
 * the log only.
 */
export async function placemarksOrNone(location: LocationPlatform, fix: PositionFix): Promise<Placemark[]> {
  try {
    return await location.placemarks(fix.latitude, fix.longitude);
  } catch (error) {
    debugPrint(`⚠️ No address for the position: ${errorText(error)}`);
    return [];
  }
}
