/*
 * Checks the three password fields and sends the current and new password to AuthService. A submit
 * validates first, then raises isLoading, awaits the answer and lowers the flag before any message
 * appears. Success closes the route with true, while a refusal or a thrown error leaves the screen
 * open with a red snack bar. Once the request settles, nothing is touched unless the screen is
 * still mounted.
 */
import { AuthService } from '@/services/auth_service';
import { FormState } from '@/ui/form';
import { ScreenState } from '@/ui/screen_state';
import { SnackColors } from '@/ui/snack_bar';
import { debugPrint, errorText } from '@/utils/debug_print';
import { readableReason } from '@/services/error_reason';

export function validateCurrentPassword(value: string): string | null {
  return value.length === 0 ? 'Please enter your current password' : null;
}

export function validateNewPassword(value: string): string | null {
  if (value.length === 0) return 'Please enter a new password';
  // The length is taken as typed, blanks included: "abcde" (5) is refused, "abcde " (6) passes.
  if (value.length < 6) return 'Password must be at least 6 characters long';
  return null;
}

/** Compared as typed: a trailing blank makes a different password. */
export function validateConfirmPassword(value: string, newPassword: string): string | null {
  if (value.length === 0) return 'Please confirm your new password';
  if (value !== newPassword) return 'Passwords do not match';
  return null;
}

export type PasswordField = 'current' | 'new' | 'confirm';

export class _ChangePasswordScreenState extends ScreenState {
  readonly form = this.own(new FormState());
  readonly currentPasswordController = this.form.field('current', validateCurrentPassword);
  readonly newPasswordController = this.form.field('new', validateNewPassword);
  /**
   * The closure reads the new password when validation runs, so editing that field after this one
   * is still noticed.
   */
  readonly confirmPasswordController = this.form.field('confirm', (value) =>
    validateConfirmPassword(value, this.newPasswordController.text),
  );
  isLoading = false;
  readonly visible: Record<PasswordField, boolean> = { current: false, new: false, confirm: false };

  toggleVisibility(field: PasswordField): void {
    this.setState(() => {
      this.visible[field] = !this.visible[field];
    });
  }

  async changePassword(): Promise<void> {
    // The flag is tested first, so a second tap during a request neither validates again nor sends
    // another one.
    if (this.isLoading || !this.form.validate()) return;
    this.setState(() => {
      this.isLoading = true;
    });
    try {
      const result = await AuthService.changePassword(
        this.currentPasswordController.text,
        this.newPasswordController.text,
      );
      if (!this.mounted) return;
      this.setState(() => {
        this.isLoading = false;
      });
      if (result.success) {
        this.messenger.showSnackBar({
          content: 'Password changed successfully!',
          backgroundColor: SnackColors.success,
        });
        this.navigator.pop(true);
        return;
      }
      const message: unknown = result.message;
      // Throwing here lands in the catch below, which reports a malformed message the same way as
      // a failed request.
      if (message !== undefined && message !== null && typeof message !== 'string') {
        throw new TypeError('The answer\u2019s message is not text');
      }
      // With || an empty message falls back to the fixed text too, not just a missing one.
      this.messenger.showSnackBar({
        content: message || 'Failed to change password',
        backgroundColor: SnackColors.error,
      });
    } catch (error) {
      if (!this.mounted) return;
      this.setState(() => {
        this.isLoading = false;
      });
      debugPrint(`❌ Password change failed: ${errorText(error)}`);
      this.messenger.showSnackBar({
        content: `Error: ${readableReason(error)}`,
        backgroundColor: SnackColors.error,
      });
    }
  }
}
