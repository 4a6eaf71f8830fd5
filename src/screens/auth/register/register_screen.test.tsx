/*
 * Drives the registration state object without rendering the screen: the tests fill its
 * controllers, call register() and then look at the requests, snack texts, dialogs and routes that
 * result. The validators are checked first, as plain functions. Registration follows one path:
 * field checks, the terms box, AuthService.register, simpleRegister after a refusal, then a
 * message and a dialog whose button moves the navigator. The screen's real dialog builders are
 * passed in, so their texts and buttons are covered too. Preferences, context and log capture are
 * renewed before each test; the last group also keeps a pending order in those preferences.
 */
import { LaundryOrder } from '@/models/order';
import { preferences, setPreferencesForTesting } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory_preferences';
import { AuthService, type RegisterResult } from '@/services/auth_service';
import { OrderPersistenceService } from '@/services/order_persistence_service';
import { contextFor } from '@/ui/build_context';
import { NavigatorState, pageRoute, type Route } from '@/ui/navigator';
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
  _RegisterScreenState,
  validateEmail,
  validateFullName,
  type RegisterScreenProps,
} from './register_screen_state';
import { registerOverlays } from './register_screen';
import { validateChosenPassword, validatePasswordRepeat } from '@/utils/password_rules';
import type { DialogButton } from '@/widgets/dialog_header';
import { dialogText, dialogsOf, elementOf, settle } from '@/testing/ui/screen_test_support';
import { SessionStore } from '@/services/session_store';

const phone = '01812345678';
/**
 * Nine characters, so it passes the minimum of six, with a blank inside because blanks count as
 * part of a password.
 */
const password = 'Secret 12';

/**
 * A success that carries a session; the test for a missing session copies it and sets token and
 * user_data to null.
 */
const registered: RegisterResult = {
  success: true,
  message: 'Registration successful',
  user_data: { id: 7 },
  token: 'session-token',
};
/**
 * Still a refusal, since success is false: the state goes on to simpleRegister, so a test that
 * wants the already-registered dialog must answer both calls with it.
 */
const duplicate: RegisterResult = {
  success: false,
  message: 'Good news! This phone number is already registered. You can login now with your password.',
  error_type: 'duplicate_phone',
  registered_phone: phone,
  login_ready: true,
};

describe('validators', () => {
  // Length is measured after trimming: ' A ' has three characters but counts as one and is
  // refused, while 'Al' just reaches the minimum of two. The letter rule does not count Bengali
  // script, so a name written only in it gets the same text as '12345'.
  it.each([
    ['', 'Please enter your full name'],
    ['   ', 'Please enter your full name'],
    [' A ', 'Name must be at least 2 characters'],
    ['রহিম উদ্দিন', 'Name must contain at least one letter'],
    ['12345', 'Name must contain at least one letter'],
    ['Al', null],
    ['  Rahim Uddin  ', null],
  ])('full name %j gives %j', (value, expected) => {
    expect(validateFullName(value)).toBe(expected);
  });

  // Empty passes because the e-mail is optional. The last part of the domain has a length limit at
  // both ends: 'c' is too short and 'travel' too long, while 'com' and 'info' pass. The validator
  // does not trim, so a blank at either end is an error.
  it.each([
    ['', null],
    ['rahim@example.com', null],
    ['rahim.uddin-1@mail.example.info', null],
    ['rahim@example.c', 'Please enter a valid email'],
    ['rahim@example.travel', 'Please enter a valid email'],
    [' rahim@example.com', 'Please enter a valid email'],
    ['rahim@example.com ', 'Please enter a valid email'],
    ['rahim.example.com', 'Please enter a valid email'],
  ])('e-mail %j gives %j', (value, expected) => {
    expect(validateEmail(value)).toBe(expected);
  });

  // Five characters against six pins the lower limit; an empty value has its own text instead of
  // the length one.
  it.each([
    ['', 'Please enter a password'],
    ['12345', 'Password must be at least 6 characters'],
    ['123456', null],
  ])('password %j gives %j', (value, expected) => {
    expect(validateChosenPassword(value)).toBe(expected);
  });

  // The comparison is exact, so one trailing blank is a mismatch, and an empty confirmation gets
  // the mismatch text too.
  it.each([
    ['Secret 12', null],
    ['Secret 12 ', 'Passwords do not match'],
    ['', 'Passwords do not match'],
  ])('confirmation %j of "Secret 12" gives %j', (value, expected) => {
    expect(validatePasswordRepeat(value, password)).toBe(expected);
  });
});

