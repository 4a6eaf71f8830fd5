import { Typography } from '@mui/material';
import LockReset from '@mui/icons-material/LockReset';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import {
  AuthService,
  type OtpSendResult,
  type OtpVerifyResult,
  type VerificationId,
} from '@/services/auth_service';
import { useListenable } from '@/ui/change_notifier';
import { showDialog } from '@/ui/dialogs';
import { FormState } from '@/ui/form';
import type { Route } from '@/ui/navigator';
import { ScreenState, useScreenState } from '@/ui/screen_state';
import { SnackColors } from '@/ui/snack_bar';
import { samplePhoneNumber, validatePhone } from '@/utils/phone_rule';
import { BusyButton } from '@/widgets/busy_button';
import { DialogText } from '@/widgets/dialog_header';
import { FormTextField } from '@/widgets/form_text_field';
import { MessageDialog, errorDialogIcon, showFailureDialog } from '@/widgets/message_dialog';
import { OtpVerificationWidget } from '@/widgets/otp_verification_widget';
import { RecoveryPage, signInAfresh } from '@/widgets/recovery_page';
import { SurfaceCard } from '@/widgets/surface_card';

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

const alternatives = [
  '• Contact support for password reset',
  '• Try again in a few minutes',
  '• Create a new account if needed',
];

/** "Failed to Send OTP" with the alternatives; closes with 'register' for "Create Account". */
function sendFailureDialog(message: string, technical: string) {
  return (route: Route<'register'>) => (
    <MessageDialog
      icon={errorDialogIcon}
      title="Failed to Send OTP"
      actions={[
        { label: 'OK', primary: true, onClick: () => route.navigator?.removeRoute(route) },
        { label: 'Create Account', onClick: () => route.navigator?.removeRoute(route, 'register') },
      ]}
    >
      <DialogText>{message}</DialogText>
      {technical !== '' ? (
        <Typography sx={{ fontSize: 12, fontStyle: 'italic', color: 'text.secondary' }}>
          {`Technical details: ${technical}`}
        </Typography>
      ) : null}
      <Typography sx={{ fontSize: 14, fontWeight: 600, pt: 1, color: 'text.primary' }}>
        You can also try:
      </Typography>
      {alternatives.map((line) => (
        <DialogText key={line}>{line}</DialogText>
      ))}
    </MessageDialog>
  );
}

export class _ForgotPasswordScreenState extends ScreenState {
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
    const choice = await showDialog(this.context, sendFailureDialog(message, technical));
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
    void showFailureDialog(this.context, 'Invalid OTP', result.message || 'Invalid OTP. Please try again.');
  }
}

export function ForgotPasswordScreen() {
  const state = useScreenState((context) => new _ForgotPasswordScreenState(context));
  useListenable(state.form);
  return (
    <RecoveryPage
      title="Forgot Password"
      icon={<LockReset />}
      heading={state.otpSent ? 'Enter OTP' : 'Reset Password'}
      text={
        state.otpSent
          ? "We've sent a 6-digit OTP to your phone number. Please enter it below to proceed with password reset."
          : "Enter your registered phone number and we'll send you an OTP to reset your password."
      }
      onBack={() => state.navigator.maybePop()}
      onSignIn={() => signInAfresh(state.navigator)}
    >
      {state.otpSent ? (
        <OtpVerificationWidget
          phoneNumber={state.phoneController.text}
          onVerify={(code) => void state.verifyOtpAndProceed(code)}
          onResend={() => void state.resendOtp()}
          isLoading={state.isLoading}
        />
      ) : (
        <SurfaceCard onSubmit={() => void state.sendOtp()}>
          <FormTextField
            id="forgot-password-phone"
            label="Phone Number"
            hint={samplePhoneNumber}
            controller={state.phoneController}
            error={state.form.errorOf('phone')}
            icon={<PhoneOutlined sx={{ color: 'primary.main' }} />}
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            disabled={state.isLoading}
          />
          <BusyButton label="Send OTP" busy={state.isLoading} onClick={() => void state.sendOtp()} />
        </SurfaceCard>
      )}
    </RecoveryPage>
  );
}
