import {
  BiometricException,
  type BiometricAvailability,
  type BiometricPromptOptions,
  type Biometrics,
} from './types';

/** What the next prompt does: recognise the owner, be cancelled, or fail to run. */
export type FakeBiometricOutcome = 'confirmed' | 'cancelled' | 'error';

export interface FakeBiometricScript {
  available?: boolean;
  outcome?: FakeBiometricOutcome;
  errorMessage?: string;
}

/**
 * Tests and the browser build: a device with an enrolled fingerprint that confirms every prompt
 * until scripted otherwise. The end-to-end build reaches it as `window.__vimzoTest.biometrics`.
 */
export class FakeBiometrics implements Biometrics {
  available = true;
  outcome: FakeBiometricOutcome = 'confirmed';
  errorMessage = 'Biometric hardware not available';
  /** Makes the availability question itself fail. */
  availabilityError: Error | null = null;
  /** Every prompt shown, oldest first. */
  readonly prompts: BiometricPromptOptions[] = [];

  script(script: FakeBiometricScript): void {
    if (script.available !== undefined) this.available = script.available;
    if (script.outcome !== undefined) this.outcome = script.outcome;
    if (script.errorMessage !== undefined) this.errorMessage = script.errorMessage;
  }

  reset(): void {
    this.available = true;
    this.outcome = 'confirmed';
    this.errorMessage = 'Biometric hardware not available';
    this.availabilityError = null;
    this.prompts.length = 0;
  }

  async availability(): Promise<BiometricAvailability> {
    if (this.availabilityError) throw this.availabilityError;
    return { canCheckBiometrics: this.available, deviceSupported: this.available };
  }

  async authenticate(options: BiometricPromptOptions): Promise<boolean> {
    this.prompts.push({ ...options });
    switch (this.outcome) {
      case 'confirmed':
        return true;
      case 'cancelled':
        return false;
      case 'error':
        throw new BiometricException('biometryNotAvailable', this.errorMessage);
    }
  }
}
