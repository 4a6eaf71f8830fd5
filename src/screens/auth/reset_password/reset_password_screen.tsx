import { Typography } from '@mui/material';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Security from '@mui/icons-material/Security';
import { AuthService, type AccountResult } from '@/services/auth_service';
import type { BuildContext } from '@/ui/build_context';
import { useListenable } from '@/ui/change_notifier';
import { showDialog } from '@/ui/dialogs';
import type { Route } from '@/ui/navigator';
import { FormState } from '@/ui/form';
import { ScreenState, useScreenState } from '@/ui/screen_state';
import { validateChosenPassword } from '@/utils/password_rules';
import { BusyButton } from '@/widgets/busy_button';
import { DialogText } from '@/widgets/dialog_header';
import { MessageDialog, showFailureDialog, successDialogIcon } from '@/widgets/message_dialog';
import { PasswordPairFields, type PasswordVisibility } from '@/widgets/password_pair_fields';
import { RecoveryPage } from '@/widgets/recovery_page';
import { signInAfresh } from '../recovery_navigation';
import { SurfaceCard } from '@/widgets/surface_card';
import { TintedRow } from '@/widgets/tinted_row';

export function validateConfirmNewPassword(value: string, newPassword: string): string | null {
  if (value === '') return 'Please confirm your password';
  if (value !== newPassword) return 'Passwords do not match';
  return null;
}

// ---- State ----

export interface ResetPasswordScreenProps {
  /** The trimmed number of the recovery. */
  phoneNumber: string;
  /** What the code check answered; empty when it answered none. */
  otpToken: string;
}

/** "Password Reset Successful"; closes with 'login' for "Continue to Login". */
const resetDoneDialog = (route: Route<'login'>) => (
  <MessageDialog
    icon={successDialogIcon}
    title={'Password Reset \n Successful'}
    actions={[
      {
        label: 'Continue to Login',
        primary: true,
        onClick: () => route.navigator?.removeRoute(route, 'login'),
      },
    ]}
  >
    <DialogText>
      Your password has been successfully reset. You can now login with your new password.
    </DialogText>
  </MessageDialog>
);

export class _ResetPasswordScreenState extends ScreenState {
  readonly form = this.own(new FormState());
  readonly passwordController = this.form.field('password', validateChosenPassword);
  readonly confirmPasswordController = this.form.field('confirmPassword', (value) =>
    validateConfirmNewPassword(value, this.passwordController.text),
  );
  isLoading = false;
  obscurePassword = true;
  obscureConfirmPassword = true;

  constructor(
    context: BuildContext,
    readonly widget: ResetPasswordScreenProps,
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
      this.setState(() => {
        this.isLoading = false;
      });
    }
    if (!this.mounted) return;
    if (!result.success) {
      void showFailureDialog(
        this.context,
        'Password Reset Failed',
        result.message || 'Failed to reset password',
      );
      return;
    }
    void this.showResetDone();
  }

  private async showResetDone(): Promise<void> {
    const choice = await showDialog(this.context, resetDoneDialog, { barrierDismissible: false });
    if (choice === 'login' && this.mounted) signInAfresh(this.navigator, this.widget.phoneNumber);
  }
}

// ---- View ----

export function ResetPasswordScreen(props: ResetPasswordScreenProps) {
  const state = useScreenState((context) => new _ResetPasswordScreenState(context, props));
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
