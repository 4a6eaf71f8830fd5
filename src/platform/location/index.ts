/*
 * Chooses the location implementation on first use, the Capacitor one on a native platform and the
 * fake elsewhere, and hands that same instance to later callers until a test replaces it.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorLocation } from './capacitor_location';
import { FakeLocation } from './fake_location';
import type { LocationPlatform } from './types';

export type {
  LocationFailureKind,
  LocationPermission,
  LocationPlatform,
  Placemark,
  PositionFix,
  PositionRequest,
} from './types';
export { approximateFixMeters, geocoderTimeLimitMs, isApproximate, LocationException } from './types';

function pick(): LocationPlatform {
  if (typeof window !== 'undefined' && Capacitor.isNativePlatform()) return new CapacitorLocation();
  return new FakeLocation();
}

let current: LocationPlatform | null = null;

/** The device's location services and geocoder; a scriptable fake in the browser build and in Node. */
export function locationServices(): LocationPlatform {
  current ??= pick();
  return current;
}

/**
 * Passing null drops the held instance, so the next locationServices call picks afresh.
 */
export function setLocationServicesForTesting(platform: LocationPlatform | null): void {
  current = platform;
}
