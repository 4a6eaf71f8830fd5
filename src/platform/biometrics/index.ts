/*
 * Hands out one shared `Biometrics`, picked on first use: the Capacitor plugin on a native
 * platform, the scriptable fake in a browser or where there is no `window`.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorBiometrics } from './capacitor_biometrics';
import { FakeBiometrics } from './fake_biometrics';
import type { Biometrics } from './types';

export type { BiometricAvailability, BiometricPromptOptions, Biometrics } from './types';
export { BiometricException } from './types';

function pick(): Biometrics {
  if (typeof window !== 'undefined' && Capacitor.isNativePlatform()) return new CapacitorBiometrics();
  return new FakeBiometrics();
}

let current: Biometrics | null = null;

/** The device's biometric prompt, chosen once for the process. */
export function biometrics(): Biometrics {
  current ??= pick();
  return current;
}

/**
 * Passing null drops the current object, so the next `biometrics()` call picks afresh.
 */
export function setBiometricsForTesting(biometrics: Biometrics | null): void {
  current = biometrics;
}
