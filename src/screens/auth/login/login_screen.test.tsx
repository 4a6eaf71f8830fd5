/*
 * Drives the login state class directly, without rendering the page, and checks the results
 * through its fields, a test navigator, a messenger and a captured log. Preferences, secure
 * storage and biometrics are in-memory fakes replaced before each test, while the sign-in services
 * are spied on where a test needs a chosen answer. A typical case prepares the stores and fakes,
 * calls open(), fills the fields, awaits an action and then reads the routes, dialogs or snack
 * bars. That order matters, because opening reads the stored choices and may itself fill in the
 * phone.
 */
import { LaundryOrder } from '@/models/order';
import { setBiometricsForTesting } from '@/platform/biometrics';
import { FakeBiometrics } from '@/platform/biometrics/fake_biometrics';
import { preferences, setPreferencesForTesting } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory_preferences';
import { setSecureStoreForTesting } from '@/platform/secure_storage';
import { FakeSecureStore } from '@/platform/secure_storage/fake_secure_store';
import { AuthService, type LoginResult } from '@/services/auth_service';
import { BiometricAuthService } from '@/services/biometric_auth_service';
import { InAppMessageService } from '@/services/in_app_message_service';
import { LoginPersistenceService } from '@/services/login_persistence_service';
import { OrderPersistenceService } from '@/services/order_persistence_service';
import { contextFor } from '@/ui/build_context';
import { pageRoute } from '@/ui/navigator';
import { SnackColors } from '@/ui/snack_bar';
import {
  createTestContext,
  createTestNavigator,
  routeNames,
  routeSettings,
  snackTexts,
  type TestContext,
} from '@/testing/ui/test_context';
import { captureLog } from '@/testing/log_capture';
import {
  _LoginScreenState,
  loginErrorContent,
  validatePassword,
  type LoginScreenProps,
} from './login_screen_state';
import { loginOverlays } from './login_screen';
import { dialogText, dialogsOf, settle } from '@/testing/ui/screen_test_support';
import { SessionStore } from '@/services/session_store';

/**
 * Eleven digits, which the form accepts. The invalid-field case below drops the last digit to get
 * a number the form refuses.
 */
const phone = '01712345678';
const password = 'Demo@1234';

const signedIn: LoginResult = {
  success: true,
  message: 'Login successful',
  user: { id: 1 },
  token: 'session-token',
  phone_format_used: phone,
};
/**
 * The word "Invalid" in this message is what makes the error dialog add the check-your-details
 * hint and offer registration, so the dialog tests depend on the wording and not just on success
 * being false.
 */
const wrongPassword: LoginResult = { success: false, message: 'Invalid phone number or password' };

/**
 * These are reassigned before each test. The helpers read them at call time, so a test can change
 * the biometrics fake, or swap the context, before it opens a screen.
 */
let biometrics: FakeBiometrics;
let context: TestContext;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  // New stores for each test keep a phone, quick-login choice or pending order saved by one test
  // from changing how the next one opens.
  setPreferencesForTesting(new MemoryPreferences());
  setSecureStoreForTesting(new FakeSecureStore());
  biometrics = new FakeBiometrics();
  // Biometrics start out unavailable. A test that needs them switches this on before open(),
  // because opening is when the screen finds out whether to offer the button.
  biometrics.available = false;
  setBiometricsForTesting(biometrics);
  InAppMessageService.resetForTesting();
  context = createTestContext();
  log = captureLog();
});
// Ends the capture even after a failed test, so the next beforeEach does not start a second
// capture on top of this one.
afterEach(() => log.restore());

/**
 * Builds a state on the current context, starts it and waits for the stored choices to arrive.
 * Without the settle() call the assertions could run while the fields still hold their starting
 * values. Props left out mean no prefilled phone and no order flow.
 */
async function open(props: LoginScreenProps = {}): Promise<_LoginScreenState> {
  const state = new _LoginScreenState(context, props, loginOverlays);
  state.initState();
  await settle();
  return state;
}

