import type { PermissionState } from '@capacitor/core';
import { Geolocation, type GeolocationPlugin, type PermissionStatus } from '@capacitor/geolocation';
import { NativeGeocoder, type Address, type NativeGeocoderPlugin } from '@capgo/nativegeocoder';
import { AndroidSettings, NativeSettings, type NativeSettingsPlugin } from 'capacitor-native-settings';
import { requestReadingDismissals } from '@/platform/permission_request';
import { pluginFailure } from '@/platform/plugin_error';
import {
  geocoderTimeLimitMs,
  LocationException,
  type LocationFailureKind,
  type LocationPermission,
  type LocationPlatform,
  type Placemark,
  type PositionFix,
  type PositionRequest,
} from './types';

/** The parts of the three plugins the app uses. */
export type GeolocationApi = Pick<
  GeolocationPlugin,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'
>;
export type GeocoderApi = Pick<NativeGeocoderPlugin, 'reverseGeocode'>;
export type SettingsApi = Pick<NativeSettingsPlugin, 'openAndroid'>;

export interface LocationPlugins {
  geolocation: GeolocationApi;
  geocoder: GeocoderApi;
  settings: SettingsApi;
}

const devicePlugins: LocationPlugins = {
  geolocation: Geolocation,
  geocoder: NativeGeocoder,
  settings: NativeSettings,
};

/** The geolocation plugin's rejection codes that this contract tells apart. */
const failureKinds: Readonly<Record<string, LocationFailureKind>> = {
  'OS-PLUG-GLOC-0003': 'permissionDenied',
  // Off at the time of the call.
  'OS-PLUG-GLOC-0007': 'servicesDisabled',
  // The customer declined the system's offer to switch location on.
  'OS-PLUG-GLOC-0009': 'servicesDisabled',
  'OS-PLUG-GLOC-0010': 'timeout',
  // Both GPS and network location are off.
  'OS-PLUG-GLOC-0017': 'servicesDisabled',
};

const locationDisabledCode = 'OS-PLUG-GLOC-0007';

/** The Android geocoder's way of saying that it knows no place at the position. */
const noAddressMessage = 'Cannot get an address.';

const timeoutMessage = 'Could not obtain location in time. Try with a higher timeout.';
const geocoderTimeoutMessage = 'The geocoder did not answer in time.';
const notAllowedMessage = 'Location permission request was denied.';

/**
 * The plugin's own limit ends a request in time; this one only catches a request whose native
 * side never answers, so the caller is not left waiting.
 */
const answerGraceMs = 1000;

function failureOf(error: unknown): LocationException {
  if (error instanceof LocationException) return error;
  const { code, message } = pluginFailure(error);
  return new LocationException((code && failureKinds[code]) || 'other', message, code);
}

/** The request's answer, or the failure `late` makes once `ms` have passed without one. */
async function withinTimeLimit<T>(request: Promise<T>, ms: number, late: () => Error): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const unanswered = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(late()), ms);
  });
  try {
    return await Promise.race([request, unanswered]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The permission as one state: granted with either location (Android 12 lets the customer grant
 * only the approximate one, which still gives a fix), else Capacitor's state of the pair.
 */
function combinedState(status: PermissionStatus): PermissionState {
  return status.location === 'granted' || status.coarseLocation === 'granted' ? 'granted' : status.location;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function placemarkOf(address: Address): Placemark {
  const areas: unknown = address.areasOfInterest;
  return {
    name: Array.isArray(areas) ? text(areas[0]) : '',
    street: text(address.thoroughfare),
    subLocality: text(address.subLocality),
    locality: text(address.locality),
    administrativeArea: text(address.administrativeArea),
  };
}

/**
 * The device: Capacitor's geolocation plugin, the Android geocoder through the native-geocoder
 * plugin, and the native-settings plugin for the two settings pages.
 */
export class CapacitorLocation implements LocationPlatform {
  /**
   * A request of this run of the app ended in a lasting refusal. Capacitor's "denied" alone cannot
   * say so (it also follows a dismissed dialog), so until then a check answers "denied", which
   * the caller may still ask about.
   */
  private refusedForGood = false;

  constructor(private readonly plugins: LocationPlugins = devicePlugins) {}

  private async status(): Promise<PermissionStatus> {
    try {
      return await this.plugins.geolocation.checkPermissions();
    } catch (error) {
      throw failureOf(error);
    }
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    // The plugin has no direct question; its permission check refuses while location is off.
    try {
      await this.plugins.geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (pluginFailure(error).code === locationDisabledCode) return false;
      throw failureOf(error);
    }
  }

  /** The plugin never asks for background location, so "always" is not reported here. */
  async checkPermission(): Promise<LocationPermission> {
    if (combinedState(await this.status()) === 'granted') {
      this.refusedForGood = false;
      return 'whileInUse';
    }
    return this.refusedForGood ? 'permanentlyDenied' : 'denied';
  }

  async requestPermission(): Promise<LocationPermission> {
    const outcome = await requestReadingDismissals(
      async () => combinedState(await this.status()),
      async () => {
        try {
          return combinedState(
            await this.plugins.geolocation.requestPermissions({ permissions: ['location'] }),
          );
        } catch (error) {
          throw failureOf(error);
        }
      },
    );
    this.refusedForGood = outcome === 'permanentlyDenied';
    return outcome === 'granted' ? 'whileInUse' : outcome;
  }

  async currentPosition(request: PositionRequest): Promise<PositionFix> {
    const status = await this.status();
    if (combinedState(status) !== 'granted') {
      // Asking here would show a dialog inside the caller's time limit.
      throw new LocationException('permissionDenied', notAllowedMessage);
    }
    // Holding only the approximate location, a high-accuracy request makes the plugin ask for
    // the precise one first: a second dialog, while this time limit runs.
    const enableHighAccuracy = status.location === 'granted';
    try {
      const position = await withinTimeLimit(
        this.plugins.geolocation.getCurrentPosition({
          enableHighAccuracy,
          timeout: request.timeLimitMs,
          maximumAge: 0,
        }),
        request.timeLimitMs + answerGraceMs,
        () => new LocationException('timeout', timeoutMessage),
      );
      const { latitude, longitude, accuracy } = position.coords;
      return {
        latitude,
        longitude,
        accuracyMeters: typeof accuracy === 'number' && Number.isFinite(accuracy) ? accuracy : null,
      };
    } catch (error) {
      throw failureOf(error);
    }
  }

  openLocationSettings(): Promise<boolean> {
    return this.openSettings(AndroidSettings.Location);
  }

  openAppSettings(): Promise<boolean> {
    return this.openSettings(AndroidSettings.ApplicationDetails);
  }

  private async openSettings(option: AndroidSettings): Promise<boolean> {
    try {
      await this.plugins.settings.openAndroid({ option });
      return true;
    } catch {
      return false;
    }
  }

  async placemarks(latitude: number, longitude: number): Promise<Placemark[]> {
    try {
      // The plugin answers in English unless told to use the device's language. Its lookup
      // blocks Capacitor's plugin thread with no limit of its own; this one frees the caller.
      const { addresses } = await withinTimeLimit(
        this.plugins.geocoder.reverseGeocode({ latitude, longitude, useLocale: true, maxResults: 5 }),
        geocoderTimeLimitMs,
        () => new LocationException('timeout', geocoderTimeoutMessage),
      );
      return addresses.map(placemarkOf);
    } catch (error) {
      if (error instanceof LocationException) throw error;
      const failure = pluginFailure(error);
      if (failure.message === noAddressMessage) return [];
      throw new LocationException('other', failure.message, failure.code);
    }
  }
}
