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
  /** Give up with a `timeout` failure after this many milliseconds. */
  timeLimitMs: number;
}

/**
 * The device's location services: whether they are on, the app's permission, one high-accuracy
 * fix, the two settings pages and reverse geocoding.
 */
export interface LocationPlatform {
  /** Whether location services (GPS or network location) are switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  /**
   * The app's permission. Throws `LocationException` with `servicesDisabled` when the device
   * cannot tell because location services are off.
   */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the customer when the system still allows asking; answers the permission after it. */
  requestPermission(): Promise<LocationPermission>;
  /**
   * One fix at high accuracy, never an older remembered one. Throws `LocationException`:
   * `servicesDisabled`, `permissionDenied`, `timeout` once the time limit has passed, or `other`.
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
   * `LocationException` (`other`) when the geocoder cannot answer, for example without network.
   */
  placemarks(latitude: number, longitude: number): Promise<Placemark[]>;
}