/**
 * Writes straight to the controllers, as typing would. Call it after open(), since opening can put
 * the remembered phone into the same field. The defaults pass the form check, so a plain
 * fill(state) lets _login() reach the service.
 */
function fill(state: _LoginScreenState, typedPhone = phone, typedPassword = password): void {
  state._phoneController.text = typedPhone;
  state._passwordController.text = typedPassword;
}

describe('password rule', () => {
  // Pins the limit from both sides: five characters are refused and six accepted. An empty value
  // gets its own message ahead of the length one, and six spaces pass because the password is
  // counted untrimmed.
  it.each<[string, string | null]>([
    ['', 'Please enter your password'],
    ['12345', 'Password must be at least 6 characters'],
    ['123456', null],
    ['      ', null],
  ])('password %j gives %j', (value, expected) => {
    expect(validatePassword(value)).toBe(expected);
  });
});

describe('the "Login Failed" text', () => {
  const checkHint =
    "Please check your phone number and password, or try registering if you don't have an account yet.";
  const networkHint = 'Please check your internet connection and try again.';
  const serverHint = 'Our servers might be temporarily unavailable. Please try again in a few minutes.';

  // Each body is the service's message, a blank line and a hint picked by words in that message.
  // "INVALID" in capitals still matches, so case is ignored. "Wrong server answer" contains a word
  // from two groups and gets the credentials hint, which fixes the order of the checks. "Wrong
  // password" gets that same hint but no registration offer. "Account locked" matches nothing and
  // stays bare, and a missing message becomes "Login failed".
  it.each<[string | undefined, string, boolean]>([
    ['INVALID credentials', `INVALID credentials\n\n${checkHint}`, true],
    ['Unauthorized', `Unauthorized\n\n${checkHint}`, true],
    ['Wrong password', `Wrong password\n\n${checkHint}`, false],
    [
      'Network error: TypeError: Failed to fetch',
      `Network error: TypeError: Failed to fetch\n\n${networkHint}`,
      false,
    ],
    ['Connection reset', `Connection reset\n\n${networkHint}`, false],
    ['Internal server error', `Internal server error\n\n${serverHint}`, false],
    ['Service unavailable', `Service unavailable\n\n${serverHint}`, false],
    ['Wrong server answer', `Wrong server answer\n\n${checkHint}`, false],
    ['Account locked', 'Account locked', false],
    [undefined, 'Login failed', false],
  ])('%j shows %j (register offered: %j)', (message, body, offerRegister) => {
    expect(loginErrorContent({ success: false, message })).toEqual({ body, offerRegister });
  });
});

describe('opening', () => {
  // The stored phone and the available sensor are there to be ignored: had the screen read them,
  // the field would show the 018 number and both biometric flags would be true. Remember keeps its
  // starting value of true.
  it('with a phone given, fills it and reads no stored choice', async () => {
    biometrics.available = true;
    await LoginPersistenceService.saveLoginInfo('01811111111', { enableQuickLogin: true });
    const state = await open({ prefilledPhone: '01999999999' });
    expect(state._phoneController.text).toBe('01999999999');
    expect(state._rememberMe).toBe(true);
    expect(state._biometricAvailable).toBe(false);
    expect(state._quickLoginEnabled).toBe(false);
  });

  // Remember begins as true in the state but ends up false here, because the store could be read
  // and holds no choice to remember. The unreadable store further down is the opposite case.
  it('on a fresh install shows an empty phone, Remember unticked and the enabling tooltip', async () => {
    biometrics.available = true;
    const state = await open();
    expect(state._phoneController.text).toBe('');
    expect(state._rememberMe).toBe(false);
    expect(state._biometricAvailable).toBe(true);
    expect(state.biometricTooltip).toBe('Enable Biometric Login');
  });

  // The sensor is still unavailable in this test, so the last assertion also shows that the
  // tooltip follows the stored quick-login choice and not the device.
  it('fills the remembered phone and the stored choices', async () => {
    await LoginPersistenceService.saveLoginInfo(phone, { enableQuickLogin: true });
    const state = await open();
    expect(state._phoneController.text).toBe(phone);
    expect(state._rememberMe).toBe(true);
    expect(state._quickLoginEnabled).toBe(true);
    expect(state.biometricTooltip).toBe('Quick Login with Biometric');
  });

  it('keeps the defaults when the store cannot be read', async () => {
    const store = new MemoryPreferences();
    // Makes the store fail with an error, unlike an empty store that answers normally. The failure
    // must not surface from opening, and Remember stays true because no stored answer replaced it.
    store.memory.failWith = new Error('disk gone');
    setPreferencesForTesting(store);
    const state = await open();
    expect(state._rememberMe).toBe(true);
    expect(state._phoneController.text).toBe('');
  });
});

