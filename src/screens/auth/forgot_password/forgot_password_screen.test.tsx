/*
 * Drives the password recovery state through its two steps, phone number then code, with the
 * service's send and verify calls replaced by chosen answers. Results are read from the state's
 * fields, the snack bars, the dialogs on the navigator and the route stack. The code-step tests
 * start from a helper that has already sent a code, so they begin with a stored verification id
 * and one confirmation snack bar. Dialogs are real elements built by the screen's overlays, which
 * lets the tests read their text and press their buttons by label.
 */
import { AuthService, type OtpSendResult, type OtpVerifyResult } from '@/services/auth_service';
import type { Route } from '@/ui/navigator';
import { SnackColors } from '@/ui/snack_bar';
import { createTestContext, snackTexts, type TestContext } from '@/testing/ui/test_context';
import { captureLog } from '@/testing/log_capture';
import { forgotPasswordOverlays } from './forgot_password_screen';
import { _ForgotPasswordScreenState, sendFailureMessage } from './forgot_password_screen_state';
import type { DialogButton } from '@/widgets/dialog_header';
import { dialogText, dialogsOf, elementOf, settle } from '@/testing/ui/screen_test_support';
import { routeNames, routeSettings } from '@/testing/ui/test_context';
import { signInAfresh } from '../recovery_navigation';

const phone = '01712345678';
/**
 * The id returned by the send has to come back with the code; `ver-1` is followed through the
 * tests to check that.
 */
const sent: OtpSendResult = { success: true, message: 'OTP sent successfully', verification_id: 'ver-1' };
/**
 * The token returned by a successful check is handed on to the reset screen as `otpToken`.
 */
const verified: OtpVerifyResult = { success: true, message: 'OTP verified successfully', otp_token: 'tok-9' };

let context: TestContext;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  context = createTestContext();
  log = captureLog();
});
afterEach(() => log.restore());

/**
 * Fills the controller directly, since no view is rendered; a test can pass its own text to try
 * the phone rules.
 */
function open(typed = phone): _ForgotPasswordScreenState {
  const state = new _ForgotPasswordScreenState(context, forgotPasswordOverlays);
  state.initState();
  state.phoneController.text = typed;
  return state;
}

/**
 * Answers only the first send, so a test can set a different answer for a resend. The state it
 * returns holds `ver-1` and has shown one snack bar.
 */
async function atCodeStep(): Promise<_ForgotPasswordScreenState> {
  vi.spyOn(AuthService, 'sendPasswordResetOtp').mockResolvedValueOnce(sent);
  const state = open();
  await state.sendOtp();
  return state;
}

/**
 * Calls the button's handler straight from the dialog's props. A missing label throws, so a
 * renamed button fails here with a clear message instead of the test passing without a press.
 */
function press(route: Route | undefined, label: string): void {
  const action = (elementOf(route).props.actions as DialogButton[]).find((a) => a.label === label);
  if (!action) throw new Error(`no button ${label}`);
  action.onClick();
}

function topDialog(): Route | undefined {
  return dialogsOf(context.navigator)[0];
}

describe('the send-failure message', () => {
  // The status decides the text: 404 and 500 have their own wording, while 503 keeps the service's
  // message. A lower-case "endpoint not found" without a code does too, as does an empty detail.
  it.each([
    [
      'Endpoint not found (404)',
      'Forgot password feature is being deployed. Please try again in a few minutes or contact support.',
    ],
    [
      'HTTP 404',
      'Forgot password feature is being deployed. Please try again in a few minutes or contact support.',
    ],
    [
      'Internal server error (500)',
      'Server configuration in progress. Please try again shortly or contact support.',
    ],
    ['HTTP 500', 'Server configuration in progress. Please try again shortly or contact support.'],
    ['HTTP 503', 'service message'],
    ['endpoint not found', 'service message'],
    ['', 'service message'],
  ])('with technical %j reads %j', (technical, expected) => {
    expect(sendFailureMessage('service message', technical)).toBe(expected);
  });
});