let context: TestContext;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  // A fresh store for each test: an order saved by one test must not turn up in the next, where
  // "without a saved order" relies on there being none.
  setPreferencesForTesting(new MemoryPreferences());
  context = createTestContext();
  log = captureLog();
});
// Runs after a failed test as well, so the log capture cannot leak into the next one.
afterEach(() => log.restore());

/**
 * The default for "on" is evaluated at each call, so it picks up the context that beforeEach has
 * just made. initState() is called by hand because no screen is mounted here to do it.
 */
function open(props: RegisterScreenProps = {}, on: TestContext | ReturnType<typeof contextFor> = context) {
  const state = new _RegisterScreenState(on, props, registerOverlays);
  state.initState();
  return state;
}

/**
 * Leaves a form that register() accepts, terms box included; tests then spoil the one thing they
 * are about. The name is padded on purpose, to show that it is sent trimmed, while the phone has
 * no blanks because the phone rule refuses them.
 */
function fill(state: _RegisterScreenState, typed: { email?: string } = {}): void {
  state.nameController.text = '  Rahim Uddin ';
  state.emailController.text = typed.email ?? '';
  state.phoneController.text = phone;
  state.passwordController.text = password;
  state.confirmPasswordController.text = password;
  state.setAgreeToTerms(true);
}

/** Presses a button of the dialog on top, the way its view does. */
function press(route: Route | undefined, label: string): void {
  // Reads the buttons from the "actions" prop of the dialog's element, so renaming that prop in
  // the screen breaks these tests although the dialog still works.
  const actions = elementOf(route).props.actions as DialogButton[];
  const action = actions.find((a) => a.label === label);
  // A wrong label fails here with its name, not later as a navigation that never happened.
  if (!action) throw new Error(`no button ${label}`);
  action.onClick();
}

async function dialogShown(navigator: NavigatorState = context.navigator): Promise<Route> {
  // register() resolves before its dialog opens half a second later, so the dialog has to be
  // polled for; the default limit of waitFor, one second, is long enough.
  await vi.waitFor(() => expect(dialogsOf(navigator)).toHaveLength(1));
  const dialog = dialogsOf(navigator)[0];
  if (!dialog) throw new Error('no dialog');
  return dialog;
}