describe('password sign-in', () => {
  // The phone is one digit short and the password has three characters. Both errors must appear
  // after one attempt, so validation may not stop at the first bad field. The spy has no
  // replacement behaviour, so a call that slipped through would run the real service.
  it('does not call the service while a field is invalid, and shows the texts', async () => {
    const login = vi.spyOn(AuthService, 'loginWithPhone');
    const state = await open();
    fill(state, '0171234567', '123');
    await state._login();
    expect(login).not.toHaveBeenCalled();
    expect(state._formKey.errorOf('phone')).toBe('Please enter a valid phone number');
    expect(state._formKey.errorOf('password')).toBe('Password must be at least 6 characters');
  });

  it('signs in with the trimmed phone, remembers it and replaces itself with the main shell', async () => {
    const login = vi.spyOn(AuthService, 'loginWithPhone').mockResolvedValue(signedIn);
    const state = await open();
    state.setRememberMe(true);
    fill(state);
    // Not awaited yet, so that the busy flag can be seen while the request is under way. It has to
    // be up as soon as _login() returns its promise, or a second tap could start another sign-in.
    const run = state._login();
    expect(state._isLoading).toBe(true);
    await run;
    await settle();
    expect(login).toHaveBeenCalledWith(phone, password);
    expect(state._isLoading).toBe(false);
    expect(routeNames(context.navigator)).toEqual(['/', '/main']);
    expect(await LoginPersistenceService.getSavedPhoneNumber()).toBe(phone);
    expect(await LoginPersistenceService.shouldRememberLogin()).toBe(true);
    // The password must not reach the log on a successful sign-in. The lines are joined first so
    // that one check covers them all.
    expect(log.lines.join('\n')).not.toContain(password);
  });

  // Starts from a remembered phone so that there is something to forget. Only the phone and the
  // Remember choice go; the quick-login choice is separate and must survive.
  it('with Remember unticked forgets the phone, so the next opening starts empty and unticked', async () => {
    await LoginPersistenceService.saveLoginInfo(phone, { enableQuickLogin: true });
    vi.spyOn(AuthService, 'loginWithPhone').mockResolvedValue(signedIn);
    const state = await open();
    state.setRememberMe(false);
    fill(state);
    await state._login();
    await settle();
    // The first navigator has already moved on to the main shell, so the second opening gets a
    // fresh one. The preferences are deliberately kept, since they carry what the first sign-in
    // left behind.
    context = createTestContext();
    const next = await open();
    expect(next._phoneController.text).toBe('');
    expect(next._rememberMe).toBe(false);
    expect(await LoginPersistenceService.isQuickLoginEnabled()).toBe(true);
  });

  // The save call carries the quick-login flag along with the phone. Passing false there would
  // switch quick login off as a side effect of an ordinary password sign-in, so the stored value
  // has to be handed back unchanged.
  it('keeps the quick-login choice when it remembers the phone', async () => {
    await LoginPersistenceService.setQuickLoginEnabled(true);
    vi.spyOn(AuthService, 'loginWithPhone').mockResolvedValue(signedIn);
    const save = vi.spyOn(LoginPersistenceService, 'saveLoginInfo');
    const state = await open();
    state.setRememberMe(true);
    fill(state);
    await state._login();
    expect(save).toHaveBeenCalledWith(phone, { enableQuickLogin: true });
  });

  it('on a wrong password shows "Login Failed" with the hint, "OK" and "Register Instead", and stays', async () => {
    vi.spyOn(AuthService, 'loginWithPhone').mockResolvedValue(wrongPassword);
    const state = await open();
    fill(state);
    // Resolves while the dialog is still open, which is why the dialog can be inspected on the
    // next line. If _login() waited for the customer's choice, this await would hang.
    await state._login();
    const [dialog] = dialogsOf(context.navigator);
    expect(dialogText(dialog)).toBe(
      [
        'Login Failed',
        'Invalid phone number or password',
        "Please check your phone number and password, or try registering if you don't have an account yet.",
        'OK',
        'Register Instead',
      ].join('\n'),
    );
    expect(state._isLoading).toBe(false);
    expect(state._passwordController.text).toBe(password);
    // A refused sign-in must not remember the phone, although the typed password stays in its
    // field for another try.
    expect(await LoginPersistenceService.getSavedPhoneNumber()).toBe('');
    context.navigator.pop();
    expect(routeNames(context.navigator)).toEqual(['/', 'under-test']);
  });

  it('"Register Instead" closes the dialog and opens registration with the order flow', async () => {
    vi.spyOn(AuthService, 'loginWithPhone').mockResolvedValue(wrongPassword);
    const state = await open({ isFromOrderFlow: true });
    fill(state);
    await state._login();
    const [dialog] = dialogsOf(context.navigator);
    // Closes the dialog with the same result the view's "Register Instead" button passes. The code
    // waiting for that result needs the following settle() before it opens registration.
    context.navigator.removeRoute(dialog!, 'register');
    await settle();
    expect(dialogsOf(context.navigator)).toEqual([]);
    expect(routeSettings(context.navigator.top)).toEqual({
      name: '/register',
      arguments: { isFromOrderFlow: true },
    });
  });

  // The text must have no "Register Instead" line, as a new account would not help when the
  // service cannot be reached.
  it('offers no registration for a network failure', async () => {
    vi.spyOn(AuthService, 'loginWithPhone').mockResolvedValue({
      success: false,
      message: 'Network error: TypeError: Failed to fetch',
    });
    const state = await open();
    fill(state);
    await state._login();
    expect(dialogText(dialogsOf(context.navigator)[0])).toBe(
      [
        'Login Failed',
        'Network error: TypeError: Failed to fetch',
        'Please check your internet connection and try again.',
        'OK',
      ].join('\n'),
    );
  });

  it('a service that throws ends in the dialog, not in a stuck button', async () => {
    vi.spyOn(AuthService, 'loginWithPhone').mockRejectedValue(new Error('boom'));
    const state = await open();
    fill(state);
    await state._login();
    expect(state._isLoading).toBe(false);
    // The comparison is case-sensitive, so the lower-case "failed" matches the fallback body and
    // not the dialog's title, "Login Failed".
    expect(dialogText(dialogsOf(context.navigator)[0])).toContain('Login failed');
  });

  it('refreshes the biometric password while biometric sign-in is on, and goes on when that fails', async () => {
    biometrics.available = true;
    // Sets the stored flag directly, so biometric sign-in counts as enabled without going through
    // a prompt. A new password sign-in then has to hand the current password to the biometric
    // service, or the stored one could go stale.
    await preferences().setBool('biometric_enabled', true);
    vi.spyOn(AuthService, 'loginWithPhone').mockResolvedValue(signedIn);
    const enable = vi
      .spyOn(BiometricAuthService, 'enableBiometricAuth')
      .mockRejectedValue(new Error('keystore'));
    const state = await open();
    fill(state);
    await state._login();
    await settle();
    expect(enable).toHaveBeenCalledWith({ password, phone });
    // The rejected update is logged as a warning and goes no further: the customer is signed in
    // already, so the main shell opens regardless.
    expect(log.lines).toContain('⚠️ Failed to update biometric credentials: Error: keystore');
    expect(routeNames(context.navigator)).toEqual(['/', '/main']);
  });

  it('starts the in-app messages and triggers them 1500 ms later', async () => {
    vi.useFakeTimers();
    try {
      vi.spyOn(AuthService, 'loginWithPhone').mockResolvedValue(signedIn);
      const messages = InAppMessageService.instance;
      const initialize = vi.spyOn(messages, 'initialize');
      const trigger = vi.spyOn(messages, 'triggerInAppMessages');
      // Built by hand with a prefilled phone, which skips the stored choices, so only the password
      // has to be typed once the fake clock is running.
      const state = new _LoginScreenState(context, { prefilledPhone: phone }, loginOverlays);
      state.initState();
      state._passwordController.text = password;
      await state._login();
      // Advancing by zero runs the pending promise callbacks and due timers without moving the
      // clock, so the 1500 ms are still whole afterwards. The next two steps cover 1499 ms with no
      // trigger and then the one millisecond that completes the delay.
      await vi.advanceTimersByTimeAsync(0);
      expect(initialize).toHaveBeenCalledTimes(1);
      expect(routeNames(context.navigator)).toEqual(['/', '/main']);
      await vi.advanceTimersByTimeAsync(1499);
      expect(trigger).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(trigger).toHaveBeenCalledTimes(1);
      expect(log.lines).toContain('📱 Showing in-app message: Welcome to VIMZO!');
    } finally {
      // Put back in a finally block because a failed assertion would otherwise leave later tests
      // waiting on a clock that no longer moves by itself.
      vi.useRealTimers();
    }
  });

  it('does nothing more once the screen is gone while the service answers', async () => {
    // A promise runs its executor at once, so answer is assigned while the mock is being set up.
    // The exclamation mark tells the type checker so, and the test can then decide when the
    // service replies.
    let answer!: (result: LoginResult) => void;
    vi.spyOn(AuthService, 'loginWithPhone').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const state = await open();
    state.setRememberMe(true);
    fill(state);
    const run = state._login();
    state._continueAsGuest();
    // The refusal arrives after the guest button has replaced the login screen. Without a check
    // that the screen is still mounted, "Login Failed" would open on top of the main shell.
    answer(wrongPassword);
    await run;
    expect(routeNames(context.navigator)).toEqual(['/', '/main']);
  });
});

