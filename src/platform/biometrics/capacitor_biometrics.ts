import {
  AndroidBiometryStrength,
  BiometricAuth,
  BiometryError,
  BiometryErrorType,
  BiometryType,
  type BiometricAuthPlugin,
} from '@aparajita/capacitor-biometric-auth';
import {
  BiometricException,
  type BiometricAvailability,
  type BiometricPromptOptions,
  type Biometrics,
} from './types';

/** The part of the biometric plugin the app uses. */
export type BiometricAuthApi = Pick<BiometricAuthPlugin, 'authenticate' | 'checkBiometry'>;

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
  constructor(private readonly plugin: BiometricAuthApi = BiometricAuth) {}

  async availability(): Promise<BiometricAvailability> {
    const result = await this.plugin.checkBiometry();
    return {
      canCheckBiometrics: result.isAvailable,
      deviceSupported: result.biometryType !== BiometryType.none || result.deviceIsSecure,
    };
  }

  async authenticate(options: BiometricPromptOptions): Promise<boolean> {
    try {
      await this.plugin.authenticate({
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
