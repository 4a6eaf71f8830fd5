import {
  BiometryErrorType,
  type AuthenticateOptions,
  type CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';
import { AndroidPluginStub } from '@/testing/android/android_plugin_stub';
import { pluginRejection } from '@/testing/android/plugin_rejection';

/** `BiometricPrompt` error numbers the prompt can end with. */
export const promptError = {
  hardwareUnavailable: 1,
  timeout: 3,
  canceled: 5,
  lockout: 7,
  userCanceled: 10,
  noBiometrics: 11,
  negativeButton: 13,
} as const;

/** How the next prompt ends. */
export type PromptOutcome =
  | 'recognised'
  | { error: number; message: string }
  /** The system closed the prompt's activity without a result. */
  | 'activity cancelled';

/** `biometryErrorCodeMap` of the plugin; numbers it does not list become "systemCancel". */
const codeOf: Record<number, BiometryErrorType> = {
  1: BiometryErrorType.biometryNotAvailable,
  3: BiometryErrorType.systemCancel,
  5: BiometryErrorType.systemCancel,
  7: BiometryErrorType.biometryLockout,
  9: BiometryErrorType.biometryLockout,
  10: BiometryErrorType.userCancel,
  11: BiometryErrorType.biometryNotEnrolled,
  12: BiometryErrorType.biometryNotAvailable,
  13: BiometryErrorType.userCancel,
  14: BiometryErrorType.noDeviceCredential,
};

/** The phone's biometric side. */
export interface BiometricPhone {
  /** Sensors by their plugin numbers: 3 fingerprint, 4 face, 5 iris. */
  sensors: number[];
  enrolled: boolean;
  /** The sensor is there but cannot be used now. */
  sensorBusy: boolean;
  /** A PIN, pattern or password locks the screen. */
  screenLock: boolean;
}

/**
 * The native half of the biometric plugin (10.0) on Android, under its own JavaScript layer
 * (`BiometricAuthNative`, which turns native codes into `BiometryError`s). `checkBiometry`
 * answers as `BiometricManager.canAuthenticate` and the keyguard do; the prompt ends in success,
 * or in an error whose number the plugin maps to its code (a not-recognised finger keeps the
 * prompt open, so it never ends the call by itself).
 */
export class AndroidBiometricAuthStub extends AndroidPluginStub {
  phone: BiometricPhone = { sensors: [3], enrolled: true, sensorBusy: false, screenLock: true };
  /** How the next prompts end, in turn; recognised when none is queued. */
  readonly outcomes: PromptOutcome[] = [];

  async checkBiometry(): Promise<CheckBiometryResult> {
    this.called('checkBiometry');
    const { sensors, enrolled, sensorBusy, screenLock } = this.phone;
    const [reason, code] =
      sensors.length === 0
        ? ['There is no biometric hardware on this device.', BiometryErrorType.biometryNotAvailable]
        : sensorBusy
          ? [
              'Biometry hardware is present, but currently unavailable.',
              BiometryErrorType.biometryNotAvailable,
            ]
          : !enrolled
            ? ['The user does not have any biometrics enrolled.', BiometryErrorType.biometryNotEnrolled]
            : ['', BiometryErrorType.none];
    const available = code === BiometryErrorType.none;
    return {
      isAvailable: available,
      strongBiometryIsAvailable: available,
      biometryType: sensors[0] ?? 0,
      biometryTypes: [...sensors],
      deviceIsSecure: screenLock,
      reason,
      code,
      strongReason: reason,
      strongCode: code,
    };
  }

  async internalAuthenticate(options: AuthenticateOptions): Promise<void> {
    this.called('internalAuthenticate', options);
    const outcome = this.outcomes.shift() ?? 'recognised';
    if (outcome === 'recognised') return;
    if (outcome === 'activity cancelled') {
      throw pluginRejection('The system canceled authentication', BiometryErrorType.systemCancel);
    }
    const message =
      outcome.error === promptError.negativeButton ? 'Cancel button was pressed' : outcome.message;
    throw pluginRejection(message, codeOf[outcome.error] ?? BiometryErrorType.systemCancel);
  }
}
