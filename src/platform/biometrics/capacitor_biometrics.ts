import {
  AndroidBiometryStrength,
  BiometricAuth,
  BiometryError,
  BiometryErrorType,
  BiometryType,
} from '@aparajita/capacitor-biometric-auth';
import {
  BiometricException,
  type BiometricAvailability,
  type BiometricPromptOptions,
  type Biometrics,
} from './types';

/** Outcomes in which the prompt ran and the owner simply was not confirmed. */
const notConfirmed = new Set<BiometryErrorType>([
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.authenticationFailed,
  BiometryErrorType.userFallback,
]);

/**
 * The Android biometric prompt through the Capacitor plugin. The plugin shows no system error
 * dialogs and does not bring a prompt back after the app was in the background, so
 * `useErrorDialogs` and `stickyAuth` have no effect here: errors reach the caller instead.
 */
export class CapacitorBiometrics implements Biometrics {
  async availability(): Promise<BiometricAvailability> {
    const result = await BiometricAuth.checkBiometry();
    return {
      canCheckBiometrics: result.isAvailable,
      deviceSupported: result.biometryType !== BiometryType.none || result.deviceIsSecure,
    };
  }

  async authenticate(options: BiometricPromptOptions): Promise<boolean> {
    try {
      await BiometricAuth.authenticate({
        reason: options.reason,
        allowDeviceCredential: !options.biometricOnly,
        androidConfirmationRequired: options.sensitiveTransaction,
        androidBiometryStrength: AndroidBiometryStrength.weak,
      });
      return true;
    } catch (error) {
      if (error instanceof BiometryError) {
        if (notConfirmed.has(error.code)) return false;
        throw new BiometricException(error.code, error.message);
      }
      throw error;
    }
  }
}
