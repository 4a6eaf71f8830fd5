/*
 * Holds the state behind the account creation form and decides where the customer goes once it is
 * sent. register() validates the fields, demands agreement to the terms, sends the details and
 * makes a second, simpler request if the first is refused. Success then splits on isFromOrderFlow:
 * the normal path ends at sign-in, while the order path goes on to payment if a session exists. A
 * phone number that is already taken leads to a dialog offering sign-in. Drawing is left to the
 * caller, which supplies the dialog builders through RegisterOverlays.
 */
import { AuthService, type RegisterResult, type RegistrationDetails } from '@/services/auth_service';
import { OrderPersistenceService } from '@/services/order_persistence_service';
import { showDialog, type OverlayBuilder } from '@/ui/dialogs';
import { FormState } from '@/ui/form';
import { ScreenState } from '@/ui/screen_state';
import { SnackColors } from '@/ui/snack_bar';
import { debugPrint } from '@/utils/debug_print';
import {
  validateChosenPassword,
  validatePasswordRepeat,
  type PasswordVisibility,
} from '@/utils/password_rules';
import { validatePhone } from '@/utils/phone_rule';
import { SessionStore } from '@/services/session_store';

// ---- Validators ----

export function validateFullName(value: string): string | null {
  const name = value.trim();
  if (name === '') return 'Please enter your full name';
  if (name.length < 2) return 'Name must be at least 2 characters';
  if (!/[a-zA-Z]/.test(name)) return 'Name must contain at least one letter';
  return null;
}

const emailPattern = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

/** Optional; when given it is checked as typed, so a blank around the address makes it invalid. */
export function validateEmail(value: string): string | null {
  if (value === '') return null;
  return emailPattern.test(value) ? null : 'Please enter a valid email';
}

export interface RegisterScreenProps {
  /** A guest was sent here by the order form with an order saved as pending. */
  isFromOrderFlow?: boolean;
}

/** The registration's dialogs; the view hands in what draws them. */
export interface RegisterOverlays {
  /** "Already Registered!": closes with 'login' for "Login Now". */
  alreadyRegistered(message: string | undefined): OverlayBuilder<'login'>;
  /** "Registration Successful!" with its one action; closes with 'continue'. */
  registrationSuccess(body: string[], action: string): OverlayBuilder<'continue'>;
}

export class _RegisterScreenState extends ScreenState {
  readonly form = this.own(new FormState());
  /**
   * Field initializers run from top to bottom once super() has returned, so form must stay above
   * the fields created from it.
   */
  readonly nameController = this.form.field('name', validateFullName);
  readonly emailController = this.form.field('email', validateEmail);
  readonly phoneController = this.form.field('phone', validatePhone);
  readonly passwordController = this.form.field('password', validateChosenPassword);
  /**
   * The password is read inside the callback, so the repeat is compared with what the password
   * field holds at validation time, not at construction.
   */
  readonly confirmPasswordController = this.form.field('confirmPassword', (value) =>
    validatePasswordRepeat(value, this.passwordController.text),
  );
  isLoading = false;
  obscurePassword = true;
  obscureConfirmPassword = true;
  agreeToTerms = false;
  readonly isFromOrderFlow: boolean;

  constructor(
    context: ScreenState['context'],
    props: RegisterScreenProps,
    private readonly overlays: RegisterOverlays,
  ) {
    super(context);
    this.isFromOrderFlow = props.isFromOrderFlow ?? false;
  }

  get trimmedPhone(): string {
    return this.phoneController.text.trim();
  }

  toggleObscure(field: PasswordVisibility): void {
    this.setState(() => {
      if (field === 'password') this.obscurePassword = !this.obscurePassword;
      else this.obscureConfirmPassword = !this.obscureConfirmPassword;
    });
  }

  setAgreeToTerms(value: boolean): void {
    this.setState(() => {
      this.agreeToTerms = value;
    });
  }

