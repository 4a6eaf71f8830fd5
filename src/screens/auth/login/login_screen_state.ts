/*
 * Holds the sign-in screen's state and decisions apart from its drawing: a view calls the
 * handlers, and the dialogs come in through the overlays object. Opening the screen fills it from
 * the given phone or from the stored choices. A password sign-in validates the form, goes busy,
 * asks AuthService, and then shows an error or updates the remembered login before moving on. The
 * password and biometric paths meet in _navigateAfterLogin, which picks the main screen or
 * payment. _isLoading keeps a password sign-in and biometric enabling from overlapping, and the
 * mounted checks matter because the screen may close during an await.
 */
import type { LaundryOrder } from '@/models/order';
import { AuthService } from '@/services/auth_service';
import { BiometricAuthService } from '@/services/biometric_auth_service';
import { InAppMessageService } from '@/services/in_app_message_service';
import { LoginPersistenceService } from '@/services/login_persistence_service';
import { OrderPersistenceService } from '@/services/order_persistence_service';
import type { BuildContext } from '@/ui/build_context';
import { showDialog, type OverlayBuilder } from '@/ui/dialogs';
import { FormState, type TextEditingController } from '@/ui/form';
import { ScreenState } from '@/ui/screen_state';
import { SnackColors } from '@/ui/snack_bar';
import { CompositorAnimation } from '@/ui/compositor_animation';
import { Curves, lerp } from '@/utils/animation_controller';
import { debugPrint, errorText } from '@/utils/debug_print';
import { validatePhone } from '@/utils/phone_rule';

export { validatePhone } from '@/utils/phone_rule';

/** The sign-in screen's password rule. */
export function validatePassword(value: string | null | undefined): string | null {
  // Empty is tested before length so that a blank field gets its own message: '' asks for a
  // password, 'abcde' (5) is too short, and 'abcdef' (6) returns null, which means valid.
  if (value === null || value === undefined || value === '') return 'Please enter your password';
  if (value.length < 6) return 'Password must be at least 6 characters';
  return null;
}

/** What the screen reads of a sign-in result: whether it worked and, if not, why. */
export interface SignInOutcome {
  success: boolean;
  message?: unknown;
}

export interface LoginErrorContent {
  /** The service's message, then the hint after an empty line when one fits. */
  body: string;
  /** Offer "Register Instead": the service said the account or password is not known. */
  offerRegister: boolean;
}

/**
 * Rows are tried from the top and the first match wins, so their order decides mixed messages:
 * "Invalid server response" gets the first hint, not the last. The words must stay lower case,
 * because they are sought in a lower-cased message.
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
  // The message is unknown, so its type is checked here; a missing, empty or non-string value
  // becomes 'Login failed', which matches no hint row.
  const message =
    typeof result.message === 'string' && result.message !== '' ? result.message : 'Login failed';
  const lower = message.toLowerCase();
  const hint = hints.find((row) => row.words.some((word) => lower.includes(word)))?.hint;
  // "Wrong password" picks the first hint but leaves offerRegister false, as that test looks for
  // just 'invalid' and 'unauthorized'.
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

export type LoginErrorChoice = 'register';

/** The sign-in's dialogs; the view hands in what draws them. */
export interface LoginOverlays {
  /** "Login Failed"; closes with 'register' for "Register Instead". */
  loginError(content: LoginErrorContent): OverlayBuilder<LoginErrorChoice>;
  biometricNotAvailable(): OverlayBuilder;
}

/**
 * Sign-in by phone and password, with the remembered phone, biometric quick login and its
 * enabling, guest continuation, and the hand-off of a guest's saved order to payment.
 */
export class _LoginScreenState extends ScreenState {
  readonly prefilledPhone: string | null;
  readonly isFromOrderFlow: boolean;

  /**
   * Field initializers run right after super(context), so the form exists by the time the
   * constructor body asks it for its two fields.
   */
  readonly _formKey = this.own(new FormState());
  readonly _phoneController: TextEditingController;
  readonly _passwordController: TextEditingController;
  _isLoading = false;
  _obscurePassword = true;
  /**
   * This default stands when a phone is prefilled or loading fails; otherwise the stored choice
   * replaces it.
   */
  _rememberMe = true;
  _biometricAvailable = false;
  _quickLoginEnabled = false;
  /** The button's press: it shrinks a little and dims while the sign-in runs, moved by the browser. */
  readonly _loginButtonController = this.own(new CompositorAnimation(300));

  constructor(
    context: BuildContext,
    props: LoginScreenProps,
    private readonly overlays: LoginOverlays,
  ) {
    super(context);
    this.prefilledPhone = props.prefilledPhone ?? null;
    this.isFromOrderFlow = props.isFromOrderFlow ?? false;
    this._phoneController = this._formKey.field('phone', validatePhone);
    this._passwordController = this._formKey.field('password', validatePassword);
  }