describe('order flow', () => {
  const order = new LaundryOrder({ serviceType: 'pickup_delivery', totalAmount: 250 });

  // Uses its own navigator because the result depends on what lies beneath the login screen. Three
  // routes go in and two come out: the first is the very same object, while the order form and the
  // login screen have both made way for payment.
  it('hands the saved order to payment above the first route and clears it', async () => {
    await OrderPersistenceService.savePendingOrder(order);
    vi.spyOn(AuthService, 'loginWithPhone').mockResolvedValue(signedIn);
    // First route, the order form, then this screen.
    const navigator = createTestNavigator();
    const first = navigator.top;
    void navigator.push(pageRoute(() => null));
    const route = pageRoute(() => null);
    void navigator.push(route);
    const state = new _LoginScreenState(
      contextFor(navigator, route),
      { isFromOrderFlow: true },
      loginOverlays,
    );
    state.initState();
    await settle();
    fill(state);
    await state._login();
    await settle();
    const routes = navigator.routes;
    expect(routes).toHaveLength(2);
    expect(routes[0]).toBe(first);
    const payment = routeSettings(routes[1]);
    expect(payment.name).toBe('/payment-method');
    // The order has been through the preferences and back, so its amount is compared instead of
    // the object itself. The saved copy must be gone afterwards, or a later sign-in could offer
    // the same order again.
    expect((payment.arguments as { laundryOrder: LaundryOrder }).laundryOrder.totalAmount).toBe(250);
    expect(await preferences().containsKey('pending_order')).toBe(false);
  });

  // The order-flow flag alone does not lead to payment; a saved order has to exist as well.
  it('without a saved order opens the main shell as outside the order flow', async () => {
    vi.spyOn(AuthService, 'loginWithPhone').mockResolvedValue(signedIn);
    const state = await open({ isFromOrderFlow: true });
    fill(state);
    await state._login();
    await settle();
    expect(routeNames(context.navigator)).toEqual(['/', '/main']);
  });

  // A guest has not signed in, so the order has to stay stored for a later sign-in, and no session
  // may exist.
  it('continuing as a guest replaces only this screen and keeps the order', async () => {
    await OrderPersistenceService.savePendingOrder(order);
    const state = await open({ isFromOrderFlow: true });
    state._continueAsGuest();
    expect(routeNames(context.navigator)).toEqual(['/', '/main']);
    expect(await preferences().containsKey('pending_order')).toBe(true);
    expect(await SessionStore.isAuthenticated()).toBe(false);
  });
});

