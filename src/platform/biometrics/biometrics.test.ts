// @vitest-environment jsdom
import {
  BiometricAuth,
  BiometryError,
  BiometryErrorType,
  BiometryType,
} from '@aparajita/capacitor-biometric-auth';
import { CapacitorBiometrics } from './capacitor_biometrics';
import { BiometricException, type BiometricPromptOptions } from './types';

// The plugin object is a proxy over the native bridge; a plain stand-in takes its place.
vi.mock('@aparajita/capacitor-biometric-auth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@aparajita/capacitor-biometric-auth')>()),
  BiometricAuth: { authenticate: vi.fn(), checkBiometry: vi.fn() },
}));

const options: BiometricPromptOptions = {
  reason: 'Use your fingerprint or face to sign in',
  biometricOnly: true,
  sensitiveTransaction: true,
  useErrorDialogs: true,
  stickyAuth: true,
};

describe('CapacitorBiometrics', () => {
  it('asks the plugin for biometrics only, with confirmation, and the reason text', async () => {
    const authenticate = vi.spyOn(BiometricAuth, 'authenticate').mockResolvedValue();
    expect(await new CapacitorBiometrics().authenticate(options)).toBe(true);
    expect(authenticate).toHaveBeenCalledWith(
      expect.objectContaining({
        reason: 'Use your fingerprint or face to sign in',
        allowDeviceCredential: false,
        androidConfirmationRequired: true,
      }),
    );
  });

  it.each([
    BiometryErrorType.userCancel,
    BiometryErrorType.systemCancel,
    BiometryErrorType.authenticationFailed,
  ])('answers not confirmed for %s', async (code) => {
    vi.spyOn(BiometricAuth, 'authenticate').mockRejectedValue(new BiometryError('no', code));
    expect(await new CapacitorBiometrics().authenticate(options)).toBe(false);
  });

  it.each([BiometryErrorType.biometryLockout, BiometryErrorType.biometryNotEnrolled])(
    'throws for %s, keeping the code',
    async (code) => {
      vi.spyOn(BiometricAuth, 'authenticate').mockRejectedValue(new BiometryError('locked', code));
      const error: unknown = await new CapacitorBiometrics().authenticate(options).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(BiometricException);
      expect(error).toMatchObject({ code, message: 'locked' });
    },
  );

  it.each([
    ['enrolled fingerprint', true, BiometryType.fingerprintAuthentication, false, true, true],
    [
      'hardware, nothing enrolled, screen lock',
      false,
      BiometryType.fingerprintAuthentication,
      true,
      false,
      true,
    ],
    ['no hardware, no screen lock', false, BiometryType.none, false, false, false],
  ])('reads %s', async (_, isAvailable, biometryType, deviceIsSecure, canCheck, supported) => {
    vi.spyOn(BiometricAuth, 'checkBiometry').mockResolvedValue({
      isAvailable,
      strongBiometryIsAvailable: isAvailable,
      biometryType,
      biometryTypes: biometryType === BiometryType.none ? [] : [biometryType],
      deviceIsSecure,
      reason: '',
      code: BiometryErrorType.none,
    });
    expect(await new CapacitorBiometrics().availability()).toEqual({
      canCheckBiometrics: canCheck,
      deviceSupported: supported,
    });
  });
});

describe('biometrics() in the end-to-end build', () => {
  beforeEach(() => {
    vi.stubEnv('MODE', 'e2e');
    vi.resetModules();
    delete window.__vimzoTest;
  });
  afterEach(() => vi.unstubAllEnvs());

  it('is the fake, reachable and scriptable from the page', async () => {
    const { biometrics } = await import('./index');
    const chosen = biometrics();
    const hook = window.__vimzoTest?.biometrics;
    expect(hook).toBe(chosen);
    hook?.script({ available: false });
    expect(await chosen.availability()).toEqual({ canCheckBiometrics: false, deviceSupported: false });
  });

  it('leaves the page alone outside it', async () => {
    vi.stubEnv('MODE', 'development');
    const { biometrics } = await import('./index');
    biometrics();
    expect(window.__vimzoTest).toBeUndefined();
  });
});
