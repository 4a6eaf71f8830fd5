/*
 * Checks the rules of the password form and the course of one change request. The validators are
 * called directly as plain functions, while the screen's state runs on a test context with
 * AuthService.changePassword spied on, so no view is rendered. Outcomes are read from the snack
 * bar texts, the route and the loading flag.
 */
import { AuthService } from '@/services/auth_service';
import { createTestContext, snackTexts } from '@/testing/ui/test_context';
import {
  _ChangePasswordScreenState,
  validateConfirmPassword,
  validateCurrentPassword,
  validateNewPassword,
} from './change_password_screen_state';

describe('password validators', () => {
  it.each([
    ['', 'Please enter your current password'],
    [' ', null],
    ['x', null],
  ])('current %j → %j', (value, expected) => {
    // Only the empty string is refused. A single space passes, which shows that the current
    // password is not trimmed.
    expect(validateCurrentPassword(value)).toBe(expected);
  });

  it.each([
    ['', 'Please enter a new password'],
    ['12345', 'Password must be at least 6 characters long'],
    ['123456', null],
    ['     6', null],
  ])('new %j → %j', (value, expected) => {
    // The limit is on length alone: five characters fail and six pass, even when five of the six
    // are spaces.
    expect(validateNewPassword(value)).toBe(expected);
  });

  it.each([
    ['', 'secret1', 'Please confirm your new password'],
    ['secret1 ', 'secret1', 'Passwords do not match'],
    ['Secret1', 'secret1', 'Passwords do not match'],
    ['secret1', 'secret1', null],
  ])('confirm %j against %j → %j', (value, newPassword, expected) => {
    // Emptiness is reported ahead of a mismatch, and the comparison is exact, so a trailing space
    // or a different capital counts as a mismatch.
    expect(validateConfirmPassword(value, newPassword)).toBe(expected);
  });
});

/**
 * Leaving out the third argument repeats the new password, so a test names it only when the
 * confirmation matters.
 */
function openScreen(current: string, next: string, confirm = next) {
  const context = createTestContext();
  const state = new _ChangePasswordScreenState(context);
  // No hook mounts the state here, so its start is called by hand before the fields are filled.
  state.initState();
  state.currentPasswordController.text = current;
  state.newPasswordController.text = next;
  state.confirmPasswordController.text = confirm;
  return { context, state };
}

describe('_ChangePasswordScreenState', () => {
  it('sends nothing while a field is invalid, and shows each field’s text', async () => {
    const change = vi.spyOn(AuthService, 'changePassword');
    const { state } = openScreen('old-pass', 'secret1', 'secret1 ');
    await state.changePassword();
    expect(change).not.toHaveBeenCalled();
    expect(state.form.errorOf('confirm')).toBe('Passwords do not match');
    // The valid field must stay without an error even though the form as a whole was refused.
    expect(state.form.errorOf('current')).toBeNull();
  });

  it('sends the passwords as typed (the same one allowed) and closes with true after the green message', async () => {
    const change = vi
      .spyOn(AuthService, 'changePassword')
      .mockResolvedValue({ success: true, message: 'Password changed successfully' });
    const { context, state } = openScreen(' same-pass', ' same-pass');
    // Taken before the request starts, then awaited at the end to read the value the route closed
    // with.
    const closed = context.route.popped;
    await state.changePassword();
    expect(change).toHaveBeenCalledWith(' same-pass', ' same-pass');
    expect(snackTexts(context.messenger)).toEqual(['Password changed successfully!']);
    expect(await closed).toBe(true);
    expect(state.isLoading).toBe(false);
  });

  it.each([
    [
      'the service’s words',
      { success: false, message: 'Current password is incorrect' },
      'Current password is incorrect',
    ],
    ['a fallback without words', { success: false, message: '' }, 'Failed to change password'],
  ])('stays open with the fields kept and shows %s', async (_case, result, text) => {
    vi.spyOn(AuthService, 'changePassword').mockResolvedValue(result);
    const { context, state } = openScreen('old-pass', 'secret1');
    await state.changePassword();
    expect(snackTexts(context.messenger)).toEqual([text]);
    expect(context.route.isActive).toBe(true);
    expect(state.isLoading).toBe(false);
    expect([state.currentPasswordController.text, state.newPasswordController.text]).toEqual([
      'old-pass',
      'secret1',
    ]);
  });

  it('turns a malformed answer into "Error: " and the failure', async () => {
    // The cast gets a number past the type checker, imitating an answer whose shape is wrong at
    // run time.
    vi.spyOn(AuthService, 'changePassword').mockResolvedValue({
      success: false,
      message: 42 as unknown as string,
    });
    const { context, state } = openScreen('old-pass', 'secret1');
    await state.changePassword();
    expect(snackTexts(context.messenger)).toEqual(['Error: The answer’s message is not text']);
    expect(state.isLoading).toBe(false);
  });

  it('runs one request at a time and touches nothing once closed', async () => {
    // The promise callback runs at once, so this is assigned as soon as the mock is set up;
    // calling it later ends the held request.
    let answer!: (value: { success: boolean; message: string }) => void;
    const change = vi
      .spyOn(AuthService, 'changePassword')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { context, state } = openScreen('old-pass', 'secret1');
    // Deliberately not awaited: the request has to be still pending when the second call comes,
    // which must return without sending another.
    const first = state.changePassword();
    await state.changePassword();
    expect(change).toHaveBeenCalledTimes(1);
    // Disposed before the answer arrives, so even a success may neither show a message nor close
    // the route.
    state.dispose();
    answer({ success: true, message: '' });
    await first;
    expect(snackTexts(context.messenger)).toEqual([]);
    expect(context.route.isActive).toBe(true);
  });
});