describe('phone step', () => {
  // Spaces around the number are refused, not trimmed away: ` 01712345678` is invalid although its
  // digits are fine. An empty field gets its own message.
  it.each([
    ['', 'Please enter your phone number'],
    [` ${phone}`, 'Please enter a valid phone number'],
    [`${phone} `, 'Please enter a valid phone number'],
    ['01212345678', 'Please enter a valid phone number'],
  ])('sends nothing for %j and shows %j', async (typed, message) => {
    const send = vi.spyOn(AuthService, 'sendPasswordResetOtp');
    const state = open(typed);
    await state.sendOtp();
    // Validation comes before the request, so a bad number never reaches the service, and the
    // message lands on the `phone` field.
    expect(send).not.toHaveBeenCalled();
    expect(state.form.errorOf('phone')).toBe(message);
  });

  it('sends the number, moves to the code step and confirms in green', async () => {
    const send = vi.spyOn(AuthService, 'sendPasswordResetOtp').mockResolvedValue(sent);
    const state = open();
    // The promise is kept without awaiting it, because `isLoading` must be true as soon as sending
    // begins and is false again by the time it ends.
    const done = state.sendOtp();
    expect(state.isLoading).toBe(true);
    await done;
    expect(send).toHaveBeenCalledExactlyOnceWith(phone);
    // These three change together on success: loading ends, the view may switch to the code step,
    // and the id is kept for the check.
    expect([state.isLoading, state.otpSent, state.verificationId]).toEqual([false, true, 'ver-1']);
    expect(snackTexts(context.messenger)).toEqual([`OTP sent to ${phone}`]);
    expect(context.messenger.recent[0]?.backgroundColor).toBe(SnackColors.success);
  });

  // The first two answers carry a technical error, which both replaces the service's message and
  // adds a details line. The last has none, so its message is shown as it came.
  it.each([
    [
      'a missing endpoint',
      {
        success: false,
        message: 'Forgot password service is not available yet. Please contact support or try again later.',
        technical_error: 'Endpoint not found (404)',
      },
      [
        'Forgot password feature is being deployed. Please try again in a few minutes or contact support.',
        'Technical details: Endpoint not found (404)',
      ],
    ],
    [
      'a failing server',
      {
        success: false,
        message: 'Server error occurred. The forgot password service may not be fully deployed yet.',
        technical_error: 'Internal server error (500)',
        response_body: '<html>',
      },
      [
        'Server configuration in progress. Please try again shortly or contact support.',
        'Technical details: Internal server error (500)',
      ],
    ],
    [
      'an unknown number, without technical details',
      { success: false, message: 'No account found with this phone number' },
      ['No account found with this phone number'],
    ],
  ])('explains %s in a dialog and stays on the phone step', async (_, answer: OtpSendResult, lines) => {
    vi.spyOn(AuthService, 'sendPasswordResetOtp').mockResolvedValue(answer);
    const state = open();
    await state.sendOtp();
    const dialog = topDialog();
    // The customer may also close this dialog by tapping outside it, without choosing a button.
    expect(dialog?.barrierDismissible).toBe(true);
    // The whole dialog is compared in order, so an extra line fails too; the `response_body` of
    // the server case must not appear.
    expect(dialogText(dialog)).toBe(
      [
        'Failed to Send OTP',
        ...lines,
        'You can also try:',
        '• Contact support for password reset',
        '• Try again in a few minutes',
        '• Create a new account if needed',
        'OK',
        'Create Account',
      ].join('\n'),
    );
    // A failed send leaves the phone step open and ready for another try.
    expect([state.otpSent, state.isLoading]).toEqual([false, false]);
  });

  it('"Create Account" of the failure dialog opens registration above the recovery screen', async () => {
    vi.spyOn(AuthService, 'sendPasswordResetOtp').mockResolvedValue({ success: false, message: 'No' });
    const state = open();
    await state.sendOtp();
    press(topDialog(), 'Create Account');
    // The dialog's result reaches the state asynchronously, so registration opens only after the
    // pending work has run.
    await settle();
    const routes = context.navigator.routes;
    // The recovery screen keeps its place under registration, so going back returns to the same
    // route and not to a new one.
    expect(routes[1]).toBe(context.route);
    expect(routeSettings(routes[2])).toEqual({ name: '/register', arguments: { isFromOrderFlow: false } });
    expect(state.otpSent).toBe(false);
  });

  it('"OK" only closes the dialog', async () => {
    vi.spyOn(AuthService, 'sendPasswordResetOtp').mockResolvedValue({ success: false, message: 'No' });
    const state = open();
    await state.sendOtp();
    press(topDialog(), 'OK');
    await settle();
    // Closing without a result leaves the recovery route on top, and nothing else is opened.
    expect(context.navigator.top).toBe(context.route);
  });
});