describe('registration', () => {
  it('sends nothing while a field is invalid, and shows the texts under the fields', async () => {
    const register = vi.spyOn(AuthService, 'register');
    const state = open();
    // With the box ticked, only the field errors can be what holds the request back.
    state.setAgreeToTerms(true);
    state.passwordController.text = 'abc';
    state.confirmPasswordController.text = 'abd';
    await state.register();
    expect(register).not.toHaveBeenCalled();
    // Name and phone were left empty, 'abc' has three of the six characters needed, and 'abd'
    // differs from it. The empty e-mail gives null, as it is optional. The names listed are the
    // keys under which the form keeps its errors.
    expect(
      ['name', 'email', 'phone', 'password', 'confirmPassword'].map((f) => state.form.errorOf(f)),
    ).toEqual([
      'Please enter your full name',
      null,
      'Please enter your phone number',
      'Password must be at least 6 characters',
      'Passwords do not match',
    ]);
  });

  it('asks for the terms box on a valid form and sends nothing', async () => {
    const register = vi.spyOn(AuthService, 'register');
    const state = open();
    fill(state);
    // Undoes what fill() ticked, leaving the box as the only obstacle.
    state.setAgreeToTerms(false);
    await state.register();
    expect(register).not.toHaveBeenCalled();
    expect(snackTexts(context.messenger)).toEqual(['Please agree to Terms and Conditions']);
    expect(context.messenger.recent[0]?.backgroundColor).toBe(SnackColors.error);
  });

  it.each([
    ['an empty e-mail as none', '', null],
    ['a given e-mail trimmed', 'rahim@example.com', 'rahim@example.com'],
  ])('sends the trimmed name and phone, the password as typed and %s', async (_, email, sent) => {
    const register = vi.spyOn(AuthService, 'register').mockResolvedValue(registered);
    const state = open();
    fill(state, { email });
    await state.register();
    // '  Rahim Uddin ' must arrive without its outer blanks, and an empty e-mail as null, not as
    // an empty string.
    expect(register).toHaveBeenCalledExactlyOnceWith({ email: sent, name: 'Rahim Uddin', password, phone });
  });

  it('on success shows the green message, then the success dialog, and goes on to sign-in with the phone', async () => {
    vi.spyOn(AuthService, 'register').mockResolvedValue(registered);
    const state = open();
    fill(state);
    // The first attempt fails on the leading blank and the second, with the number corrected, goes
    // through; an earlier error must not block a later try.
    state.phoneController.text = ` ${phone}`;
    // The phone rule sees the blank; the number as the service knows it has none.
    await state.register();
    expect(state.form.errorOf('phone')).toBe('Please enter a valid phone number');
    state.phoneController.text = phone;
    // Left unawaited so that isLoading can be read while the request is under way; the flag has to
    // be set before register() first waits.
    const done = state.register();
    expect(state.isLoading).toBe(true);
    await done;
    expect(state.isLoading).toBe(false);
    expect(snackTexts(context.messenger)).toEqual(['Registration successful']);
    expect(context.messenger.recent[0]).toMatchObject({
      backgroundColor: SnackColors.success,
      duration: 2000,
    });
    const dialog = await dialogShown();
    // A click beside the dialog must not close it, as its button is the way on to sign-in.
    expect(dialog.barrierDismissible).toBe(false);
    expect(dialogText(dialog)).toBe(
      [
        'Registration Successful!',
        'Your account has been created successfully.',
        'You will be redirected to login with your phone number pre-filled.',
        'Continue to Login',
      ].join('\n'),
    );
    press(dialog, 'Continue to Login');
    await settle();
    // The registration screen is gone from the stack, so going back from sign-in leads to the
    // first route and not to the filled form.
    expect(routeNames(context.navigator)).toEqual(['/', '/login']);
    expect(routeSettings(context.navigator.top).arguments).toEqual({
      prefilledPhone: phone,
      isFromOrderFlow: false,
    });
  });

  it('waits half a second after the message before the dialog', async () => {
    vi.useFakeTimers();
    try {
      vi.spyOn(AuthService, 'register').mockResolvedValue(registered);
      const state = open();
      fill(state);
      await state.register();
      // Both sides of the limit are checked: no dialog at 499 ms, one at 500 ms. register() has
      // already resolved under stopped timers, which shows that the delay is not part of its
      // promise.
      await vi.advanceTimersByTimeAsync(499);
      expect(dialogsOf(context.navigator)).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(dialogsOf(context.navigator)).toHaveLength(1);
    } finally {
      // In finally, because fake timers left on by a failed assertion would stall the later tests
      // that wait in real time.
      vi.useRealTimers();
    }
  });

  it('tries the simple registration after a refused one and shows its red message, keeping the fields', async () => {
    // No error_type here, so this is a plain refusal that ends in a red message and no dialog.
    vi.spyOn(AuthService, 'register').mockResolvedValue({
      success: false,
      message: 'Registration failed: x',
    });
    const simple = vi
      .spyOn(AuthService, 'simpleRegister')
      .mockResolvedValue({ success: false, message: 'Registration failed with status code: 503' });
    const state = open();
    fill(state);
    await state.register();
    // The second request must carry the same cleaned values as the first.
    expect(simple).toHaveBeenCalledExactlyOnceWith({ email: null, name: 'Rahim Uddin', password, phone });
    // Just the second answer is shown; 'Registration failed: x' from the first one never reaches
    // the user.
    expect(snackTexts(context.messenger)).toEqual(['Registration failed with status code: 503']);
    expect(context.messenger.recent[0]?.backgroundColor).toBe(SnackColors.error);
    expect(state.isLoading).toBe(false);
    expect(state.passwordController.text).toBe(password);
    expect(log.lines).toContain('Main registration failed, trying simple registration...');
  });

  it('uses the simple registration\u2019s success in place of the first answer', async () => {
    // Even a duplicate answer is provisional: when the simple registration then succeeds, no
    // already-registered dialog may appear.
    vi.spyOn(AuthService, 'register').mockResolvedValue(duplicate);
    vi.spyOn(AuthService, 'simpleRegister').mockResolvedValue(registered);
    const state = open();
    fill(state);
    await state.register();
    expect(snackTexts(context.messenger)).toEqual(['Registration successful']);
    expect(dialogText(await dialogShown())).toContain('Registration Successful!');
  });

  it('offers sign-in for a number already registered, after two requests', async () => {
    const register = vi.spyOn(AuthService, 'register').mockResolvedValue(duplicate);
    const simple = vi.spyOn(AuthService, 'simpleRegister').mockResolvedValue(duplicate);
    const state = open({ isFromOrderFlow: true });
    fill(state);
    await state.register();
    // A known number does not cut the sequence short; the simple registration is still tried once
    // before the dialog is offered.
    expect([register.mock.calls.length, simple.mock.calls.length]).toEqual([1, 1]);
    const dialog = await dialogShown();
    expect(dialog.barrierDismissible).toBe(true);
    expect(dialogText(dialog)).toBe(
      ['Already Registered!', duplicate.message, 'Cancel', 'Login Now'].join('\n'),
    );
    press(dialog, 'Login Now');
    await settle();
    expect(routeNames(context.navigator)).toEqual(['/', '/login']);
    // The order-flow flag given to this screen has to travel on to sign-in, or the guest's order
    // would drop out of the flow there.
    expect(routeSettings(context.navigator.top).arguments).toEqual({
      prefilledPhone: phone,
      isFromOrderFlow: true,
    });
  });

  it('"Cancel" of the already-registered dialog stays on the form; a message-less answer gets the built-in text', async () => {
    vi.spyOn(AuthService, 'register').mockResolvedValue(duplicate);
    // The message is emptied in the second answer because that is the one the dialog is built
    // from; an empty string must fall back to the built-in text just as undefined does.
    vi.spyOn(AuthService, 'simpleRegister').mockResolvedValue({ ...duplicate, message: '' });
    const state = open();
    fill(state);
    await state.register();
    const dialog = await dialogShown();
    expect(dialogText(dialog)).toContain('This phone number is already registered. You can login now!');
    press(dialog, 'Cancel');
    await settle();
    expect(context.navigator.top).toBe(context.route);
  });

  it('shows nothing once the screen is gone while the service answers', async () => {
    // A promise executor runs at once, so "answer" is set by the time the spy is installed; the
    // "!" tells the compiler so.
    let answer!: (result: RegisterResult) => void;
    vi.spyOn(AuthService, 'register').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const state = open();
    fill(state);
    const done = state.register();
    // The screen leaves while the request is pending. The late success must then show neither
    // message nor dialog.
    context.navigator.pop();
    answer(registered);
    await done;
    await settle();
    expect(snackTexts(context.messenger)).toEqual([]);
    expect(dialogsOf(context.navigator)).toHaveLength(0);
  });

  it('a service that throws gives the button back', async () => {
    vi.spyOn(AuthService, 'register').mockRejectedValue(new Error('boom'));
    const state = open();
    fill(state);
    // The error reaches the caller unchanged, yet the busy flag must be cleared on this path too,
    // or the button would stay locked.
    await expect(state.register()).rejects.toThrow('boom');
    expect(state.isLoading).toBe(false);
  });

  it('writes no name, phone, e-mail or password to the log', async () => {
    // Both calls refuse, so the run passes through the fallback, which is known to write a log
    // line.
    vi.spyOn(AuthService, 'register').mockResolvedValue({ success: false, message: 'no' });
    vi.spyOn(AuthService, 'simpleRegister').mockResolvedValue({ success: false, message: 'no' });
    const state = open();
    fill(state, { email: 'rahim@example.com' });
    await state.register();
    const logged = log.lines.join('\n');
    // 'Rahim' alone is looked for, so a log line with just part of the name fails as well.
    for (const secret of ['Rahim', phone, 'rahim@example.com', password])
      expect(logged).not.toContain(secret);
  });
});

