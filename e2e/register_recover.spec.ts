/*
 * Drives the registration and password-recovery screens in a browser page, then compares what the
 * customer sees with what the service logged. Two customers carry the cases: `newcomer`, whose
 * number must have no account yet, and `demoAccount`, whose number must have one. Successful paths
 * run through to sign-in, so a new password is proved by using it and not just by a success
 * message. In recovery the order matters: the code can be fetched from the service only after
 * "Send OTP" has made one.
 */
import { expect, test } from './fixture';
import {
  demoAccount,
  expectAccessible,
  expectMainShellHome,
  expectSignInScreen,
  expectSignInScreenInFront,
  fillSecret,
  openFreshApp,
  openPasswordRecovery,
  openRegistration,
  pasteOtp,
  service,
  submitRegistration,
  typeOtp,
  visibleField,
  waitingResetCode,
  expectClearOfNotice,
} from './helpers';

/**
 * The phone must belong to no stored account: the first registration test needs it free, and the
 * recovery test further down expects "No account found" for the same number. The specs that need a
 * variant spread this object and override one field.
 */
const newcomer = {
  name: 'Rahim Uddin',
  email: 'rahim@example.com',
  phone: '01998765432',
  password: 'Fresh@2025',
};

test.describe('registration', () => {
  test('a new account goes on to sign-in with its number and lands signed in on the main shell', async ({
    page,
  }) => {
    await openFreshApp(page);
    await openRegistration(page);
    await expectAccessible(page, 'Registration, light');
    await submitRegistration(page, newcomer);
    await expect(page.getByRole('status')).toContainText('Registration successful');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Registration Successful!');
    await expectAccessible(page, 'Registration Successful dialog, light');
    await expect(dialog).toContainText('You will be redirected to login with your phone number pre-filled.');
    await dialog.getByRole('button', { name: 'Continue to Login' }).click();
    await expectSignInScreenInFront(page);
    // This holds the dialog to its promise of a pre-filled number; the test then types the
    // password alone, so the sign-in depends on the carried-over value.
    await expect(visibleField(page, 'Phone Number')).toHaveValue(newcomer.phone);
    await fillSecret(visibleField(page, 'Password'), newcomer.password);
    // Playwright matches names by substring unless told otherwise; `exact` keeps out buttons whose
    // longer label merely contains "Sign In".
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expectMainShellHome(page);
    // The log is read after sign-in, so the registration request is surely in it. If none was
    // sent, the fallback '{}' makes the comparison fail with a readable difference instead of a
    // parse error. `toEqual` also refuses additional fields with a value, such as a confirmation
    // password.
    const request = (await service.requests()).find((r) => r.path === '/api/auth/register.php');
    expect(JSON.parse(request?.body ?? '{}')).toEqual({
      name: newcomer.name,
      phone: newcomer.phone,
      password: newcomer.password,
      email: newcomer.email,
    });
  });

  test('the form says what is wrong, and asks for the terms box before sending', async ({ page }) => {
    await openFreshApp(page);
    await openRegistration(page);
    await page.getByRole('button', { name: 'Create Account' }).click();
    // One press has to bring up all three messages, because nothing is pressed between the checks.
    // A form that stopped at its first bad field would fail on the second text.
    for (const text of [
      'Please enter your full name',
      'Please enter your phone number',
      'Please enter a password',
    ]) {
      await expect(page.getByText(text)).toBeVisible();
    }
    // The address lacks a dot after the "@" part. The terms box is left unticked too, yet the
    // email message is the one expected, so field errors must show even while the terms are not
    // agreed to.
    await submitRegistration(page, { ...newcomer, email: 'rahim@example' }, { agree: false });
    await expect(page.getByText('Please enter a valid email')).toBeVisible();
    // The field keeps a blank as typed, so the check sees it and refuses the address.
    await visibleField(page, 'Email (Optional)').fill(' rahim@example.com');
    await page.getByRole('button', { name: 'Create Account' }).click();
    await expect(visibleField(page, 'Email (Optional)')).toHaveValue(' rahim@example.com');
    await expect(page.getByText('Please enter a valid email')).toBeVisible();
    // The email is optional, so emptying it removes the last field error. The unticked box is then
    // the sole obstacle left, and the next press reaches the terms notice.
    await visibleField(page, 'Email (Optional)').fill('');
    await page.getByRole('button', { name: 'Create Account' }).click();
    await expect(page.getByRole('status')).toContainText('Please agree to Terms and Conditions');
    // Checked at the end so that it covers the presses with empty fields, a bad email and unticked
    // terms together: none of them may have reached the service.
    expect((await service.requests()).map((r) => r.path)).not.toContain('/api/auth/register.php');
  });

  test('on a small phone the terms notice leaves the box and the button in view', async ({ page }) => {
    // Set before the app opens, so its first layout is already made for the small screen.
    await page.setViewportSize({ width: 360, height: 640 });
    await openFreshApp(page);
    await openRegistration(page);
    await submitRegistration(page, newcomer, { agree: false });
    await expect(page.getByRole('status')).toContainText('Please agree to Terms and Conditions');
    await expectClearOfNotice(
      page,
      page.getByRole('checkbox'),
      page.getByRole('button', { name: 'Create Account' }),
    );
  });

  test('a number already registered is offered sign-in with it filled in', async ({ page }) => {
    await openFreshApp(page);
    await openRegistration(page);
    // Only the phone is taken from the existing account; name and email stay the newcomer's, so
    // the refusal has to come from the number.
    await submitRegistration(page, { ...newcomer, phone: demoAccount.phone });
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Already Registered!');
    await expectAccessible(page, 'Already Registered dialog, light');
    await expect(dialog).toContainText('This phone number is already registered.');
    await dialog.getByRole('button', { name: 'Login Now' }).click();
    await expectSignInScreenInFront(page);
    await expect(visibleField(page, 'Phone Number')).toHaveValue(demoAccount.phone);
  });
});