describe('code step', () => {
  it('checks the code with the trimmed number and the stored id, then the reset screen takes this one\u2019s place', async () => {
    const state = await atCodeStep();
    const verify = vi.spyOn(AuthService, 'verifyPasswordResetOtp').mockResolvedValue(verified);
    await state.verifyOtpAndProceed('123456');
    // The id comes from the earlier send; the caller passes only the code.
    expect(verify).toHaveBeenCalledExactlyOnceWith(phone, '123456', 'ver-1');
    // The recovery screen is replaced, so going back from the reset screen does not reopen a code
    // step whose code was already used.
    expect(routeNames(context.navigator)).toEqual(['/', '/reset-password']);
    expect(routeSettings(context.navigator.routes[1]).arguments).toEqual({
      phoneNumber: phone,
      otpToken: 'tok-9',
    });
  });

  it('opens the reset screen with an empty token when the check answers none', async () => {
    const state = await atCodeStep();
    // The answer succeeds but has no `otp_token`; the argument becomes an empty string instead of
    // undefined.
    vi.spyOn(AuthService, 'verifyPasswordResetOtp').mockResolvedValue({ success: true, message: 'ok' });
    await state.verifyOtpAndProceed('123456');
    expect(routeSettings(context.navigator.routes[1]).arguments).toEqual({
      phoneNumber: phone,
      otpToken: '',
    });
  });

  it('sends no id when the send answered none', async () => {
    vi.spyOn(AuthService, 'sendPasswordResetOtp').mockResolvedValue({ success: true, message: 'ok' });
    const state = open();
    await state.sendOtp();
    const verify = vi.spyOn(AuthService, 'verifyPasswordResetOtp').mockResolvedValue(verified);
    await state.verifyOtpAndProceed('654321');
    // A send without an id still reaches the code step, and the check then passes null as its
    // third argument.
    expect(verify).toHaveBeenCalledWith(phone, '654321', null);
  });

  // The built-in text equals the first row's message, so it is the "Network error" row that proves
  // the service's own words are shown.
  it.each([
    ['the service\u2019s message', 'Invalid OTP. Please try again.', 'Invalid OTP. Please try again.'],
    ['the built-in text when it has none', '', 'Invalid OTP. Please try again.'],
    ['the service\u2019s message', 'Network error: offline', 'Network error: offline'],
  ])('a refused code shows "Invalid OTP" with %s and stays', async (_, message, shown) => {
    const state = await atCodeStep();
    vi.spyOn(AuthService, 'verifyPasswordResetOtp').mockResolvedValue({ success: false, message });
    await state.verifyOtpAndProceed('000000');
    expect(dialogText(topDialog())).toBe(['Invalid OTP', shown, 'OK'].join('\n'));
    // A refused code keeps the customer on the code step with loading ended, so another code can
    // be typed at once.
    expect([state.otpSent, state.isLoading]).toEqual([true, false]);
    expect(context.navigator.routes[1]).toBe(context.route);
  });

  it('resends to the same number, keeps the new id and confirms in green', async () => {
    const state = await atCodeStep();
    // The first send was already used up by the helper, so this answer belongs to the resend; its
    // `ver-2` must replace `ver-1`.
    const send = vi
      .spyOn(AuthService, 'sendPasswordResetOtp')
      .mockResolvedValue({ ...sent, verification_id: 'ver-2' });
    await state.resendOtp();
    expect(send).toHaveBeenCalledWith(phone);
    expect(state.verificationId).toBe('ver-2');
    // The first entry comes from the original send in the helper, the second from the resend.
    expect(snackTexts(context.messenger)).toEqual([`OTP sent to ${phone}`, `OTP resent to ${phone}`]);
  });

  it.each([
    [
      'the service\u2019s message',
      'Failed to send OTP. Server returned status 429.',
      'Failed to send OTP. Server returned status 429.',
    ],
    ['the built-in text when it has none', '', 'Failed to resend OTP'],
  ])('a failed resend shows %s in red, without the dialog', async (_, message, shown) => {
    const state = await atCodeStep();
    // The technical error would change the wording and open the dialog on a first send; a resend
    // ignores it and shows only the message.
    vi.spyOn(AuthService, 'sendPasswordResetOtp').mockResolvedValue({
      success: false,
      message,
      technical_error: 'Internal server error (500)',
    });
    await state.resendOtp();
    expect(snackTexts(context.messenger).at(-1)).toBe(shown);
    expect(context.messenger.recent.at(-1)?.backgroundColor).toBe(SnackColors.error);
    expect(dialogsOf(context.navigator)).toHaveLength(0);
    // A failed resend keeps the earlier id, so the code already received can still be checked
    // against it.
    expect(state.verificationId).toBe('ver-1');
  });

  it('runs no resend while a code check is running', async () => {
    const state = await atCodeStep();
    // Holding the answer open keeps the check running for as long as the test needs.
    let answer!: (result: OtpVerifyResult) => void;
    vi.spyOn(AuthService, 'verifyPasswordResetOtp').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    const send = vi.spyOn(AuthService, 'sendPasswordResetOtp');
    // Spying again on a replaced method returns the same spy, which still remembers the helper's
    // send; without clearing, the "not called" assertion would fail.
    send.mockClear();
    const checking = state.verifyOtpAndProceed('123456');
    expect(state.isLoading).toBe(true);
    await state.resendOtp();
    expect(send).not.toHaveBeenCalled();
    // Ending the check releases the loading flag, even though the code was refused.
    answer({ success: false, message: 'Invalid or expired OTP' });
    await checking;
    expect(state.isLoading).toBe(false);
  });

  it('does nothing once the screen is gone while the check answers', async () => {
    const state = await atCodeStep();
    let answer!: (result: OtpVerifyResult) => void;
    vi.spyOn(AuthService, 'verifyPasswordResetOtp').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    const checking = state.verifyOtpAndProceed('123456');
    // The screen is removed before a successful answer arrives, so the reset screen must not open
    // over whatever is shown by then.
    context.navigator.pop();
    answer(verified);
    await checking;
    expect(routeNames(context.navigator)).toEqual(['/']);
  });

  it('writes neither the number nor the code to the log', async () => {
    const state = await atCodeStep();
    vi.spyOn(AuthService, 'verifyPasswordResetOtp').mockResolvedValue(verified);
    await state.verifyOtpAndProceed('482913');
    // The helper's send and this check both ran while the log was captured, so the search covers
    // the number in both steps and the code.
    const logged = log.lines.join('\n');
    expect(logged).not.toContain(phone);
    expect(logged).not.toContain('482913');
  });
});

describe('"Sign In" of the footer', () => {
  it('leaves sign-in alone on the stack, with no phone and outside the order flow', async () => {
    signInAfresh(context.navigator);
    // The whole stack is cleared, root included, so no recovery screen is left to go back to.
    expect(routeNames(context.navigator)).toEqual(['/login']);
    // `toEqual` treats an undefined property like a missing one, so this passes whether or not
    // `prefilledPhone` is present.
    expect(routeSettings(context.navigator.routes[0]).arguments).toEqual({
      prefilledPhone: undefined,
      isFromOrderFlow: false,
    });
  });
});
