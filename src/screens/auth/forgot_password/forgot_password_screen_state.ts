import {
  AuthService,
  type OtpSendResult,
  type OtpVerifyResult,
  type VerificationId,
} from '@/services/auth_service';
import type { BuildContext } from '@/ui/build_context';
import { showDialog, type OverlayBuilder } from '@/ui/dialogs';
import { FormState } from '@/ui/form';
import { ScreenState } from '@/ui/screen_state';
import { SnackColors } from '@/ui/snack_bar';
import { validatePhone } from '@/utils/phone_rule';

/**
 * What a refused code request tells the customer: a missing or failing recovery endpoint gets a
 * plainer explanation than the service's own message.
 */
export function sendFailureMessage(message: string, technical: string): string {
  if (technical.includes('404') || technical.includes('Endpoint not found')) {
    return 'Forgot password feature is being deployed. Please try again in a few minutes or contact support.';
  }
  if (technical.includes('500') || technical.includes('Internal server error')) {
    return 'Server configuration in progress. Please try again shortly or contact support.';
  }
  return message;
}

/** The failure dialogs of the recovery; the view hands in what draws them. */
export interface ForgotPasswordOverlays {
  /** "Failed to Send OTP" with the alternatives; closes with 'register' for "Create Account". */
  sendFailure(message: string, technical: string): OverlayBuilder<'register'>;
  /** A failure with one "OK". */
  failure(title: string, message: string): OverlayBuilder<void>;
}

export class _ForgotPasswordScreenState extends ScreenState {
  constructor(
    context: BuildContext,
    private readonly overlays: ForgotPasswordOverlays,
  ) {
    super(context);
  }

  readonly form = this.own(new FormState());
  readonly phoneController = this.form.field('phone', validatePhone);
  /** A send, resend or code check is running; one flag keeps them from overlapping. */
  isLoading = false;
  /** The code step replaces the phone step for the rest of the screen's life. */
  otpSent = false;
  verificationId: VerificationId | null = null;

  private get trimmedPhone(): string {
    return this.phoneController.text.trim();
  }

  /** Runs one request with the busy flag up, and lowers it again whatever the outcome. */
  private async busy<R>(request: () => Promise<R>): Promise<R> {
    this.setState(() => {
      this.isLoading = true;
    });
    try {
      return await request();
    } finally {
      this.setState(() => {
        this.isLoading = false;
      });
    }
  }

  /** The "Send OTP" button. */
  async sendOtp(): Promise<void> {
    if (this.isLoading || !this.form.validate()) return;
    const result: OtpSendResult = await this.busy(() => AuthService.sendPasswordResetOtp(this.trimmedPhone));
    if (result.success) {
      this.setState(() => {
        this.otpSent = true;
        this.verificationId = result.verification_id ?? null;
      });
      if (!this.mounted) return;
      this.messenger.showSnackBar({
        content: `OTP sent to ${this.phoneController.text}`,
        backgroundColor: SnackColors.success,
      });
      return;
    }
    if (!this.mounted) return;
    void this.showSendFailure(result);
  }

  private async showSendFailure(result: OtpSendResult): Promise<void> {
    const technical = result.technical_error ?? '';
    const message = sendFailureMessage(result.message || 'Failed to send OTP', technical);
    const choice = await showDialog(this.context, this.overlays.sendFailure(message, technical));
    if (choice === 'register' && this.mounted)
      void this.navigator.pushNamed('/register', { isFromOrderFlow: false });
  }

  /** "Resend" of the code step: no form to validate, the number is the one already sent to. */
  async resendOtp(): Promise<void> {
    if (this.isLoading) return;
    const result = await this.busy(() => AuthService.sendPasswordResetOtp(this.trimmedPhone));
    if (result.success) this.verificationId = result.verification_id ?? null;
    if (!this.mounted) return;
    this.messenger.showSnackBar(
      result.success
        ? { content: `OTP resent to ${this.phoneController.text}`, backgroundColor: SnackColors.success }
        : { content: result.message || 'Failed to resend OTP', backgroundColor: SnackColors.error },
    );
  }

  /** The boxes' `onVerify`: a good code opens the new-password screen in this one's place. */
  async verifyOtpAndProceed(code: string): Promise<void> {
    if (this.isLoading) return;
    const phone = this.trimmedPhone;
    const result: OtpVerifyResult = await this.busy(() =>
      AuthService.verifyPasswordResetOtp(phone, code, this.verificationId),
    );
    if (!this.mounted) return;
    if (result.success) {
      const otpToken = result.otp_token ?? '';
      void this.navigator.pushReplacementNamed('/reset-password', { phoneNumber: phone, otpToken });
      return;
    }
    void showDialog(
      this.context,
      this.overlays.failure('Invalid OTP', result.message || 'Invalid OTP. Please try again.'),
    );
  }
}
