import { Capacitor } from '@capacitor/core';
import { testHooks } from '@/platform/test_hooks';
import { CapacitorBiometrics } from './capacitor_biometrics';
import { FakeBiometrics } from './fake_biometrics';
import type { Biometrics } from './types';

export type { BiometricAvailability, BiometricPromptOptions, Biometrics } from './types';
export { BiometricException } from './types';

function pick(): Biometrics {
  if (typeof window !== 'undefined' && Capacitor.isNativePlatform()) return new CapacitorBiometrics();
  const fake = new FakeBiometrics();
  if (import.meta.env.MODE === 'e2e') testHooks().biometrics = fake;
  return fake;
}

let current: Biometrics | null = null;

/** The device's biometric prompt, chosen once for the process. */
export function biometrics(): Biometrics {
  current ??= pick();
  return current;
}

export function setBiometricsForTesting(biometrics: Biometrics | null): void {
  current = biometrics;
}
