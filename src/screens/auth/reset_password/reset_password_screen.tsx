/*
 * Draws the page on which the new password of a recovery is entered twice and submitted, and
 * supplies the dialogs that report the outcome. The screen builds its state with the props and the
 * overlays object, then passes user actions on to it. The state runs the request and asks the
 * overlays for the dialog to show. The success dialog sends 'login' back through its route, and
 * the state answers that with a fresh sign-in.
 */
import { Typography } from '@mui/material';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Security from '@mui/icons-material/Security';
import { useListenable } from '@/ui/change_notifier';
import type { Route } from '@/ui/navigator';
import { useScreenState } from '@/ui/screen_state';
import { BusyButton } from '@/widgets/busy_button';
import { DialogText } from '@/widgets/dialog_header';
import { MessageDialog, failureDialog, successDialogIcon } from '@/widgets/message_dialog';
import { PasswordPairFields } from '@/widgets/password_pair_fields';
import { RecoveryPage } from '@/widgets/recovery_page';
import { signInAfresh } from '../recovery_navigation';
import {
  _ResetPasswordScreenState,
  type ResetPasswordOverlays,
  type ResetPasswordScreenProps,
} from './reset_password_screen_state';
import { SurfaceCard } from '@/widgets/surface_card';
import { TintedRow } from '@/widgets/tinted_row';

/** "Password Reset Successful"; closes with 'login' for "Continue to Login". */
const resetDoneDialog = (route: Route<'login'>) => (
  <MessageDialog
    icon={successDialogIcon}
    title={'Password Reset \n Successful'}
    actions={[
      {
        label: 'Continue to Login',
        primary: true,
        // The second argument is the dialog's result: showResetDone waits for it and goes on to
        // sign-in only when it equals 'login'.
        onClick: () => route.navigator?.removeRoute(route, 'login'),
      },
    ]}
  >
    <DialogText>
      Your password has been successfully reset. You can now login with your new password.
    </DialogText>
  </MessageDialog>
);

/** What draws the new password's outcome dialogs. */
export const resetPasswordOverlays: ResetPasswordOverlays = {
  // Takes no arguments and hands back the builder itself, whereas failure is a factory that gets
  // its title and message first.
  resetDone: () => resetDoneDialog,
  failure: failureDialog,
};

/**
 * The card's onSubmit and the button both lead to resetPassword; its isLoading check lets one
 * request run at a time.
 */
export function ResetPasswordScreen(props: ResetPasswordScreenProps) {
  const state = useScreenState(
    (context) => new _ResetPasswordScreenState(context, props, resetPasswordOverlays),
  );
  // The form is an object apart from the state, so the page subscribes to it separately.
  useListenable(state.form);
  return (
    <RecoveryPage
      title="Reset Password"
      icon={<Security />}
      heading="Create New Password"
      text="Your new password must be different from your previous password."
      onBack={() => state.navigator.maybePop()}
      onSignIn={() => signInAfresh(state.navigator)}
    >
      <SurfaceCard onSubmit={() => void state.resetPassword()}>
        <TintedRow icon={<PhoneOutlined />}>
          <Typography sx={{ whiteSpace: 'pre-wrap', fontSize: 14 }}>
            {`Resetting password for: \n ${props.phoneNumber}`}
          </Typography>
        </TintedRow>
        <PasswordPairFields
          state={state}
          idPrefix="reset"
          labels={['New Password', 'Confirm New Password']}
          hints={['Enter your new password', 'Confirm your new password']}
          disabled={state.isLoading}
        />
        <BusyButton
          label="Reset Password"
          busy={state.isLoading}
          onClick={() => void state.resetPassword()}
        />
      </SurfaceCard>
    </RecoveryPage>
  );
}
