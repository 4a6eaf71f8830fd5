/*
 * Holds the two password fields, their validation and the request that sets the new password. A
 * submit passes the busy check and the form's validators, then waits for the service, then shows
 * one of two dialogs built by the overlays it was given. The state draws nothing itself, and only
 * the success dialog can lead on to sign-in.
 */
import { AuthService, type AccountResult } from '@/services/auth_service';
import type { BuildContext } from '@/ui/build_context';
import { showDialog, type OverlayBuilder } from '@/ui/dialogs';
import { FormState } from '@/ui/form';
import { ScreenState } from '@/ui/screen_state';
import { validateChosenPassword, type PasswordVisibility } from '@/utils/password_rules';
import { signInAfresh } from '../recovery_navigation';

/**
 * Null means valid. Emptiness is tested first, so '' against 'abc' asks for a confirmation, while
 * 'abd' against 'abc' reports a mismatch.
 */
export function validateConfirmNewPassword(value: string, newPassword: string): string | null {
  if (value === '') return 'Please confirm your password';
  if (value !== newPassword) return 'Passwords do not match';
  return null;
}

export interface ResetPasswordScreenProps {
  /** The trimmed number of the recovery. */
  phoneNumber: string;
  /** What the code check answered; empty when it answered none. */
  otpToken: string;
}

/** The outcome dialogs of the new password; the view hands in what draws them. */
export interface ResetPasswordOverlays {
  /** "Password Reset Successful"; closes with 'login' for "Continue to Login". */
  resetDone(): OverlayBuilder<'login'>;
  /** A failure with one "OK". */
  failure(title: string, message: string): OverlayBuilder<void>;
}

export class _ResetPasswordScreenState extends ScreenState {
  /**
   * Must stay above the two controllers: class fields initialise in written order, and both are
   * made from this form.
   */
  readonly form = this.own(new FormState());
  readonly passwordController = this.form.field('password', validateChosenPassword);
  /**
   * The closure reads the first field when validation runs, so the comparison uses its current
   * text.
   */
  readonly confirmPasswordController = this.form.field('confirmPassword', (value) =>
    validateConfirmNewPassword(value, this.passwordController.text),
  );
  isLoading = false;
  obscurePassword = true;
  obscureConfirmPassword = true;

  constructor(
    context: BuildContext,
    readonly widget: ResetPasswordScreenProps,
    private readonly overlays: ResetPasswordOverlays,
  ) {
    super(context);
  }

  toggleObscure(field: PasswordVisibility): void {
    this.setState(() => {
      if (field === 'password') this.obscurePassword = !this.obscurePassword;
      else this.obscureConfirmPassword = !this.obscureConfirmPassword;
    });
  }

  /** The "Reset Password" button. */
  async resetPassword(): Promise<void> {
    // The busy test comes first, so a repeated submit neither validates again nor sends a second
    // request.
    if (this.isLoading || !this.form.validate()) return;
    this.setState(() => {
      this.isLoading = true;
    });
    let result: AccountResult;
    try {
      result = await AuthService.resetPassword(
        this.widget.phoneNumber,
        this.passwordController.text,
        this.widget.otpToken,
      );
    } finally {
      // Runs on a thrown error too, so the button does not stay busy.
      this.setState(() => {
        this.isLoading = false;
      });
    }
    if (!this.mounted) return;
    // An empty message also falls back to the fixed text, because || is used.
    if (!result.success) {
      void showDialog(
        this.context,
        this.overlays.failure('Password Reset Failed', result.message || 'Failed to reset password'),
      );
      return;
    }
    void this.showResetDone();
  }

  private async showResetDone(): Promise<void> {
    const choice = await showDialog(this.context, this.overlays.resetDone(), { barrierDismissible: false });
    // The page may have gone while the dialog was open, hence the second mounted check.
    if (choice === 'login' && this.mounted) signInAfresh(this.navigator, this.widget.phoneNumber);
  }
}
