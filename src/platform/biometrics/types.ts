/** What the device can do for a biometric check; both answers come from one question to it. */
export interface BiometricAvailability {
  /** Biometric hardware is present and the owner has enrolled at least one fingerprint or face. */
  canCheckBiometrics: boolean;
  /** The device can authenticate its owner at all (biometric hardware or a screen lock). */
  deviceSupported: boolean;
}

/** How the device's own biometric dialog is shown. */
export interface BiometricPromptOptions {
  /** Why the app asks, shown in the dialog; every other text is the platform's default. */
  reason: string;
  /** Accept only a fingerprint or face, never the device's PIN, pattern or password. */
  biometricOnly: boolean;
  /** A passive match (a face) must still be confirmed with a tap, as for a sensitive transaction. */
  sensitiveTransaction: boolean;
  /** Let the platform show its own dialogs for errors such as nothing enrolled. */
  useErrorDialogs: boolean;
  /** Keep the prompt alive when the app goes to the background and comes back. */
  stickyAuth: boolean;
}

/** The device could not run the check at all (locked out, nothing enrolled, no hardware). */
export class BiometricException extends Error {
  override readonly name = 'BiometricException';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The device's biometric prompt. */
export interface Biometrics {
  availability(): Promise<BiometricAvailability>;
  /**
   * Shows the prompt. True when the owner was recognised; false when they cancelled it or were
   * not recognised. Throws `BiometricException` when the check could not run.
   */
  authenticate(options: BiometricPromptOptions): Promise<boolean>;
}
