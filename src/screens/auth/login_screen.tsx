/*
 * Draws the sign-in page and runs its logic. LoginScreen creates a _LoginScreenState and hands it
 * to the form and buttons, which read its fields and call its handlers. Flag changes go through
 * setState, field errors reach LoginForm through a listener on the form, and the button's shrink
 * and fade run on a compositor track. A handler validates, goes busy, calls the services, and then
 * opens a dialog, shows a snack bar or navigates. Dialogs report back through the promise of
 * showDialog, which is how "Register Instead" leads to the register route.
 */
import {
  Box,
  Button,
  Checkbox,
  Divider,
  FormControlLabel,
  IconButton,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import Fingerprint from '@mui/icons-material/Fingerprint';
import PersonAddOutlined from '@mui/icons-material/PersonAddOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { useState } from 'react';
import loginBanner from '../../../assets/images/login_banner.svg';
import { Tones } from '@/constants/palette';
import type { LaundryOrder } from '@/models/order';
import { AuthService } from '@/services/auth_service';
import { BiometricAuthService } from '@/services/biometric_auth_service';
import { InAppMessageService } from '@/services/in_app_message_service';
import { LoginPersistenceService } from '@/services/login_persistence_service';
import { OrderPersistenceService } from '@/services/order_persistence_service';
import type { BuildContext } from '@/ui/build_context';
import { useListenable } from '@/ui/change_notifier';
import { showDialog } from '@/ui/dialogs';
import { FormState, type TextEditingController } from '@/ui/form';
import type { Route } from '@/ui/navigator';
import { ScreenState, useScreenState } from '@/ui/screen_state';
import { SnackColors } from '@/ui/snack_bar';
import { CompositorAnimation, useCompositorTrack } from '@/ui/compositor_animation';
import { Curves, lerp } from '@/utils/animation_controller';
import { cssEasing } from '@/widgets/entrance_animation';
import { debugPrint, errorText } from '@/utils/debug_print';
import { samplePhoneNumber, validatePhone } from '@/utils/phone_rule';
import { cornerRadius } from '@/constants/app_theme';
import { AuthPage } from '@/widgets/auth_page';
import { ButtonSpinner } from '@/widgets/busy_button';
import { DialogText } from '@/widgets/dialog_header';
import { FormTextField } from '@/widgets/form_text_field';
import { errorDialogIcon, MessageDialog } from '@/widgets/message_dialog';
import { PasswordTextField } from '@/widgets/password_text_field';
import { SurfaceCard } from '@/widgets/surface_card';

export { validatePhone } from '@/utils/phone_rule';

/** The sign-in screen's password rule. */
export function validatePassword(value: string | null | undefined): string | null {
  // Returns the text to show, or null when the password is acceptable. Nothing is trimmed, so
  // spaces count towards the six characters.
  if (value === null || value === undefined || value === '') return 'Please enter your password';
  if (value.length < 6) return 'Password must be at least 6 characters';
  return null;
}

/** What the screen reads of a sign-in result: whether it worked and, if not, why. */
export interface SignInOutcome {
  success: boolean;
  /**
   * Left unknown so that a result with any kind of message fits; loginErrorContent narrows it
   * before showing it.
   */
  message?: unknown;
}

export interface LoginErrorContent {
  /** The service's message, then the hint after an empty line when one fits. */
  body: string;
  /** Offer "Register Instead": the service said the account or password is not known. */
  offerRegister: boolean;
}

/**
 * Words match anywhere in the message and the first fitting row is used. "Network error: server
 * unreachable" fits the second and third rows and gets the internet hint, so moving a row can
 * change what customers read.
 */
const hints: readonly { words: readonly string[]; hint: string }[] = [
  {
    words: ['invalid', 'unauthorized', 'wrong'],
    hint: "Please check your phone number and password, or try registering if you don't have an account yet.",
  },
  { words: ['network', 'connection'], hint: 'Please check your internet connection and try again.' },
  {
    words: ['service', 'server'],
    hint: 'Our servers might be temporarily unavailable. Please try again in a few minutes.',
  },
];

/** The "Login Failed" dialog's body for a failed sign-in, and whether it offers registration. */
export function loginErrorContent(result: SignInOutcome): LoginErrorContent {
  const message =
    typeof result.message === 'string' && result.message !== '' ? result.message : 'Login failed';
  // The lower-cased copy serves the matching alone; the dialog shows the message in its own case.
  const lower = message.toLowerCase();
  // With no fitting row this is undefined, and the body is the message alone: "Account locked" is
  // shown as it stands.
  const hint = hints.find((row) => row.words.some((word) => lower.includes(word)))?.hint;
  return {
    body: hint === undefined ? message : `${message}\n\n${hint}`,
    offerRegister: lower.includes('invalid') || lower.includes('unauthorized'),
  };
}

export interface LoginScreenProps {
  /** Put into the phone field; when given, no stored login choice is read. */
  prefilledPhone?: string | null;
  /** A guest was sent here from the order form with an order saved as pending. */
  isFromOrderFlow?: boolean;
}

type LoginErrorChoice = 'register';

/**
 * Sign-in by phone and password, with the remembered phone, biometric quick login and its
 * enabling, guest continuation, and the hand-off of a guest's saved order to payment.
 */
export class _LoginScreenState extends ScreenState {
  /**
   * Null stands for "no phone given"; the constructor turns undefined into null so that one
   * comparison covers both.
   */
  readonly prefilledPhone: string | null;
  readonly isFromOrderFlow: boolean;

  readonly _formKey = this.own(new FormState());
  readonly _phoneController: TextEditingController;
  readonly _passwordController: TextEditingController;
  /**
   * Checked by both handlers that call _signIn, and used by the view to disable the sign-in and
   * biometric buttons.
   */
  _isLoading = false;
  _obscurePassword = true;
  _rememberMe = true;
  /**
   * False until the device check has answered, so the biometric button appears only after loading.
   */
  _biometricAvailable = false;
  /**
   * Decides what the biometric button does: true asks for a fingerprint or face, false goes
   * through enabling first.
   */
  _quickLoginEnabled = false;
  /** The button's press: it shrinks a little and dims while the sign-in runs, moved by the browser. */
  readonly _loginButtonController = this.own(new CompositorAnimation(300));

  /**
   * The names 'phone' and 'password' must match the ones LoginForm passes to errorOf, or a field
   * would lose its message.
   */
  constructor(context: BuildContext, props: LoginScreenProps = {}) {
    super(context);
    this.prefilledPhone = props.prefilledPhone ?? null;
    this.isFromOrderFlow = props.isFromOrderFlow ?? false;
    this._phoneController = this._formKey.field('phone', validatePhone);
    this._passwordController = this._formKey.field('password', validatePassword);
  }

  /**
   * The end points here and in _opacityAnimation equal the keyframes in SignInButton (scale 1 to
   * 0.95, opacity 1 to 0.8), so a change to one belongs in the other.
   */
  get _scaleAnimation(): number {
    return lerp(1, 0.95, Curves.easeInOut(this._loginButtonController.value));
  }

  get _opacityAnimation(): number {
    return lerp(1, 0.8, Curves.easeInOut(this._loginButtonController.value));
  }

  get biometricTooltip(): string {
    return this._quickLoginEnabled ? 'Quick Login with Biometric' : 'Enable Biometric Login';
  }

  override initState(): void {
    super.initState();
    void this._loadSavedLoginInfo();
  }

  toggleObscurePassword(): void {
    this.setState(() => {
      this._obscurePassword = !this._obscurePassword;
    });
  }

  /**
   * Changes memory only; storage follows in _keepLoginChoices once a password sign-in has
   * succeeded.
   */
  setRememberMe(value: boolean): void {
    this.setState(() => {
      this._rememberMe = value;
    });
  }

  async _loadSavedLoginInfo(): Promise<void> {
    // A given phone ends the loading at once, so Remember stays ticked and the biometric button
    // stays hidden.
    if (this.prefilledPhone !== null) {
      this._phoneController.text = this.prefilledPhone;
      return;
    }
    try {
      const available = await BiometricAuthService.isBiometricAvailable();
      const savedPhone = await LoginPersistenceService.getSavedPhoneNumber();
      // An empty stored phone leaves the field alone. The mounted check is here because the
      // awaited reads may outlast the screen.
      if (savedPhone !== '' && this.mounted) this._phoneController.text = savedPhone;
      const remember = await LoginPersistenceService.shouldRememberLogin();
      const quickLogin = await LoginPersistenceService.isQuickLoginEnabled();
      // One update after all the reads, so the button does not appear first with the wrong tooltip
      // and then change.
      this.setState(() => {
        this._biometricAvailable = available;
        this._rememberMe = remember;
        this._quickLoginEnabled = quickLogin;
      });
    } catch (error) {
      debugPrint(`⚠️ Could not load the saved login choices: ${errorText(error)}`);
    }
  }

  /** The service's sign-in; an unexpected failure reads as a failed sign-in, never a stuck screen. */
  private async _signIn(phone: string, password: string): Promise<SignInOutcome> {
    try {
      // Awaited inside the try so that a rejection is caught here and callers have just the
      // success flag to test.
      return await AuthService.loginWithPhone(phone, password);
    } catch (error) {
      debugPrint(`❌ Sign-in failed unexpectedly: ${errorText(error)}`);
      return { success: false, message: 'Login failed' };
    }
  }

  /**
   * Playing the animation forward shrinks and dims the button, and reversing restores it. Its
   * promise is dropped, so the sign-in does not wait for the 300 ms movement.
   */
  private _setBusy(busy: boolean): void {
    void (busy ? this._loginButtonController.forward() : this._loginButtonController.reverse());
    this.setState(() => {
      this._isLoading = busy;
    });
  }

  async _login(): Promise<void> {
    // This guard is what keeps the card's submit and the button's click from starting two
    // sign-ins, since both call this method.
    if (this._isLoading || !this._formKey.validate()) return;
    // The phone is trimmed before it is sent and stored; the password goes exactly as typed.
    const phone = this._phoneController.text.trim();
    const password = this._passwordController.text;
    this._setBusy(true);
    const result = await this._signIn(phone, password);
    // Busy ends before the outcome is handled, so the error dialog opens over a form that can be
    // used again.
    this._setBusy(false);
    if (!result.success) {
      if (this.mounted) this._showLoginError(result);
      return;
    }
    // Awaited before navigating, so the remembered phone and the biometric credentials are dealt
    // with while this screen is still the current step.
    await this._keepLoginChoices(phone);
    await this._refreshBiometricCredentials(phone, password);
    if (this.mounted) await this._navigateAfterLogin();
  }

  /** Remembers the phone for the next opening, or forgets it when the box is cleared. */
  private async _keepLoginChoices(phone: string): Promise<void> {
    try {
      if (this._rememberMe) {
        // The stored quick-login choice is read and passed back with the phone, so this save
        // carries it along. _quickLoginEnabled would not do, as it is not loaded when a phone was
        // prefilled.
        const enableQuickLogin = await LoginPersistenceService.isQuickLoginEnabled();
        await LoginPersistenceService.saveLoginInfo(phone, { enableQuickLogin });
      } else {
        await LoginPersistenceService.clearSavedLoginInfo();
      }
    } catch (error) {
      debugPrint(`⚠️ Could not update the remembered login: ${errorText(error)}`);
    }
  }

  /** While biometric sign-in is on, the saved password follows the one just used. */
  private async _refreshBiometricCredentials(phone: string, password: string): Promise<void> {
    try {
      // Both checks must pass before the password is handed over: biometrics switched on earlier,
      // and the device still able to use them.
      if (!(await BiometricAuthService.isBiometricEnabled())) return;
      if (!(await BiometricAuthService.isBiometricAvailable())) return;
      await BiometricAuthService.enableBiometricAuth({ password, phone });
    } catch (error) {
      debugPrint(`⚠️ Failed to update biometric credentials: ${errorText(error)}`);
    }
  }

  /**
   * The common end of password sign-in, biometric sign-in and biometric enabling. Without the
   * order flow it opens the main screen; with it, a pending order leads to payment and a missing
   * one to the main screen.
   */
  async _navigateAfterLogin(): Promise<void> {
    const messages = InAppMessageService.instance;
    // Deliberately not awaited: the wait of 1500 ms starts after initialize resolves and must not
    // hold up the navigation below.
    void messages
      .initialize()
      .then(() => new Promise((resolve) => setTimeout(resolve, 1500)))
      .then(() => messages.triggerInAppMessages());
    if (!this.isFromOrderFlow) {
      this._openMainScreen();
      return;
    }
    const order = await OrderPersistenceService.getPendingOrder();
    // Reading the order takes time, and navigating for a screen that has closed would disturb
    // whatever replaced it.
    if (!this.mounted) return;
    if (order === null) {
      this._openMainScreen();
      return;
    }
    // The clear is started and not waited for, because the payment route receives the order itself
    // as an argument.
    void OrderPersistenceService.clearPendingOrder();
    this._openPayment(order);
  }

  private _openMainScreen(): void {
    void this.navigator.pushReplacementNamed('/main');
  }

  private _openPayment(order: LaundryOrder): void {
    void this.navigator.pushNamedAndRemoveUntilFirst('/payment-method', { laundryOrder: order });
  }

  /**
   * The flag is passed on so that the register route also learns that the customer came from the
   * order form.
   */
  openRegister(): void {
    void this.navigator.pushNamed('/register', { isFromOrderFlow: this.isFromOrderFlow });
  }

  openForgotPassword(): void {
    void this.navigator.pushNamed('/forgot-password');
  }

  /**
   * Three cases in order: no biometrics shows the dialog, biometrics not yet on goes to enabling,
   * and otherwise the device is asked.
   */
  async _tryBiometricLogin(): Promise<void> {
    if (!this._biometricAvailable) {
      this._showBiometricNotAvailableDialog();
      return;
    }
    if (!this._quickLoginEnabled) {
      await this._enableBiometricAuth();
      return;
    }
    try {
      const result = await BiometricAuthService.authenticateWithBiometric();
      if (!this.mounted) return;
      if (result.success) {
        await this._navigateAfterLogin();
        return;
      }
      // The || also replaces an empty message, so the snack bar is not left blank.
      this._showBiometricFailure(result.message || 'Biometric login failed');
    } catch (error) {
      debugPrint(`💥 Biometric login error: ${errorText(error)}`);
      if (this.mounted) this._showBiometricFailure('Biometric authentication error');
    }
  }

  private _showBiometricFailure(text: string): void {
    this.messenger.showSnackBar({ content: text, backgroundColor: SnackColors.error, duration: 2000 });
  }

  /**
   * Enabling signs in with the typed phone and password first, so what is stored for biometrics
   * has just been accepted by the service. It therefore ends like a sign-in, with navigation.
   */
  async _enableBiometricAuth(): Promise<void> {
    if (!this._biometricAvailable) {
      this._showBiometricNotAvailableDialog();
      return;
    }
    if (this._isLoading || !this._formKey.validate()) return;
    const phone = this._phoneController.text.trim();
    const password = this._passwordController.text;
    this._setBusy(true);
    // The finally block below covers the returns for a failed sign-in and a closed screen as well
    // as thrown errors.
    try {
      const result = await this._signIn(phone, password);
      if (!result.success) {
        if (this.mounted) this._showLoginError(result);
        return;
      }
      if (await BiometricAuthService.enableBiometricAuth({ password, phone })) {
        await this._rememberQuickLogin();
        // Set even if storing the choice failed and was merely logged, because biometrics
        // themselves were enabled by then.
        this.setState(() => {
          this._quickLoginEnabled = true;
        });
        if (!this.mounted) return;
        this.messenger.showSnackBar({
          content: 'Biometric login enabled! You can now use your fingerprint or face to sign in.',
          backgroundColor: SnackColors.success,
        });
      } else if (this.mounted) {
        // The customer is signed in all the same: say that biometrics stayed off, then go on.
        this.messenger.showSnackBar({
          content: 'Failed to enable biometric authentication.',
          backgroundColor: SnackColors.error,
        });
      }
      // Reached whether enabling succeeded or not. The navigation sits inside the try, so the
      // buttons stay disabled until it has been started.
      if (this.mounted) await this._navigateAfterLogin();
    } finally {
      this._setBusy(false);
    }
  }

  private async _rememberQuickLogin(): Promise<void> {
    try {
      await LoginPersistenceService.setQuickLoginEnabled(true);
    } catch (error) {
      debugPrint(`⚠️ Could not store the quick-login choice: ${errorText(error)}`);
    }
  }

  _showLoginError(result: SignInOutcome): void {
    const content = loginErrorContent(result);
    // The choice is undefined when the dialog closes by "OK", and then nothing follows. The
    // dialog's promise is not awaited, so the handler that called this can finish.
    void showDialog(this.context, loginErrorDialog(content)).then((choice) => {
      if (choice === 'register' && this.mounted) this.openRegister();
    });
  }

  _showBiometricNotAvailableDialog(): void {
    void showDialog(this.context, biometricNotAvailableDialog);
  }

  /**
   * Goes straight to the main screen without signing in, reading the pending order or touching
   * stored choices.
   */
  _continueAsGuest(): void {
    this._openMainScreen();
  }
}

// ---- Dialogs ----

function LoginErrorDialog({
  route,
  content,
}: {
  route: Route<LoginErrorChoice>;
  content: LoginErrorContent;
}) {
  // Removes this very route rather than whichever is on top, and passes the choice on as the
  // result that showDialog's promise delivers. Without a navigator it does nothing.
  const close = (choice?: LoginErrorChoice) => route.navigator?.removeRoute(route, choice);
  return (
    <MessageDialog
      icon={errorDialogIcon}
      title="Login Failed"
      // With "Register Instead" offered, that is the step the dialog suggests; else "OK" is its one action.
      actions={[
        { label: 'OK', primary: !content.offerRegister, onClick: () => close() },
        ...(content.offerRegister
          ? [{ label: 'Register Instead', primary: true, onClick: () => close('register') }]
          : []),
      ]}
    >
      <DialogText>{content.body}</DialogText>
    </MessageDialog>
  );
}

/** The "Login Failed" dialog; closes with 'register' for "Register Instead". */
function loginErrorDialog(content: LoginErrorContent) {
  // Wraps the content in a function of the route, the form showDialog takes, so the dialog can
  // close itself through that route.
  return (route: Route<LoginErrorChoice>) => <LoginErrorDialog route={route} content={content} />;
}

/**
 * It may refer to the component declared below it because function declarations are hoisted.
 */
const biometricNotAvailableDialog = (route: Route) => <BiometricNotAvailableDialog route={route} />;

function BiometricNotAvailableDialog({ route }: { route: Route }) {
  return (
    <MessageDialog
      icon={<Fingerprint sx={{ color: 'primary.main' }} />}
      title="Biometric Not Available"
      actions={[{ label: 'OK', primary: true, onClick: () => route.navigator?.removeRoute(route) }]}
    >
      <DialogText>
        Biometric authentication is not available on this device or not set up. Please enable fingerprint or
        face unlock in your device settings.
      </DialogText>
    </MessageDialog>
  );
}

// ---- The page ----

function Banner() {
  // Set once the picture fails to load; nothing resets it, so the fallback stays until the banner
  // is mounted anew.
  const [failed, setFailed] = useState(false);
  // Shared by the picture and its fallback, which also have the same height of 200, so a failed
  // load does not shift the page.
  const corners = { borderBottomLeftRadius: 24, borderBottomRightRadius: 24 };
  if (failed) {
    return (
      <Box
        sx={{
          ...corners,
          height: 200,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          // Read through a function because the value lives in the theme, and set as background
          // since a background colour could not hold a gradient.
          background: (theme) => theme.palette.barGradient,
        }}
      >
        <Typography sx={{ color: 'common.white', fontSize: 32, fontWeight: 700 }}>VIMZO</Typography>
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={loginBanner}
      alt="VIMZO laundry"
      onError={() => setFailed(true)}
      sx={{ ...corners, display: 'block', width: '100%', height: 200, objectFit: 'cover' }}
    />
  );
}

function SignInButton({ state }: { state: _LoginScreenState }) {
  // One flag drives the label, the spinner, the shadow and the disabled state, so they change in
  // the same render.
  const busy = state._isLoading;
  // Ties the button element to the state's controller: the browser moves it between the two
  // keyframes, with no React render for each frame.
  const pressed = useCompositorTrack<HTMLButtonElement>(
    state._loginButtonController,
    [
      { transform: 'scale(1)', opacity: 1 },
      { transform: 'scale(0.95)', opacity: 0.8 },
    ],
    { easing: cssEasing(Curves.easeInOut) },
  );
  // The aria-label repeats the visible text so the button keeps a clear name while the spinner is
  // shown. The disabled colours are set because MUI's grey would hide the blue during a sign-in.
  return (
    <Button
      ref={pressed}
      variant="contained"
      fullWidth
      disabled={busy}
      aria-busy={busy}
      aria-label={busy ? 'Signing In...' : 'Sign In'}
      onClick={() => void state._login()}
      sx={{
        height: 56,
        py: 0,
        boxShadow: busy ? 1 : 2,
        '&.Mui-disabled': { bgcolor: alpha(Tones.blueSurface, 0.8), color: 'common.white' },
      }}
    >
      {busy ? (
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <ButtonSpinner />
          <span>Signing In...</span>
        </Stack>
      ) : (
        'Sign In'
      )}
    </Button>
  );
}

function BiometricButton({ state }: { state: _LoginScreenState }) {
  // Read once per render; the colours below and the tooltip both depend on this flag.
  const on = state._quickLoginEnabled;
  // Off, the button is the pale blue the design gives it, with a blue glyph that still reads on it.
  const face = on
    ? { bgcolor: Tones.blueSurface, color: 'common.white' }
    : { bgcolor: alpha(Tones.blue, 0.3), color: 'link' };
  // The span is there because a disabled button fires no pointer events, and the tooltip needs an
  // element that does. The same face is repeated for hover and disabled, so MUI's own colours for
  // those states do not show through.
  return (
    <Tooltip title={state.biometricTooltip} describeChild>
      <span>
        <IconButton
          aria-label={state.biometricTooltip}
          disabled={state._isLoading}
          onClick={() => void state._tryBiometricLogin()}
          sx={{
            width: 56,
            height: 56,
            borderRadius: `${cornerRadius}px`,
            boxShadow: 2,
            ...face,
            '&:hover': face,
            '&.Mui-disabled': { ...face, opacity: 0.6 },
          }}
        >
          <Fingerprint sx={{ fontSize: 28 }} />
        </IconButton>
      </span>
    </Tooltip>
  );
}

function LoginForm({ state }: { state: _LoginScreenState }) {
  // Listening to the form redraws this component when validation changes the errors, which errorOf
  // then reads for each field.
  const form = useListenable(state._formKey);
  // The biometric button is left out, not disabled, while _biometricAvailable is false; the
  // sign-in button then has the row to itself.
  return (
    <SurfaceCard onSubmit={() => void state._login()}>
      <FormTextField
        label="Phone Number"
        hint={samplePhoneNumber}
        controller={state._phoneController}
        error={form.errorOf('phone')}
        icon={<PhoneOutlined sx={{ color: 'primary.main' }} />}
        type="tel"
        inputMode="tel"
        autoComplete="tel"
      />
      <PasswordTextField
        label="Password"
        hint="Enter your password"
        controller={state._passwordController}
        error={form.errorOf('password')}
        autoComplete="current-password"
        obscure={state._obscurePassword}
        onToggleObscure={() => state.toggleObscurePassword()}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', my: -1 }}>
        <FormControlLabel
          control={
            <Checkbox checked={state._rememberMe} onChange={(e) => state.setRememberMe(e.target.checked)} />
          }
          label="Remember"
          slotProps={{ typography: { sx: { fontSize: 13, color: 'text.secondary' } } }}
        />
        <Button variant="text" onClick={() => state.openForgotPassword()} sx={{ fontWeight: 500, mr: -1 }}>
          Forgot Password?
        </Button>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <SignInButton state={state} />
        {state._biometricAvailable ? <BiometricButton state={state} /> : null}
      </Box>
    </SurfaceCard>
  );
}

/**
 * Common to the two outlined buttons under the form. It is spread first, so keys written after it
 * can add to or override it.
 */
const wideOutlined = { height: 56, fontSize: 16, fontWeight: 600 } as const;

export function LoginScreen(props: LoginScreenProps) {
  // The state's constructor copies both props into readonly fields, so later renders with other
  // props do not change a state that already exists.
  const state = useScreenState((context) => new _LoginScreenState(context, props));
  // The banner sits outside the inner box and can span the page, while the rest is centred and
  // kept to 560 px on wide screens.
  return (
    <AuthPage>
      <Banner />
      <Box
        sx={{
          px: 3,
          pt: 3,
          pb: 4,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          maxWidth: 560,
          mx: 'auto',
        }}
      >
        <Typography
          component="h1"
          sx={{ textAlign: 'center', fontWeight: 700, fontSize: 16, lineHeight: 1.6, color: 'text.primary' }}
        >
          পরিস্কার কাপড় মানেই সতেজ মন!
          <br />
          আপনার পোশাকের যত্ন নিন আমাদের সাথে।
        </Typography>
        <Typography sx={{ textAlign: 'center', fontSize: 16, color: 'text.secondary' }}>
          Sign in to continue
        </Typography>
        <LoginForm state={state} />
        <Button
          variant="outlined"
          fullWidth
          startIcon={<PersonOutline />}
          onClick={() => state._continueAsGuest()}
          sx={{ ...wideOutlined, color: 'text.secondary', borderColor: 'fieldBorder' }}
        >
          Continue as Guest
        </Button>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Divider sx={{ flex: 1 }} />
          <Typography sx={{ color: 'hint', fontSize: 14 }}>OR</Typography>
          <Divider sx={{ flex: 1 }} />
        </Box>
        <Button
          variant="outlined"
          fullWidth
          startIcon={<PersonAddOutlined />}
          onClick={() => state.openRegister()}
          sx={{ ...wideOutlined, borderWidth: 1.5 }}
        >
          Create New Account
        </Button>
        <Typography sx={{ mt: 1, textAlign: 'center', color: 'hint', fontSize: 12 }}>
          VIMZO by Zentrova · Professional Laundry Services
        </Typography>
      </Box>
    </AuthPage>
  );
}