  /**
   * Follows the controller's value through the easing: an eased 0 gives 1, 0.5 gives 0.975, and 1
   * gives 0.95.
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
    // Not awaited: the screen opens with its defaults and is updated when the stored choices
    // arrive.
    void this._loadSavedLoginInfo();
  }

  toggleObscurePassword(): void {
    this.setState(() => {
      this._obscurePassword = !this._obscurePassword;
    });
  }

  setRememberMe(value: boolean): void {
    this.setState(() => {
      this._rememberMe = value;
    });
  }

  async _loadSavedLoginInfo(): Promise<void> {
    // Even an empty string counts as given, since the test is against null. Returning here also
    // leaves _biometricAvailable and _quickLoginEnabled false.
    if (this.prefilledPhone !== null) {
      this._phoneController.text = this.prefilledPhone;
      return;
    }
    try {
      const available = await BiometricAuthService.isBiometricAvailable();
      const savedPhone = await LoginPersistenceService.getSavedPhoneNumber();
      if (savedPhone !== '' && this.mounted) this._phoneController.text = savedPhone;
      const remember = await LoginPersistenceService.shouldRememberLogin();
      const quickLogin = await LoginPersistenceService.isQuickLoginEnabled();
      // The three flags are set together after the last read, so a failed read leaves all of them
      // at their defaults, though a phone already put into the field stays.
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
      // The await is needed: without it a rejected promise would leave this method before the
      // catch could turn it into a failed result.
      return await AuthService.loginWithPhone(phone, password);
    } catch (error) {
      debugPrint(`❌ Sign-in failed unexpectedly: ${errorText(error)}`);
      return { success: false, message: 'Login failed' };
    }
  }

  /**
   * Flag and animation are switched together here so that the button's look follows _isLoading.
   */
  private _setBusy(busy: boolean): void {
    void (busy ? this._loginButtonController.forward() : this._loginButtonController.reverse());
    this.setState(() => {
      this._isLoading = busy;
    });
  }

  async _login(): Promise<void> {
    // The busy test comes first, so a second press during a sign-in neither starts another nor
    // validates the fields again.
    if (this._isLoading || !this._formKey.validate()) return;
    const phone = this._phoneController.text.trim();
    const password = this._passwordController.text;
    this._setBusy(true);
    const result = await this._signIn(phone, password);
    this._setBusy(false);
    if (!result.success) {
      if (this.mounted) this._showLoginError(result);
      return;
    }
    // Both helpers catch their own errors, so trouble in storage does not keep a signed-in
    // customer from moving on.
    await this._keepLoginChoices(phone);
    await this._refreshBiometricCredentials(phone, password);
    if (this.mounted) await this._navigateAfterLogin();
  }

  /** Remembers the phone for the next opening, or forgets it when the box is cleared. */
  private async _keepLoginChoices(phone: string): Promise<void> {
    try {
      if (this._rememberMe) {
        // The stored flag is read rather than _quickLoginEnabled, because that field stays false
        // when a prefilled phone skipped the loading.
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
      if (!(await BiometricAuthService.isBiometricEnabled())) return;
      if (!(await BiometricAuthService.isBiometricAvailable())) return;
      await BiometricAuthService.enableBiometricAuth({ password, phone });
    } catch (error) {
      debugPrint(`⚠️ Failed to update biometric credentials: ${errorText(error)}`);
    }
  }

  async _navigateAfterLogin(): Promise<void> {
    const messages = InAppMessageService.instance;
    // Runs alongside the navigation: messages are triggered 1500 ms after initialize resolves, and
    // the chain touches nothing of this screen, which may be gone by then.
    void messages
      .initialize()
      .then(() => new Promise((resolve) => setTimeout(resolve, 1500)))
      .then(() => messages.triggerInAppMessages());
    if (!this.isFromOrderFlow) {
      this._openMainScreen();
      return;
    }
    const order = await OrderPersistenceService.getPendingOrder();
    if (!this.mounted) return;
    if (order === null) {
      this._openMainScreen();
      return;
    }
    // The order is already in a local variable and travels on as a route argument, so opening
    // payment need not wait for the stored copy to be cleared.
    void OrderPersistenceService.clearPendingOrder();
    this._openPayment(order);
  }

  private _openMainScreen(): void {
    void this.navigator.pushReplacementNamed('/main');
  }

  private _openPayment(order: LaundryOrder): void {
    void this.navigator.pushNamedAndRemoveUntilFirst('/payment-method', { laundryOrder: order });
  }

  openRegister(): void {
    void this.navigator.pushNamed('/register', { isFromOrderFlow: this.isFromOrderFlow });
  }

  openForgotPassword(): void {
    void this.navigator.pushNamed('/forgot-password');
  }

  async _tryBiometricLogin(): Promise<void> {
    if (!this._biometricAvailable) {
      this._showBiometricNotAvailableDialog();
      return;
    }
    // Available but not yet on: the same button then starts the enabling, which needs a valid
    // phone and password in the form.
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
      this._showBiometricFailure(result.message || 'Biometric login failed');
    } catch (error) {
      debugPrint(`💥 Biometric login error: ${errorText(error)}`);
      if (this.mounted) this._showBiometricFailure('Biometric authentication error');
    }
  }

  private _showBiometricFailure(text: string): void {
    this.messenger.showSnackBar({ content: text, backgroundColor: SnackColors.error, duration: 2000 });
  }

  async _enableBiometricAuth(): Promise<void> {
    if (!this._biometricAvailable) {
      this._showBiometricNotAvailableDialog();
      return;
    }
    if (this._isLoading || !this._formKey.validate()) return;
    const phone = this._phoneController.text.trim();
    const password = this._passwordController.text;
    this._setBusy(true);
    // From here the early returns and thrown errors all pass through the finally block, so the
    // screen does not stay busy.
    try {
      const result = await this._signIn(phone, password);
      if (!result.success) {
        if (this.mounted) this._showLoginError(result);
        return;
      }
      // Reached after the service accepted this phone and password, so a mistyped password is not
      // stored for biometric use.
      if (await BiometricAuthService.enableBiometricAuth({ password, phone })) {
        await this._rememberQuickLogin();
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
    // The promise yields 'register' for that one button; any other closing opens nothing. The
    // screen may have gone while the dialog was up, hence the mounted check.
    void showDialog(this.context, this.overlays.loginError(content)).then((choice) => {
      if (choice === 'register' && this.mounted) this.openRegister();
    });
  }

  _showBiometricNotAvailableDialog(): void {
    void showDialog(this.context, this.overlays.biometricNotAvailable());
  }

  _continueAsGuest(): void {
    this._openMainScreen();
  }
}
