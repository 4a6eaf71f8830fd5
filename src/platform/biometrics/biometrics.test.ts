// @vitest-environment jsdom
import type { BiometricAuthPlugin } from '@aparajita/capacitor-biometric-auth';
import { BiometricAuthNative } from '@aparajita/capacitor-biometric-auth/dist/esm/native.js';
import {
  AndroidBiometricAuthStub,
  promptError,
  type BiometricPhone,
  type PromptOutcome,
} from '@/testing/android/android_biometric_auth_stub';
import { CapacitorBiometrics } from './capacitor_biometrics';
import { BiometricException, type BiometricPromptOptions } from './types';

/**
 * `useErrorDialogs` and `stickyAuth` are here because the type requires them;
 * `CapacitorBiometrics` does not pass them to the plugin.
 */
const options: BiometricPromptOptions = {
  reason: 'Use your fingerprint or face to sign in',
  biometricOnly: true,
  sensitiveTransaction: true,
  useErrorDialogs: true,
  stickyAuth: true,
};

/** The plugin as the app gets it on Android: its own JavaScript layer over the native half. */
function phone(set: Partial<BiometricPhone> = {}, outcomes: PromptOutcome[] = []) {
  const native = new AndroidBiometricAuthStub();
  // Lays the overrides over the stub's defaults, so a test names only what differs from a phone
  // with an enrolled fingerprint.
  native.phone = { ...native.phone, ...set };
  native.outcomes.push(...outcomes);
  // The plugin's real JavaScript layer stays in the path because `CapacitorBiometrics` sorts
  // failures by `instanceof BiometryError` and by code. Stubbing above that layer would leave the
  // translation of native prompt errors untested.
  const plugin = new BiometricAuthNative(native.proxy() as unknown as BiometricAuthPlugin);
  return { native, biometrics: new CapacitorBiometrics(plugin) };
}

describe('CapacitorBiometrics against the Android biometric plugin', () => {
  it('asks for biometrics only, with confirmation, the reason text and weak sensors allowed', async () => {
    const { native, biometrics } = phone();
    expect(await biometrics.authenticate(options)).toBe(true);
    // `biometricOnly: true` arrives inverted as `allowDeviceCredential: false`, while
    // `sensitiveTransaction` passes through unchanged. Strength 0 is the value of
    // `AndroidBiometryStrength.weak`.
    expect(native.callsOf('internalAuthenticate')).toEqual([
      expect.objectContaining({
        reason: 'Use your fingerprint or face to sign in',
        allowDeviceCredential: false,
        androidConfirmationRequired: true,
        androidBiometryStrength: 0,
      }),
    ]);
  });

  // Each outcome must reach the adapter as a code in its `notConfirmed` set; any other code would
  // reject instead of answering false. The last row is a bare string, not an error code with a
  // message.
  it.each<[string, PromptOutcome]>([
    [
      'the person cancels',
      { error: promptError.userCanceled, message: 'Fingerprint operation canceled by user.' },
    ],
    ['the person presses the cancel button', { error: promptError.negativeButton, message: 'Cancel' }],
    ['the prompt times out', { error: promptError.timeout, message: 'Fingerprint operation timed out.' }],
    [
      'the app leaves the foreground',
      { error: promptError.canceled, message: 'Fingerprint operation canceled.' },
    ],
    ['the system closes the prompt', 'activity cancelled'],
  ])('answers not confirmed when %s', async (_case, outcome) => {
    const { biometrics } = phone({}, [outcome]);
    expect(await biometrics.authenticate(options)).toBe(false);
  });

  // The third column is the code expected on the exception. These codes lie outside
  // `notConfirmed`, so the caller gets a `BiometricException` rather than false.
  it.each<[string, PromptOutcome, string]>([
    [
      'too many attempts',
      { error: promptError.lockout, message: 'Too many attempts. Try again later.' },
      'biometryLockout',
    ],
    [
      'nothing enrolled',
      { error: promptError.noBiometrics, message: 'No fingerprints enrolled.' },
      'biometryNotEnrolled',
    ],
    [
      'a busy sensor',
      { error: promptError.hardwareUnavailable, message: 'Fingerprint hardware not available.' },
      'biometryNotAvailable',
    ],
  ])('throws for %s, keeping the code and message', async (_case, outcome, code) => {
    const { biometrics } = phone({}, [outcome]);
    // Turns the rejection into a value to inspect. Should `authenticate` resolve instead, `error`
    // would be a boolean and the `instanceof` check below would fail.
    const error: unknown = await biometrics.authenticate(options).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BiometricException);
    expect(error).toMatchObject({ code, message: (outcome as { message: string }).message });
  });

  // The columns are the case, the phone's overrides, then the expected `canCheckBiometrics` and
  // `deviceSupported`. The last two rows differ only in the screen lock: without a sensor,
  // `deviceIsSecure` alone decides whether the device counts as supported.
  it.each<[string, Partial<BiometricPhone>, boolean, boolean]>([
    ['an enrolled fingerprint', {}, true, true],
    ['an enrolled face only', { sensors: [4] }, true, true],
    ['a sensor, nothing enrolled, a screen lock', { enrolled: false }, false, true],
    ['a busy sensor', { sensorBusy: true }, false, true],
    ['no sensor, a screen lock', { sensors: [], screenLock: true }, false, true],
    ['no sensor, no screen lock', { sensors: [], screenLock: false }, false, false],
  ])('reads %s', async (_case, set, canCheckBiometrics, deviceSupported) => {
    const { biometrics } = phone(set);
    expect(await biometrics.availability()).toEqual({ canCheckBiometrics, deviceSupported });
  });
});
