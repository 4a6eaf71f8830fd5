/**
 * The app's location permission. "denied" may still be asked for; "permanentlyDenied" can only
 * be changed on the app's page in the system settings.
 */
export type LocationPermission = 'denied' | 'permanentlyDenied' | 'whileInUse' | 'always';

/** One position fix in decimal degrees. */
export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Radius of the fix's uncertainty in metres; null when the device gives none. */
  accuracyMeters: number | null;
}

/** How a position request ended without a fix. */
export type LocationFailureKind = 'servicesDisabled' | 'permissionDenied' | 'timeout' | 'other';

/** A location request that gave no answer; `kind` tells the cases apart, `message` is the device's text. */
export class LocationException extends Error {
  override readonly name = 'LocationException';

  constructor(
    readonly kind: LocationFailureKind,
    message: string,
    /** The platform's own code for the failure, when it gives one. */
    readonly code: string | null = null,
  ) {
    super(message);
  }
}

/** A reverse-geocoding answer; a part the geocoder does not know is "". */
export interface Placemark {
  /** The feature name: a building, a house number or a point of interest. */
  name: string;
  street: string;
  subLocality: string;
  locality: string;
  /** The division or state. */
  administrativeArea: string;
}

export interface PositionRequest {
  /**
   * Give up with a `timeout` failure after this many milliseconds, counted from the moment the
   * fix is asked for: no permission dialog runs within it.
   */
  timeLimitMs: number;
}

/** How long the app waits for the geocoder before it goes on without a place. */
export const geocoderTimeLimitMs = 10_000;

/** A fix whose radius of uncertainty is larger than this is only approximate. */
export const approximateFixMeters = 500;

/** Whether the fix is too coarse to name a street (an approximate-only grant gives about 2 km). */
export function isApproximate(fix: PositionFix): boolean {
  return fix.accuracyMeters !== null && fix.accuracyMeters > approximateFixMeters;
}

/**
 * The device's location services: whether they are on, the app's permission, one fix (as precise
 * as the permission allows), the two settings pages and reverse geocoding.
 */
export interface LocationPlatform {
  /** Whether location services (GPS or network location) are switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  /**
   * The app's permission; the approximate location alone counts as allowed. Throws
   * `LocationException` with `servicesDisabled` when the device cannot tell because location
   * services are off.
   */
  checkPermission(): Promise<LocationPermission>;
  /**
   * Asks the customer when the system still allows asking; answers the permission after it. A
   * dialog the customer closed without answering is a refusal for now, not for good: only a
   * second refusal in a row, or the system's own "don't ask again", is `permanentlyDenied`.
   */
  requestPermission(): Promise<LocationPermission>;
  /**
   * One fix, never an older remembered one: at high accuracy while the precise location is
   * allowed, at the accuracy of the approximate location when only that is (no second dialog).
   * Throws `LocationException`: `servicesDisabled`, `permissionDenied` (also when the permission
   * is not held: it asks nothing), `timeout` once the time limit has passed, or `other`.
   */
  currentPosition(request: PositionRequest): Promise<PositionFix>;
  /**
   * The system's location settings. Resolves when the customer comes back to the app; false when
   * the page could not be opened.
   */
  openLocationSettings(): Promise<boolean>;
  /** The app's own page in the system settings; resolves as `openLocationSettings` does. */
  openAppSettings(): Promise<boolean>;
  /**
   * The places at a position, best first; an empty list when the geocoder knows none. Throws
   * `LocationException`: `timeout` when the geocoder has not answered within
   * `geocoderTimeLimitMs`, `other` when it cannot answer (for example without network), with the
   * geocoder's own words as the message.
   */
  placemarks(latitude: number, longitude: number): Promise<Placemark[]>;
}