describe('registration from the order form', () => {
  const order = new LaundryOrder({ serviceType: 'pickup_only', totalAmount: 320 });

  /** First route, the order form, then this screen, as the guest's hand-off leaves them. */
  function orderFlow() {
    // Uses its own navigator with three routes, so a test can tell "back to the first route" from
    // "one screen back"; the state is bound to the topmost.
    const navigator = createTestNavigator();
    const first = navigator.top;
    void navigator.push(pageRoute(() => null));
    const route = pageRoute(() => null);
    void navigator.push(route);
    const state = open({ isFromOrderFlow: true }, contextFor(navigator, route));
    fill(state);
    return { navigator, first, state };
  }

  it('signed in: "Continue to Payment" hands the saved order to payment above the first route and clears it', async () => {
    // Saved before registering, as the guest's order form would have done; payment later reads it
    // from the preferences.
    await OrderPersistenceService.savePendingOrder(order);
    vi.spyOn(AuthService, 'register').mockResolvedValue(registered);
    vi.spyOn(SessionStore, 'isAuthenticated').mockResolvedValue(true);
    const { navigator, first, state } = orderFlow();
    await state.register();
    const dialog = await dialogShown(navigator);
    expect(dialog.barrierDismissible).toBe(false);
    expect(dialogText(dialog)).toBe(
      [
        'Registration Successful!',
        "Your account has been created and you're now logged in.",
        'You can now continue with your order payment.',
        'Continue to Payment',
      ].join('\n'),
    );
    press(dialog, 'Continue to Payment');
    // Two routes remain out of three plus payment: the order form and the registration are both
    // removed, and the first route is the same object as before.
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(2));
    expect(navigator.routes[0]).toBe(first);
    const payment = routeSettings(navigator.routes[1]);
    expect(payment.name).toBe('/payment-method');
    // The total of 320 shows that the order came through saving and loading intact.
    expect((payment.arguments as { laundryOrder: LaundryOrder }).laundryOrder.totalAmount).toBe(320);
    expect(await preferences().containsKey('pending_order')).toBe(false);
  });

  it('signed in without a saved order: back to the first route, no payment', async () => {
    vi.spyOn(AuthService, 'register').mockResolvedValue(registered);
    vi.spyOn(SessionStore, 'isAuthenticated').mockResolvedValue(true);
    const { navigator, first, state } = orderFlow();
    await state.register();
    press(await dialogShown(navigator), 'Continue to Payment');
    // Without an order there is nothing to pay for, so the same button ends at the first route
    // alone.
    await vi.waitFor(() => expect(navigator.routes).toEqual([first]));
  });

  it('left without a session: red message and sign-in with the phone, keeping the order flow', async () => {
    await OrderPersistenceService.savePendingOrder(order);
    // Success without token or user data, together with the failed session check below, means the
    // account exists but nobody is signed in.
    vi.spyOn(AuthService, 'register').mockResolvedValue({ ...registered, token: null, user_data: null });
    vi.spyOn(SessionStore, 'isAuthenticated').mockResolvedValue(false);
    const state = open({ isFromOrderFlow: true });
    fill(state);
    await state.register();
    // No button is pressed here: this path leads to sign-in by itself, without a dialog.
    await vi.waitFor(() => expect(routeNames(context.navigator)).toEqual(['/', '/login']));
    expect(routeSettings(context.navigator.top).arguments).toEqual({
      prefilledPhone: phone,
      isFromOrderFlow: true,
    });
    expect(snackTexts(context.messenger)).toEqual([
      'Registration successful',
      'Authentication failed. Please login to continue.',
    ]);
    // The order was not handed to payment, so it must stay saved.
    expect(await preferences().containsKey('pending_order')).toBe(true);
  });
});