describe('biometric button', () => {
  // The page leaves the button out when biometrics are unavailable, so the test calls the method
  // itself to reach this explanation.
  it('on a device without biometrics explains in a dialog', async () => {
    const state = await open();
    await state._tryBiometricLogin();
    expect(dialogText(dialogsOf(context.navigator)[0])).toBe(
      [
        'Biometric Not Available',
        'Biometric authentication is not available on this device or not set up. Please enable fingerprint or face unlock in your device settings.',
        'OK',
      ].join('\n'),
    );
  });

  // The stored quick-login choice decides what the button does. When it is on, the fields may stay
  // empty because the biometric service supplies the sign-in; when it is off, the same button
  // starts the enabling steps tested below.
  it('with quick login on signs in by biometrics and opens the main shell', async () => {
    biometrics.available = true;
    await LoginPersistenceService.setQuickLoginEnabled(true);
    const authenticate = vi.spyOn(BiometricAuthService, 'authenticateWithBiometric').mockResolvedValue({
      success: true,
      message: 'Biometric login successful',
      phone,
      requires_password: false,
      user: {},
      token: 'session-token',
      biometric_login: true,
    });
    const state = await open();
    await state._tryBiometricLogin();
    await settle();
    expect(authenticate).toHaveBeenCalledTimes(1);
    expect(routeNames(context.navigator)).toEqual(['/', '/main']);
  });

  // Each case installs its own answer before the screen opens. An empty message counts as no
  // message and gets the fallback text, and a thrown error has a text of its own. None of the
  // three leaves the login screen.
  it.each<[string, () => void, string]>([
    [
      'the service refuses',
      () =>
        vi.spyOn(BiometricAuthService, 'authenticateWithBiometric').mockResolvedValue({
          success: false,
          message: 'Biometric authentication is not enabled',
        }),
      'Biometric authentication is not enabled',
    ],
    [
      'the service gives no message',
      () =>
        vi
          .spyOn(BiometricAuthService, 'authenticateWithBiometric')
          .mockResolvedValue({ success: false, message: '' }),
      'Biometric login failed',
    ],
    [
      'the service throws',
      () => vi.spyOn(BiometricAuthService, 'authenticateWithBiometric').mockRejectedValue(new Error('gone')),
      'Biometric authentication error',
    ],
  ])('when %s shows a red 2-second snack bar', async (_case, arrange, text) => {
    biometrics.available = true;
    await LoginPersistenceService.setQuickLoginEnabled(true);
    arrange();
    const state = await open();
    await state._tryBiometricLogin();
    expect(snackTexts(context.messenger)).toEqual([text]);
    expect(context.messenger.recent[0]).toMatchObject({ backgroundColor: SnackColors.error, duration: 2000 });
    expect(routeNames(context.navigator)).toEqual(['/', 'under-test']);
  });

  // Enabling runs in a fixed order: the password sign-in, then one biometric prompt, then the
  // stored flags. Both flags are checked because two services keep them, and the button depends on
  // quick login while the credentials belong to the biometric service.
  it('enables quick login after a password sign-in and the confirmed prompt', async () => {
    biometrics.available = true;
    const login = vi.spyOn(AuthService, 'loginWithPhone').mockResolvedValue(signedIn);
    const state = await open();
    fill(state);
    await state._tryBiometricLogin();
    await settle();
    expect(login).toHaveBeenCalledWith(phone, password);
    expect(biometrics.prompts.map((p) => p.reason)).toEqual(['Enable biometric login for faster access']);
    expect(state._quickLoginEnabled).toBe(true);
    expect(await LoginPersistenceService.isQuickLoginEnabled()).toBe(true);
    expect(await BiometricAuthService.isBiometricEnabled()).toBe(true);
    expect(snackTexts(context.messenger)).toEqual([
      'Biometric login enabled! You can now use your fingerprint or face to sign in.',
    ]);
    expect(routeNames(context.navigator)).toEqual(['/', '/main']);
  });

  // The password was already accepted when the prompt appears, so cancelling it costs only the
  // quick-login choice. The sign-in itself still ends in the main shell.
  it('when the prompt is refused warns in red and still completes the sign-in', async () => {
    biometrics.available = true;
    biometrics.outcome = 'cancelled';
    vi.spyOn(AuthService, 'loginWithPhone').mockResolvedValue(signedIn);
    const state = await open();
    fill(state);
    await state._tryBiometricLogin();
    await settle();
    expect(snackTexts(context.messenger)).toEqual(['Failed to enable biometric authentication.']);
    expect(context.messenger.recent[0]?.backgroundColor).toBe(SnackColors.error);
    expect(await LoginPersistenceService.isQuickLoginEnabled()).toBe(false);
    expect(routeNames(context.navigator)).toEqual(['/', '/main']);
  });

  // An empty prompt list shows that the password is checked first. Credentials the service refused
  // must never be stored for biometric use.
  it('enabling with a wrong password shows the sign-in error and asks no prompt', async () => {
    biometrics.available = true;
    vi.spyOn(AuthService, 'loginWithPhone').mockResolvedValue(wrongPassword);
    const state = await open();
    fill(state);
    await state._tryBiometricLogin();
    expect(dialogText(dialogsOf(context.navigator)[0])).toContain('Login Failed');
    expect(biometrics.prompts).toEqual([]);
    expect(state._isLoading).toBe(false);
  });

  // Neither field is filled, so the shared form check has to stop the enabling steps before the
  // service is called.
  it('enabling checks the form first', async () => {
    biometrics.available = true;
    const login = vi.spyOn(AuthService, 'loginWithPhone');
    const state = await open();
    await state._tryBiometricLogin();
    expect(login).not.toHaveBeenCalled();
    expect(state._formKey.errorOf('phone')).toBe('Please enter your phone number');
  });
});

describe('links', () => {
  it('push password recovery and registration on top', async () => {
    const state = await open();
    state.openForgotPassword();
    expect(routeSettings(context.navigator.top)).toEqual({ name: '/forgot-password', arguments: undefined });
    state.openRegister();
    expect(routeSettings(context.navigator.top)).toEqual({
      name: '/register',
      arguments: { isFromOrderFlow: false },
    });
    // The first route, the login screen, recovery and registration: both links push and neither
    // replaces, so going back returns to the login screen.
    expect(context.navigator.routes).toHaveLength(4);
  });
});
