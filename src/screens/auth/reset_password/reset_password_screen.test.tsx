/*
 * Exercises the reset-password state together with its real dialog builders, without rendering the
 * screen. A new context is built before each test, open() fills in a valid form, and the service
 * call is replaced where an answer is needed. The tests then read the dialogs from the navigator,
 * press their buttons through the element props and check which route is left on top.
 */
import { AuthService, type AccountResult } from '@/services/auth_service';
import type { Route } from '@/ui/navigator';
import { createTestContext, type TestContext } from '@/testing/ui/test_context';
import { captureLog } from '@/testing/log_capture';
import type { DialogButton } from '@/widgets/dialog_header';
import { resetPasswordOverlays } from './reset_password_screen';
import { _ResetPasswordScreenState, validateConfirmNewPassword } from './reset_password_screen_state';
import { dialogText, dialogsOf, elementOf, settle } from '@/testing/ui/screen_test_support';
import { routeNames, routeSettings } from '@/testing/ui/test_context';

const phone = '01712345678';
/**
 * The blank in the middle is deliberate test input: it must survive to the service unchanged.
 */
const newPassword = 'fresh pass';

let context: TestContext;

beforeEach(() => {
  context = createTestContext();
});

/**
 * Both fields start out valid and equal, so a test changes only the value it is about. initState()
 * is called by hand because no component mounts the state here.
 */
function open(otpToken = 'tok-9'): _ResetPasswordScreenState {
  const state = new _ResetPasswordScreenState(
    context,
    { phoneNumber: phone, otpToken },
    resetPasswordOverlays,
  );
  state.initState();
  state.passwordController.text = newPassword;
  state.confirmPasswordController.text = newPassword;
  return state;
}

/**
 * Finds the button by its label in the dialog element's actions and calls its handler directly. An
 * unknown label throws, so a renamed button fails the test with a clear reason.
 */
function press(route: Route | undefined, label: string): void {
  const action = (elementOf(route).props.actions as DialogButton[]).find((a) => a.label === label);
  if (!action) throw new Error(`no button ${label}`);
  action.onClick();
}

describe('new-password validators', () => {
  // Five blanks and a 6 make six characters, so the third row passes only if the length is taken
  // without trimming. "12345" is one short.
  it.each([
    ['', 'Please enter a password'],
    ['12345', 'Password must be at least 6 characters'],
    ['     6', null],
  ])('new password %j gives %j', (value, expected) => {
    // The confirmation still holds the old password here and may fail too; only the 'password'
    // error is examined.
    const state = open();
    state.passwordController.text = value;
    state.form.validate();
    expect(state.form.errorOf('password')).toBe(expected);
  });

  it.each([
    ['', 'Please confirm your password'],
    [`${newPassword} `, 'Passwords do not match'],
    [newPassword, null],
  ])('confirmation %j of the new password gives %j', (value, expected) => {
    expect(validateConfirmNewPassword(value, newPassword)).toBe(expected);
  });
});

describe('reset', () => {
  it('sends nothing while the form is invalid', async () => {
    const reset = vi.spyOn(AuthService, 'resetPassword');
    const state = open();
    // One trailing blank is enough to break the match, which shows that the comparison is exact.
    state.confirmPasswordController.text = `${newPassword} `;
    await state.resetPassword();
    expect(reset).not.toHaveBeenCalled();
    expect(state.form.errorOf('confirmPassword')).toBe('Passwords do not match');
  });

  it('sends the phone, the untrimmed password and the token; success can only be left to sign-in', async () => {
    const reset = vi
      .spyOn(AuthService, 'resetPassword')
      .mockResolvedValue({ success: true, message: 'Password reset successfully' });
    const log = captureLog();
    const state = open();
    state.passwordController.text = ` ${newPassword}`;
    state.confirmPasswordController.text = ` ${newPassword}`;
    // Left unawaited so that the loading flag can be seen while the request is still pending.
    const done = state.resetPassword();
    expect(state.isLoading).toBe(true);
    await done;
    // The log is released before the assertions, so a failing one does not leave it captured.
    log.restore();
    expect(reset).toHaveBeenCalledExactlyOnceWith(phone, ` ${newPassword}`, 'tok-9');
    expect(state.isLoading).toBe(false);
    // Searching for the password without its leading blank catches both the typed and a trimmed
    // form in the log.
    expect(log.lines.join('\n')).not.toContain(newPassword);
    const dialog = dialogsOf(context.navigator)[0];
    expect(dialog?.barrierDismissible).toBe(false);
    expect(dialogText(dialog)).toBe(
      [
        'Password Reset',
        'Successful',
        'Your password has been successfully reset. You can now login with your new password.',
        'Continue to Login',
      ].join('\n'),
    );
    // Back does not close it either.
    context.navigator.maybePop();
    expect(context.navigator.top).toBe(dialog);
    press(dialog, 'Continue to Login');
    // The move to sign-in follows the dialog's result asynchronously, so pending work must finish
    // before the routes are read.
    await settle();
    // The full list is compared, which proves that the reset screen was replaced and not left
    // underneath.
    expect(routeNames(context.navigator)).toEqual(['/login']);
    expect(routeSettings(context.navigator.routes[0]).arguments).toEqual({
      prefilledPhone: phone,
      isFromOrderFlow: false,
    });
  });

  // The first column only completes the test title. The second row shows that an empty message is
  // swapped for the built-in text.
  it.each([
    [
      'the service\u2019s message',
      'Failed to reset password. Please try again.',
      'Failed to reset password. Please try again.',
    ],
    ['the built-in text when it has none', '', 'Failed to reset password'],
  ])('a refused reset shows %s and keeps the form', async (_, message, shown) => {
    vi.spyOn(AuthService, 'resetPassword').mockResolvedValue({
      success: false,
      message,
    } satisfies AccountResult);
    const state = open('');
    await state.resetPassword();
    const dialog = dialogsOf(context.navigator)[0];
    expect(dialog?.barrierDismissible).toBe(true);
    expect(dialogText(dialog)).toBe(['Password Reset Failed', shown, 'OK'].join('\n'));
    press(dialog, 'OK');
    await settle();
    // With the dialog gone, the screen's own route is on top again and the typed password is kept
    // for another try.
    expect(context.navigator.top).toBe(context.route);
    expect(state.passwordController.text).toBe(newPassword);
    expect(state.isLoading).toBe(false);
  });
});
