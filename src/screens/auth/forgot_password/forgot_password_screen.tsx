/*
 * Draws password recovery as one page that switches between a phone form and a code form according
 * to `otpSent`. The state object does the sending, checking and navigation; the view passes it the
 * typed code and button presses and reads back its flags and field errors. The failure dialogs are
 * built here too and given to the state as overlays, so the state can open them without importing
 * any view code.
 */
import { Typography } from '@mui/material';
import LockReset from '@mui/icons-material/LockReset';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { useListenable } from '@/ui/change_notifier';
import type { Route } from '@/ui/navigator';
import { useScreenState } from '@/ui/screen_state';
import { samplePhoneNumber } from '@/utils/phone_rule';
import { BusyButton } from '@/widgets/busy_button';
import { DialogText } from '@/widgets/dialog_header';
import { FormTextField } from '@/widgets/form_text_field';
import { MessageDialog, errorDialogIcon, failureDialog } from '@/widgets/message_dialog';
import { OtpVerificationWidget } from '@/widgets/otp_verification_widget';
import { RecoveryPage } from '@/widgets/recovery_page';
import { signInAfresh } from '../recovery_navigation';
import { _ForgotPasswordScreenState, type ForgotPasswordOverlays } from './forgot_password_screen_state';
import { SurfaceCard } from '@/widgets/surface_card';

/**
 * Each line also serves as its own React key in the dialog, so the texts must stay different from
 * one another.
 */
const alternatives = [
  '• Contact support for password reset',
  '• Try again in a few minutes',
  '• Create a new account if needed',
];

/** "Failed to Send OTP" with the alternatives; closes with 'register' for "Create Account". */
function sendFailureDialog(message: string, technical: string) {
  // Each button removes this exact route, not whichever is on top. "OK" closes without a result,
  // while "Create Account" hands back 'register', on which the state opens registration. An empty
  // `technical` leaves the details line out.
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

/** What draws the recovery's failure dialogs. */
export const forgotPasswordOverlays: ForgotPasswordOverlays = {
  sendFailure: sendFailureDialog,
  failure: failureDialog,
};

export function ForgotPasswordScreen() {
  // The state is created with the overlays above, and its `otpSent` flag picks the heading, the
  // text and the form below.
  const state = useScreenState((context) => new _ForgotPasswordScreenState(context, forgotPasswordOverlays));
  // The form reports its own changes, so the screen listens to it separately to redraw the phone
  // field's error.
  useListenable(state.form);
  // Once a code is sent, the phone form gives way to the code form, which still takes its number
  // from the same controller. Both forms are given `isLoading`, so they show a running request in
  // the same way.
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
