/*
 * Holds the whole new-password step of a recovery: validation, state, view, and the dialog, page
 * frame and sign-in helper that the recovery pages share. The view builds the state and sends both
 * the form's submit and the button to resetPassword. That method validates, calls the account
 * service and opens either the failure dialog or the success dialog. Success leads to sign-in with
 * the phone number filled in, while the link at the foot of the page leads there without it.
 */
import {
  AppBar,
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Stack,
  Toolbar,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Security from '@mui/icons-material/Security';
import type { ReactNode } from 'react';
import { AuthService, type AccountResult } from '@/services/auth_service';
import type { BuildContext } from '@/ui/build_context';
import { useListenable } from '@/ui/change_notifier';
import { showDialog } from '@/ui/dialogs';
import { FormState } from '@/ui/form';
import { Scaffold } from '@/ui/scaffold';
import { ScreenState, useScreenState } from '@/ui/screen_state';
import { SnackColors } from '@/ui/snack_bar';
import {
  BusyButton,
  PasswordPairFields,
  PromptLinkRow,
  SurfaceCard,
  TintedRow,
  loginRoute,
  validateChosenPassword,
  type DialogButton,
  type PasswordVisibility,
} from './register_screen';

/**
 * The same colour as the rgba(33, 150, 243, …) tints behind the page icon: hex 21, 96 and F3 are
 * 33, 150 and 243. Change them together.
 */
const brandBlue = '#2196F3';

/**
 * Returns null when the confirmation is valid. The empty case comes first, so '' against 'abc'
 * asks for a confirmation instead of reporting a mismatch; 'abd' against 'abc' gives the mismatch
 * text.
 */
export function validateConfirmNewPassword(value: string, newPassword: string): string | null {
  if (value === '') return 'Please confirm your password';
  if (value !== newPassword) return 'Passwords do not match';
  return null;
}

// ---- Pieces of the two recovery pages ----

/** A recovery dialog: an icon and the title on one row, its content, and its buttons. */
export function RecoveryDialog({
  icon,
  title,
  children,
  actions,
}: {
  icon: ReactNode;
  /**
   * May hold a line break: the title is drawn with pre-line, which keeps '\n' and collapses the
   * spaces around it, so 'Password Reset \n Successful' takes two lines.
   */
  title: string;
  children: ReactNode;
  /**
   * Drawn in the given order. The label doubles as the React key, so labels within one dialog must
   * differ.
   */
  actions: DialogButton[];
}) {
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1.5, fontWeight: 700 }}>
        {icon}
        <Box component="span" sx={{ whiteSpace: 'pre-line' }}>
          {title}
        </Box>
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>{children}</DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        {actions.map((action) => (
          <Button key={action.label} variant={action.primary ? 'contained' : 'text'} onClick={action.onClick}>
            {action.label}
          </Button>
        ))}
      </DialogActions>
    </>
  );
}

export const errorDialogIcon = <ErrorIcon sx={{ color: SnackColors.error }} />;

/** A dismissible failure dialog with one "OK". */
export function showFailureDialog(context: Pick<BuildContext, 'navigator'>, title: string, message: string) {
  // The builder receives its own route, so "OK" removes exactly this dialog, with no result value.
  // The promise of showDialog is returned for callers that want to wait for the closing.
  return showDialog(context, (route) => (
    <RecoveryDialog
      icon={errorDialogIcon}
      title={title}
      actions={[{ label: 'OK', onClick: () => route.navigator?.removeRoute(route) }]}
    >
      <Typography>{message}</Typography>
    </RecoveryDialog>
  ));
}

/** Sign-in alone on the stack: the recovery is over or given up. */
export function signInAfresh(context: Pick<BuildContext, 'navigator'>, prefilledPhone?: string): void {
  // Clears the stack as it pushes, so going back cannot return to a recovery page. Without
  // prefilledPhone the login route gets undefined for it.
  void context.navigator.pushAndRemoveAll(loginRoute({ prefilledPhone, isFromOrderFlow: false }));
}