  /** The "Create Account" button. */
  async register(): Promise<void> {
    // The loading check comes first, so a second press during a request neither revalidates nor
    // sends anything.
    if (this.isLoading || !this.form.validate()) return;
    if (!this.agreeToTerms) {
      this.messenger.showSnackBar({
        content: 'Please agree to Terms and Conditions',
        backgroundColor: SnackColors.error,
        about: 'terms',
      });
      return;
    }
    this.setState(() => {
      this.isLoading = true;
    });
    const email = this.emailController.text.trim();
    // Name, phone and email are trimmed, but the password goes out exactly as typed, since a blank
    // in it counts. An email left empty is sent as null rather than as an empty string.
    const details: RegistrationDetails = {
      email: email === '' ? null : email,
      name: this.nameController.text.trim(),
      password: this.passwordController.text,
      phone: this.trimmedPhone,
    };
    let result: RegisterResult;
    try {
      // Any unsuccessful result, a duplicate phone included, triggers the second request, and its
      // result replaces the first. The message and error_type used below then come from
      // simpleRegister. A thrown error skips the fallback and leaves register() after the finally
      // block has run.
      result = await AuthService.register(details);
      if (!result.success) {
        debugPrint('Main registration failed, trying simple registration...');
        result = await AuthService.simpleRegister(details);
      }
    } finally {
      // The button comes back whatever happened to the requests.
      this.setState(() => {
        this.isLoading = false;
      });
    }
    if (!this.mounted) return;
    if (result.success) {
      this.messenger.showSnackBar({
        content: result.message,
        backgroundColor: SnackColors.success,
        duration: 2000,
      });
      // The dialogs run their own course; the button's work ends here.
      void this.delay(500).then(() => {
        // The screen may have been left during the half second the snack bar gets to itself, so
        // the mounted check is repeated before a dialog opens.
        if (!this.mounted) return;
        if (this.isFromOrderFlow) void this.handleOrderFlowSuccess();
        else void this.handleNormalRegistrationSuccess();
      });
      return;
    }
    if (result.error_type === 'duplicate_phone') {
      void this.showAlreadyRegisteredDialog(result.message);
      return;
    }
    this.messenger.showSnackBar({ content: result.message, backgroundColor: SnackColors.error });
  }

  private async showAlreadyRegisteredDialog(message: string | undefined): Promise<void> {
    const choice = await showDialog(this.context, this.overlays.alreadyRegistered(message));
    // Closing the dialog in another way than "Login Now" leaves the customer on the form with the
    // entries still in place.
    if (choice !== 'login' || !this.mounted) return;
    void this.navigator.pushReplacementNamed('/login', {
      prefilledPhone: this.trimmedPhone,
      isFromOrderFlow: this.isFromOrderFlow,
    });
  }

  /** Sign-in with the new number filled in, even where the registration already stored a session. */
  async handleNormalRegistrationSuccess(): Promise<void> {
    const choice = await this.showSuccessDialog(
      [
        'Your account has been created successfully.',
        'You will be redirected to login with your phone number pre-filled.',
      ],
      'Continue to Login',
    );
    if (choice !== 'continue' || !this.mounted) return;
    void this.navigator.pushReplacementNamed('/login', {
      prefilledPhone: this.trimmedPhone,
      isFromOrderFlow: false,
    });
  }

  /** The guest's saved order goes on to payment when the registration left the customer signed in. */
  async handleOrderFlowSuccess(): Promise<void> {
    const signedIn = await SessionStore.isAuthenticated();
    if (!this.mounted) return;
    if (!signedIn) {
      this.messenger.showSnackBar({
        content: 'Authentication failed. Please login to continue.',
        backgroundColor: SnackColors.error,
      });
      // The pending order is not cleared on this path, so it stays stored while the customer signs
      // in, and the flag tells the login route that an order is waiting.
      void this.navigator.pushReplacementNamed('/login', {
        prefilledPhone: this.trimmedPhone,
        isFromOrderFlow: true,
      });
      return;
    }
    const choice = await this.showSuccessDialog(
      [
        "Your account has been created and you're now logged in.",
        'You can now continue with your order payment.',
      ],
      'Continue to Payment',
    );
    if (choice !== 'continue') return;
    const order = await OrderPersistenceService.getPendingOrder();
    // Reading the order is asynchronous, so both outcomes are checked together: with no order to
    // pay for, or with this screen gone, the stack unwinds to its first route instead of opening
    // payment.
    if (order === null || !this.mounted) {
      this.navigator.popUntilFirst();
      return;
    }
    // The stored copy is removed before payment opens; from here on the order travels only as the
    // route argument, taken from the local variable.
    await OrderPersistenceService.clearPendingOrder();
    void this.navigator.pushNamedAndRemoveUntilFirst('/payment-method', { laundryOrder: order });
  }

  private showSuccessDialog(body: string[], action: string): Promise<'continue' | undefined> {
    return showDialog(this.context, this.overlays.registrationSuccess(body, action), {
      barrierDismissible: false,
    });
  }
}
