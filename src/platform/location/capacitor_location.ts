import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import { NativeGeocoder, type Address } from '@capgo/nativegeocoder';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import { pluginFailure } from '@/platform/plugin_error';
import {
  LocationException,
  type LocationFailureKind,
  type LocationPermission,
  type LocationPlatform,
  type Placemark,
  type PositionFix,
  type PositionRequest,
} from './types';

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

/**
 * The "location" alias covers fine and coarse location. Android 12 lets the customer grant only
 * the approximate one, which still gives a fix, so either grant counts. The plugin never asks for
 * background location, so "always" is not reported here.
 */
function permissionOf(status: PermissionStatus): LocationPermission {
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'whileInUse';
  // Capacitor remembers a refusal after which the system no longer shows the prompt as "denied";
  // "prompt" and "prompt-with-rationale" may still be asked.
  return status.location === 'denied' ? 'permanentlyDenied' : 'denied';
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

async function openSettings(option: AndroidSettings): Promise<boolean> {
  try {
    await NativeSettings.openAndroid({ option });
    return true;
  } catch {
    return false;
  }
}

/**
 * The device: Capacitor's geolocation plugin, the Android geocoder through the native-geocoder
 * plugin, and the native-settings plugin for the two settings pages.
 */
export class CapacitorLocation implements LocationPlatform {
  async isLocationServiceEnabled(): Promise<boolean> {
    // The plugin has no direct question; its permission check refuses while location is off.
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (pluginFailure(error).code === locationDisabledCode) return false;
      throw failureOf(error);
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return permissionOf(await Geolocation.checkPermissions());
    } catch (error) {
      throw failureOf(error);
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      return permissionOf(await Geolocation.requestPermissions({ permissions: ['location'] }));
    } catch (error) {
      throw failureOf(error);
    }
  }

  async currentPosition(request: PositionRequest): Promise<PositionFix> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unanswered = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new LocationException('timeout', timeoutMessage)),
        request.timeLimitMs + answerGraceMs,
      );
    });
    try {
      const position = await Promise.race([
        Geolocation.getCurrentPosition({
          enableHighAccuracy: true,
          timeout: request.timeLimitMs,
          maximumAge: 0,
        }),
        unanswered,
      ]);
      const { latitude, longitude, accuracy } = position.coords;
      return {
        latitude,
        longitude,
        accuracyMeters: typeof accuracy === 'number' && Number.isFinite(accuracy) ? accuracy : null,
      };
    } catch (error) {
      throw failureOf(error);
    } finally {
      clearTimeout(timer);
    }
  }

  openLocationSettings(): Promise<boolean> {
    return openSettings(AndroidSettings.Location);
  }

  openAppSettings(): Promise<boolean> {
    return openSettings(AndroidSettings.ApplicationDetails);
  }

  async placemarks(latitude: number, longitude: number): Promise<Placemark[]> {
    try {
      // The plugin answers in English unless told to use the device's language.
      const { addresses } = await NativeGeocoder.reverseGeocode({
        latitude,
        longitude,
        useLocale: true,
        maxResults: 5,
      });
      return addresses.map(placemarkOf);
    } catch (error) {
      const failure = pluginFailure(error);
      if (failure.message === noAddressMessage) return [];
      throw new LocationException('other', failure.message, failure.code);
    }
  }
}
