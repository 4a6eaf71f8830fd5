import type { Address, ReverseOptions } from '@capgo/nativegeocoder';
import { AndroidPluginStub } from '@/testing/android/android_plugin_stub';
import { pluginRejection } from '@/testing/android/plugin_rejection';
import type { GeocoderApi } from '@/platform/location/capacitor_location';

/** What Android's `Geocoder.getFromLocation` does with the next request. */
export type GeocoderOutcome =
  | { addresses: Address[] }
  /** No place known at the position: an empty list. */
  | 'none'
  /** The lookup's network request failed while the phone is offline ("grpc failed"). */
  | 'offline'
  /** The blocking network call never returns: the plugin thread stays busy. */
  | 'hang';

/** An Android `Address` as the plugin copies it, empty texts where Android has none. */
export function androidAddress(fields: Partial<Address> = {}): Address {
  return {
    latitude: 23.806937,
    longitude: 90.368729,
    countryCode: 'BD',
    countryName: 'Bangladesh',
    postalCode: '1216',
    administrativeArea: 'Dhaka Division',
    subAdministrativeArea: 'Dhaka District',
    locality: 'Dhaka',
    subLocality: 'Mirpur 10',
    thoroughfare: 'Road 5',
    subThoroughfare: '12',
    areasOfInterest: ['House 12'],
    ...fields,
  };
}

/**
 * The native-geocoder plugin (8.0) on Android, as `NativeGeocoder.java` answers: it refuses a
 * latitude or longitude of 0; it asks Android's geocoder with a blocking network call on
 * Capacitor's one plugin thread and no time limit of its own, so a call that hangs holds every
 * later plugin call behind it; no place is "Cannot get an address."; a failure is
 * "Geocoder:getFromLocationName Error: " and the exception's text ("No Internet Access" offline).
 * At most `maxResults` places (1 when not given, at most 5) come back.
 */
export class AndroidGeocoderStub extends AndroidPluginStub implements GeocoderApi {
  geocoderPresent = true;
  /** The next lookups, in turn; one full address once none is left. */
  readonly outcomes: GeocoderOutcome[] = [];

  async reverseGeocode(options: ReverseOptions): Promise<{ addresses: Address[] }> {
    this.called('reverseGeocode', options);
    if (options.latitude === 0 || options.longitude === 0) {
      throw pluginRejection('Expected two non-empty double arguments.');
    }
    if (!this.geocoderPresent) throw pluginRejection('Geocoder is not present on this device/emulator.');
    const outcome = this.outcomes.shift() ?? { addresses: [androidAddress()] };
    if (outcome === 'hang') return new Promise<never>(() => undefined);
    if (outcome === 'offline')
      throw pluginRejection('Geocoder:getFromLocationName Error: No Internet Access');
    const limit = Math.min(Math.max(options.maxResults ?? 1, 1), 5);
    const addresses = outcome === 'none' ? [] : outcome.addresses.slice(0, limit);
    if (addresses.length === 0) throw pluginRejection('Cannot get an address.');
    return { addresses };
  }
}