test.describe('password recovery', () => {
  test('a code from the phone sets a new password, and the new one signs in', async ({ page }) => {
    const newPassword = 'Reset@2025';
    await openFreshApp(page);
    await openPasswordRecovery(page);
    await expectAccessible(page, 'Forgot Password, light');
    await visibleField(page, 'Phone Number').fill(demoAccount.phone);
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await expect(page.getByRole('status')).toContainText(`OTP sent to ${demoAccount.phone}`);
    await expect(page.getByRole('heading', { name: 'Enter OTP' })).toBeVisible();
    await expectAccessible(page, 'Enter OTP, light');

    const code = await waitingResetCode(demoAccount.phone);
    // The wrong code must differ from the real one whatever the service drew: for 204816 it is
    // 000000, and only if the real code is 000000 does it become 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    await typeOtp(page, wrong);
    const refused = page.getByRole('dialog');
    await expect(refused).toContainText('Invalid OTP');
    await refused.getByRole('button', { name: 'OK' }).click();
    // The dialog has to be gone before the right code goes in. `done` below uses the same locator,
    // so a leftover refusal would also be found there.
    await expect(refused).toHaveCount(0);

    await pasteOtp(page, code, 3);
    await expect(page.getByRole('heading', { name: 'Create New Password' })).toBeVisible();
    await expect(page.getByText(`Resetting password for:`)).toContainText(demoAccount.phone);
    await expectAccessible(page, 'Reset Password, light');
    await fillSecret(visibleField(page, 'New Password'), newPassword);
    // The confirmation differs by one trailing space, "Reset@2025 " against "Reset@2025". The form
    // must compare the passwords as typed; trimming them first would let this pair through.
    await fillSecret(visibleField(page, 'Confirm New Password'), `${newPassword} `);
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await expect(page.getByText('Passwords do not match')).toBeVisible();
    await fillSecret(visibleField(page, 'Confirm New Password'), newPassword);
    await page.getByRole('button', { name: 'Reset Password' }).click();

    const done = page.getByRole('dialog');
    await expect(done).toContainText('Your password has been successfully reset.');
    await done.getByRole('button', { name: 'Continue to Login' }).click();
    await expectSignInScreen(page);
    await expect(visibleField(page, 'Phone Number')).toHaveValue(demoAccount.phone);
    // Sign-in stands alone: nothing to go back to.
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);

    await fillSecret(visibleField(page, 'Password'), newPassword);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expectMainShellHome(page);
    const logged = (await service.requests()).filter((r) => r.path === '/api/verify_password_reset_otp.php');
    // Exactly two checks in this order: the wrong code, then the right one. A code sent twice, or
    // sent before it was complete, would add an entry and fail the comparison.
    expect(logged.map((r) => (JSON.parse(r.body) as { otp: string }).otp)).toEqual([wrong, code]);
  });

  test('an unknown number is explained in a dialog that also offers registration', async ({ page }) => {
    await openFreshApp(page);
    await openPasswordRecovery(page);
    await visibleField(page, 'Phone Number').fill(newcomer.phone);
    await page.getByRole('button', { name: 'Send OTP' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Failed to Send OTP');
    await expect(dialog).toContainText('No account found with this phone number');
    await expect(dialog).toContainText('• Create a new account if needed');
    await dialog.getByRole('button', { name: 'Create Account' }).click();
    await expect(page.getByRole('heading', { name: 'নতুন অ্যাকাউন্ট তৈরি করুন' })).toBeVisible();
    // Back leads to the recovery screen it was opened from.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Send OTP' })).toBeVisible();
  });

  test('a missing recovery service is explained with its technical details', async ({ page }) => {
    await openFreshApp(page);
    // Armed before "Send OTP" is pressed. The body is plain text, not the service's JSON, so the
    // explanation expected below cannot come from the reply and has to be worked out by the app
    // from the 404.
    await service.fault({ path: '/api/send_password_reset_otp.php', status: 404, body: 'Not Found' });
    await openPasswordRecovery(page);
    await visibleField(page, 'Phone Number').fill(demoAccount.phone);
    await page.getByRole('button', { name: 'Send OTP' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(
      'Forgot password feature is being deployed. Please try again in a few minutes or contact support.',
    );
    await expect(dialog).toContainText('Technical details: Endpoint not found (404)');
  });
});