/** The frame both recovery pages share: clear bar with back, a large icon, heading, text, content. */
export function RecoveryPage(props: {
  title: string;
  icon: ReactNode;
  heading: string;
  text: string;
  children: ReactNode;
  /**
   * The frame does no navigation of its own; the page decides what the back arrow does.
   */
  onBack: () => void;
  onSignIn: () => void;
}) {
  // The look affects only the circle behind the icon: its blue tint is 15% opaque in dark mode and
  // 10% in light.
  const dark = useTheme().palette.mode === 'dark';
  // The title is centred in the space to the right of the back button; its right margin makes up
  // for the button's width, so the text sits near the middle of the bar.
  return (
    <Scaffold
      appBar={
        <AppBar
          position="static"
          color="transparent"
          elevation={0}
          sx={{ bgcolor: 'transparent', color: 'text.primary' }}
        >
          <Toolbar>
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={props.onBack}>
              <ArrowBack />
            </IconButton>
            <Typography
              variant="h6"
              component="h1"
              sx={{ flex: 1, textAlign: 'center', mr: 5, fontWeight: 600, color: 'text.primary' }}
            >
              {props.title}
            </Typography>
          </Toolbar>
        </AppBar>
      }
      body={
        <Stack spacing={3} sx={{ px: 3, pt: 2, pb: 4, maxWidth: 560, mx: 'auto' }}>
          <Stack spacing={1.5} sx={{ alignItems: 'center', textAlign: 'center' }}>
            <Box
              sx={{
                p: 2.5,
                borderRadius: '50%',
                display: 'flex',
                color: brandBlue,
                bgcolor: dark ? 'rgba(33, 150, 243, 0.15)' : 'rgba(33, 150, 243, 0.1)',
                '& svg': { fontSize: 64 },
              }}
            >
              {props.icon}
            </Box>
            <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700 }}>
              {props.heading}
            </Typography>
            <Typography sx={{ color: 'text.secondary', fontSize: 15 }}>{props.text}</Typography>
          </Stack>
          {props.children}
          <PromptLinkRow prompt="Remember your password? " action="Sign In" onClick={props.onSignIn} />
        </Stack>
      }
    />
  );
}

// ---- State ----

export interface ResetPasswordScreenProps {
  /** The trimmed number of the recovery. */
  phoneNumber: string;
  /** What the code check answered; empty when it answered none. */
  otpToken: string;
}

export class _ResetPasswordScreenState extends ScreenState {
  /**
   * Has to come before the controllers, since class fields initialise in written order and both
   * call this form.
   */
  readonly form = this.own(new FormState());
  readonly passwordController = this.form.field('password', validateChosenPassword);
  /**
   * The first field is read inside the closure, at validation time, so a password edited after its
   * confirmation is still compared by its latest text.
   */
  readonly confirmPasswordController = this.form.field('confirmPassword', (value) =>
    validateConfirmNewPassword(value, this.passwordController.text),
  );
  /**
   * Serves two ends: it blocks a second submit in resetPassword, and the view uses it to disable
   * the fields and mark the button busy.
   */
  isLoading = false;
  obscurePassword = true;
  obscureConfirmPassword = true;

  constructor(
    context: BuildContext,
    readonly widget: ResetPasswordScreenProps,
  ) {
    super(context);
  }

  /**
   * Each field has its own flag, so showing one password leaves the other hidden. A value other
   * than 'password' flips the confirmation's flag.
   */
  toggleObscure(field: PasswordVisibility): void {
    this.setState(() => {
      if (field === 'password') this.obscurePassword = !this.obscurePassword;
      else this.obscureConfirmPassword = !this.obscureConfirmPassword;
    });
  }

  /** The "Reset Password" button. */
  async resetPassword(): Promise<void> {
    // Checking isLoading first means a repeated submit ends before the form is validated again. A
    // failed validation ends here, before the busy flag is set or a request sent.
    if (this.isLoading || !this.form.validate()) return;
    this.setState(() => {
      this.isLoading = true;
    });
    let result: AccountResult;
    // If the call throws, the finally block still clears the busy flag, and the error then leaves
    // the method, so neither dialog is shown.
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
    // The page may have been closed during the request; its context must not be used for a dialog
    // after that.
    if (!this.mounted) return;
    // A refusal comes back as a result, not as an exception. The fallback text also covers an
    // empty message, because || treats '' as absent.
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
    // With barrierDismissible false a tap beside the dialog does not close it, so the user answers
    // through its button.
    const choice = await showDialog<'login'>(
      this.context,
      (route) => (
        <RecoveryDialog
          icon={<CheckCircle sx={{ color: SnackColors.success }} />}
          title={'Password Reset \n Successful'}
          actions={[
            {
              label: 'Continue to Login',
              primary: true,
              // Passes 'login' as the route's result, which is the value the waiting call compares
              // below.
              onClick: () => route.navigator?.removeRoute(route, 'login'),
            },
          ]}
        >
          <Typography>
            Your password has been successfully reset. You can now login with your new password.
          </Typography>
        </RecoveryDialog>
      ),
      { barrierDismissible: false },
    );
    // The page is checked again because time passed while the dialog was open. Another result than
    // 'login' leaves the user where they are.
    if (choice === 'login' && this.mounted) signInAfresh(this.context, this.widget.phoneNumber);
  }
}

// ---- View ----

export function ResetPasswordScreen(props: ResetPasswordScreenProps) {
  const state = useScreenState((context) => new _ResetPasswordScreenState(context, props));
  // Listens to the form as well as the state, as the form is a separate object with its own
  // notifications.
  useListenable(state.form);
  return (
    <RecoveryPage
      title="Reset Password"
      icon={<Security />}
      heading="Create New Password"
      text="Your new password must be different from your previous password."
      onBack={() => state.navigator.maybePop()}
      onSignIn={() => signInAfresh(state.context)}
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
