/*
 * Draws the registration screen and runs the registration behind it. RegisterScreen creates a
 * _RegisterScreenState, binds the inputs to its form fields and passes submits to register(),
 * which validates, sends the details and reports the outcome. That outcome appears as a snack bar,
 * as a dialog built by the functions below the class, or as a move to the login or payment route.
 * The dialogs hand their answer back through the route they remove, and the state waits for that
 * answer before navigating. After waiting, the state checks that it is still mounted before it
 * opens another route.
 */
import { Box, Checkbox, DialogContent, IconButton, Stack, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import PersonAdd from '@mui/icons-material/PersonAdd';
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { useState, type ReactNode } from 'react';
import bannerUrl from '../../../assets/images/login_banner.svg';
import { Tones } from '@/constants/palette';
import { AuthService, type RegisterResult, type RegistrationDetails } from '@/services/auth_service';
import { OrderPersistenceService } from '@/services/order_persistence_service';
import { useListenable } from '@/ui/change_notifier';
import { showDialog } from '@/ui/dialogs';
import { FormState } from '@/ui/form';
import type { Route } from '@/ui/navigator';
import { ScreenState, useScreenState } from '@/ui/screen_state';
import { SnackColors } from '@/ui/snack_bar';
import { noticeAbout } from '@/ui/snack_bar_host';
import { debugPrint } from '@/utils/debug_print';
import { validateChosenPassword, validatePasswordRepeat } from '@/utils/password_rules';
import { samplePhoneNumber, validatePhone } from '@/utils/phone_rule';
import { AuthPage } from '@/widgets/auth_page';
import { BusyButton } from '@/widgets/busy_button';
import { DialogButtons, DialogHeader, DialogText, type DialogButton } from '@/widgets/dialog_header';
import { infoDialogIcon, successDialogIcon } from '@/widgets/message_dialog';
import { FormTextField } from '@/widgets/form_text_field';
import { PasswordPairFields, type PasswordVisibility } from '@/widgets/password_pair_fields';
import { PromptLinkRow } from '@/widgets/prompt_link_row';
import { SurfaceCard } from '@/widgets/surface_card';
import { SessionStore } from '@/services/session_store';

// ---- Validators ----

export function validateFullName(value: string): string | null {
  // Only the trimmed copy is measured, so " A " counts as one character and is refused. "12" is
  // long enough but fails the last test, which wants at least one letter from A to Z in either
  // case.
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

// ---- State ----

export interface RegisterScreenProps {
  /** A guest was sent here by the order form with an order saved as pending. */
  isFromOrderFlow?: boolean;
}

/**
 * Keeps the form, the two visibility flags, the terms flag and the loading flag for as long as the
 * screen lives. Changes to the flags go through setState, so code that alters them should do the
 * same rather than assign directly.
 */
export class _RegisterScreenState extends ScreenState {
  readonly form = this.own(new FormState());
  readonly nameController = this.form.field('name', validateFullName);
  readonly emailController = this.form.field('email', validateEmail);
  readonly phoneController = this.form.field('phone', validatePhone);
  readonly passwordController = this.form.field('password', validateChosenPassword);
  /**
   * Validation of this field depends on another one. Because the arrow function looks up
   * passwordController when it runs, editing the password after the repeat makes the next
   * validation compare against the new text.
   */
  readonly confirmPasswordController = this.form.field('confirmPassword', (value) =>
    validatePasswordRepeat(value, this.passwordController.text),
  );
  isLoading = false;
  obscurePassword = true;
  obscureConfirmPassword = true;
  agreeToTerms = false;
  readonly isFromOrderFlow: boolean;

  constructor(context: ScreenState['context'], props: RegisterScreenProps) {
    super(context);
    // A missing prop means the normal flow. The value is fixed here, so a later change of the prop
    // does not reach a state that already exists.
    this.isFromOrderFlow = props.isFromOrderFlow ?? false;
  }

  /**
   * Read from the field at the time of each call, not remembered from the submit. The login route
   * is therefore prefilled with whatever the field holds when navigation happens.
   */
  get trimmedPhone(): string {
    return this.phoneController.text.trim();
  }

  /**
   * Flips one flag and leaves the other alone, so the two password inputs can be shown
   * independently. Any value other than 'password' falls to the confirmation input.
   */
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
    // The terms are checked only after the fields pass, so a customer with both problems sees the
    // field errors first and the terms notice on a later attempt. None of these early exits
    // touches the loading flag.
    if (this.isLoading || !this.form.validate()) return;
    if (!this.agreeToTerms) {
      // The 'terms' key is the one TermsBox gives to noticeAbout, which ties this notice to the
      // checkbox row. Rename both together.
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
    // "  " cannot get this far, because validateEmail refuses anything that is neither empty nor a
    // full address. The empty field is the case that becomes null.
    const email = this.emailController.text.trim();
    const details: RegistrationDetails = {
      email: email === '' ? null : email,
      name: this.nameController.text.trim(),
      password: this.passwordController.text,
      phone: this.trimmedPhone,
    };
    let result: RegisterResult;
    try {
      // The first request is awaited to its end before the second starts, so the two never run
      // side by side. The loading flag covers both and drops only after the last one has settled.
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
    // The request may outlast the screen. Without this return, a late answer would show notices
    // and dialogs for a form the customer has already left.
    if (!this.mounted) return;
    if (result.success) {
      this.messenger.showSnackBar({
        content: result.message,
        backgroundColor: SnackColors.success,
        duration: 2000,
      });
      // The dialogs run their own course; the button's work ends here.
      void this.delay(500).then(() => {
        // The 500 ms wait is not awaited by register(), so the loading flag is already down by now
        // and the screen may have been closed. The flow is chosen by the flag fixed in the
        // constructor.
        if (!this.mounted) return;
        if (this.isFromOrderFlow) void this.handleOrderFlowSuccess();
        else void this.handleNormalRegistrationSuccess();
      });
      return;
    }
    // This error alone gets a dialog, because it has a useful next step: signing in with the
    // number just typed. Other failures show their message in a snack bar and leave the form ready
    // for another attempt.
    if (result.error_type === 'duplicate_phone') {
      void this.showAlreadyRegisteredDialog(result.message);
      return;
    }
    this.messenger.showSnackBar({ content: result.message, backgroundColor: SnackColors.error });
  }

  private async showAlreadyRegisteredDialog(message: string | undefined): Promise<void> {
    const choice = await showDialog(this.context, alreadyRegisteredDialog(message));
    // Cancel closes the dialog without a value, so only an explicit 'login' passes. The order flag
    // is handed on unchanged, which lets a guest who already has an account keep the order flow
    // through sign-in.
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
    // The route is replaced rather than pushed, so going back from sign-in does not return to the
    // completed registration form.
    if (choice !== 'continue' || !this.mounted) return;
    void this.navigator.pushReplacementNamed('/login', {
      prefilledPhone: this.trimmedPhone,
      isFromOrderFlow: false,
    });
  }

  /** The guest's saved order goes on to payment when the registration left the customer signed in. */
  async handleOrderFlowSuccess(): Promise<void> {
    // A successful registration does not by itself prove a session, as either of the two requests
    // may have produced it. The store is asked before the dialog claims that the customer is
    // logged in.
    const signedIn = await SessionStore.isAuthenticated();
    if (!this.mounted) return;
    if (!signedIn) {
      this.messenger.showSnackBar({
        content: 'Authentication failed. Please login to continue.',
        backgroundColor: SnackColors.error,
      });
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
    // A null order means there is nothing to hand to the payment route. The mounted check belongs
    // after the read, since the screen can disappear while the read is pending.
    if (order === null || !this.mounted) {
      this.navigator.popUntilFirst();
      return;
    }
    // Clearing is awaited before navigation, so payment does not open while the stored copy is
    // still being removed. If clearing throws, the navigation line is not reached and the customer
    // stays here.
    await OrderPersistenceService.clearPendingOrder();
    void this.navigator.pushNamedAndRemoveUntilFirst('/payment-method', { laundryOrder: order });
  }

  private showSuccessDialog(body: string[], action: string): Promise<'continue' | undefined> {
    // Tapping beside the dialog must not close it, because the account already exists and the next
    // step hangs on the 'continue' answer. A close without that answer would leave the customer on
    // the filled form.
    return showDialog(this.context, registrationSuccessDialog(body, action), { barrierDismissible: false });
  }
}

// ---- Dialogs ----

/** "Already Registered!": closes with 'login' for "Login Now". */
function alreadyRegisteredDialog(message: string | undefined) {
  // Each button removes this very route instead of popping whatever is on top, so a dialog opened
  // above it is not closed by mistake. The message falls back with ||, so an empty string gets the
  // default text just as undefined does.
  return (route: Route<'login'>) => (
    <RegisterDialog
      icon={infoDialogIcon}
      title="Already Registered!"
      body={[message || 'This phone number is already registered. You can login now!']}
      actions={[
        { label: 'Cancel', onClick: () => route.navigator?.removeRoute(route) },
        { label: 'Login Now', primary: true, onClick: () => route.navigator?.removeRoute(route, 'login') },
      ]}
    />
  );
}

/** "Registration Successful!" with its one action; closes with 'continue'. */
function registrationSuccessDialog(body: string[], action: string) {
  // The value given to removeRoute becomes the result that showSuccessDialog resolves with. The
  // handlers compare it with 'continue', so the two spellings must stay equal.
  return (route: Route<'continue'>) => (
    <RegisterDialog
      icon={successDialogIcon}
      title="Registration Successful!"
      body={body}
      actions={[
        { label: action, primary: true, onClick: () => route.navigator?.removeRoute(route, 'continue') },
      ]}
    />
  );
}

/** The registration's dialogs: 85 % of the screen wide, the title on one line, buttons sharing the width. */
function RegisterDialog({
  icon,
  title,
  body,
  actions,
}: {
  icon: ReactNode;
  title: string;
  body: string[];
  actions: DialogButton[];
}) {
  // Each body line also serves as its React key, so the lines of one dialog must differ from one
  // another.
  return (
    <Box sx={{ width: '85vw', maxWidth: '100%' }}>
      <DialogHeader look="row" icon={icon} title={title} />
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {body.map((line) => (
          <DialogText key={line}>{line}</DialogText>
        ))}
      </DialogContent>
      <DialogButtons actions={actions} spread />
    </Box>
  );
}

// ---- View ----

/** The banner, or a teal-to-blue band with the name when the artwork is missing or fails to load. */
function RegisterHeader({ onBack }: { onBack: () => void }) {
  // Goes from false to true only. After a load error the image element is no longer rendered, so
  // the artwork is not tried again until the header is mounted anew.
  const [failed, setFailed] = useState(false);
  // The gradient belongs to the outer box, so it also shows behind the image while that loads. The
  // back button is positioned absolutely and stays in the same corner in both cases; its hover
  // colour repeats the normal one to keep the pale backing.
  return (
    <Box
      sx={{
        position: 'relative',
        height: 180,
        borderBottomLeftRadius: 24,
        borderBottomRightRadius: 24,
        overflow: 'hidden',
        background: `linear-gradient(to right, ${Tones.teal}, ${Tones.blue})`,
      }}
    >
      {failed ? (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {/* Large and bold on the band; dark ink reads on its teal end, where white would not. */}
          <Typography sx={{ color: Tones.ink, fontSize: 28, fontWeight: 700 }}>VIMZO</Typography>
        </Box>
      ) : (
        <Box
          component="img"
          src={bannerUrl}
          alt=""
          onError={() => setFailed(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      <IconButton
        aria-label="Back"
        onClick={onBack}
        sx={{
          position: 'absolute',
          top: 16,
          left: 16,
          borderRadius: 1,
          bgcolor: 'rgba(255, 255, 255, 0.9)',
          color: Tones.ink,
          '&:hover': { bgcolor: 'rgba(255, 255, 255, 0.9)' },
        }}
      >
        <ArrowBack />
      </IconButton>
    </Box>
  );
}

/**
 * A controlled checkbox that keeps no state of its own: the tick changes only when the parent
 * passes a new value for checked. The row is a label element, so a click on the text toggles the
 * box too, including on the two underlined titles, which are plain spans.
 */
function TermsBox({ checked, onChange }: { checked: boolean; onChange: (value: boolean) => void }) {
  const title = { color: 'link', fontWeight: 600, textDecoration: 'underline' } as const;
  return (
    <Box
      component="label"
      {...noticeAbout('terms')}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        pr: 1.5,
        borderRadius: 1,
        bgcolor: 'tint',
        cursor: 'pointer',
      }}
    >
      <Checkbox checked={checked} onChange={(e) => onChange(e.target.checked)} />
      <Typography component="span" variant="body2" sx={{ color: 'text.primary', py: 1 }}>
        I agree to the{' '}
        <Box component="span" sx={title}>
          Terms and Conditions
        </Box>{' '}
        and{' '}
        <Box component="span" sx={title}>
          Privacy Policy
        </Box>
      </Typography>
    </Box>
  );
}

/**
 * Connects the state to the inputs. Submitting the card and pressing the button both lead to
 * register(), whose loading check turns away a second call while one is under way. The back arrow
 * and "Sign In" both ask the navigator to pop, returning to the route beneath.
 */
export function RegisterScreen(props: RegisterScreenProps) {
  const state = useScreenState((context) => new _RegisterScreenState(context, props));
  // Field errors live in the form, a separate object from the screen state, so the component
  // subscribes to it as well. Without this, a failed validation could leave the inputs showing old
  // errors.
  useListenable(state.form);
  // The names asked for below must match those passed to form.field in the state: 'name', 'email'
  // and 'phone'. The password inputs receive the whole state object instead of separate error
  // props.
  const errorOf = (name: string) => state.form.errorOf(name);
  return (
    <AuthPage>
      <Box sx={{ maxWidth: 560, mx: 'auto', pb: 3 }}>
        <RegisterHeader onBack={() => state.navigator.maybePop()} />
        <Stack spacing={1} sx={{ px: 3, pt: 3, pb: 2, alignItems: 'center', textAlign: 'center' }}>
          <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700 }}>
            নতুন অ্যাকাউন্ট তৈরি করুন
          </Typography>
          <Typography sx={{ color: 'text.secondary', fontSize: 16 }}>
            Create your account to get started
          </Typography>
        </Stack>
        <Box sx={{ px: 2.5 }}>
          <SurfaceCard onSubmit={() => void state.register()}>
            <FormTextField
              id="register-name"
              label="Full Name"
              hint="Enter your full name"
              controller={state.nameController}
              error={errorOf('name')}
              icon={<PersonOutline sx={{ color: 'secondary.dark' }} />}
              accent="secondary.dark"
              autoComplete="name"
              autoCapitalize="words"
            />
            <FormTextField
              id="register-email"
              label="Email (Optional)"
              hint="Enter your email"
              controller={state.emailController}
              error={errorOf('email')}
              icon={<EmailOutlined sx={{ color: 'primary.main' }} />}
              type="email"
              autoComplete="email"
              autoCapitalize="off"
            />
            <FormTextField
              id="register-phone"
              label="Phone Number"
              hint={samplePhoneNumber}
              controller={state.phoneController}
              error={errorOf('phone')}
              icon={<PhoneOutlined sx={{ color: 'primary.main' }} />}
              type="tel"
              inputMode="tel"
              autoComplete="tel-national"
            />
            <PasswordPairFields
              state={state}
              idPrefix="register"
              labels={['Password', 'Confirm Password']}
              hints={['Enter your password', 'Confirm your password']}
            />
            <TermsBox checked={state.agreeToTerms} onChange={(value) => state.setAgreeToTerms(value)} />
            <BusyButton
              label="Create Account"
              busy={state.isLoading}
              color="secondary"
              icon={<PersonAdd />}
              onClick={() => void state.register()}
            />
          </SurfaceCard>
        </Box>
        <Box sx={{ pt: 2 }}>
          <PromptLinkRow
            prompt="Already have an account? "
            action="Sign In"
            onClick={() => state.navigator.maybePop()}
          />
        </Box>
        <Typography sx={{ pt: 2, textAlign: 'center', color: 'hint', fontSize: 12 }}>
          © Zentrova · VIMZO Professional Laundry Services
        </Typography>
      </Box>
    </AuthPage>
  );
}
