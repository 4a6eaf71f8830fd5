/*
 * Drives the app through its sign-in, registration, recovery, profile, notification and shell
 * screens, and hands what is shown at each stop to the axe and look checks. Most stops go through
 * `expectAccessibleInBothLooks`, which switches the look in place, so an open dialog or a field
 * message is checked twice before the next step moves on. The steps of a test build on each other:
 * each one waits for its screen or message to appear before checking, and dialogs are closed
 * before the form behind them is used again. Failures that input alone would not cause are set up
 * through `service` before the click that meets them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixture';
import {
  demoAccount,
  expectAccessible,
  expectAccessibleInBothLooks,
  expectSplash,
  openFreshApp,
  openPasswordRecovery,
  openProfileTab,
  openRegistration,
  openRoute,
  pasteOtp,
  replaceCollection,
  service,
  signInAsDemo,
  signInThroughHooks,
  startFreshApp,
  submitRegistration,
  submitSignIn,
  typeOtp,
  visibleField,
  waitingResetCode,
} from './helpers';

/**
 * Every built screen, dialog and sheet, checked by axe-core in the light and the dark look: no
 * serious or critical violation (contrast, names, landmarks, target sizes). Later screens add
 * theirs in their own specs with `expectAccessibleInBothLooks(page, 'Screen name')`.
 */

// Each test walks through many screens, each checked twice.
test.describe.configure({ timeout: 120_000 });

/**
 * This phone must stay without an account in the seed: registration succeeds with it, and the
 * recovery test gets its "Failed to Send OTP" dialog by asking for a code for it.
 */
const newcomer = { name: 'Rahim Uddin', phone: '01998765432', password: 'Fresh@2025' };

/**
 * Waits until no dialog is left, because the tests find the next one by role alone and could
 * otherwise match the one still closing.
 */
async function closeDialog(page: Page, button: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toHaveCount(0);
}

// The look is set at the start instead of switched on the page, so each look gets a full run of
// the timed splash.
for (const dark of [false, true]) {
  test(`the splash reads in the ${dark ? 'dark' : 'light'} look`, async ({ page }) => {
    await startFreshApp(page, { dark });
    await expectSplash(page);
    // The title block has faded in fully (it does so 2.1 s in, the splash holds until 3.8 s).
    const tagline = page.getByText('Professional Laundry Services', { exact: true });
    // Polled, because a contrast check in the middle of the fade would judge fainter text than the
    // screen settles on.
    await expect
      .poll(() =>
        tagline.evaluate((element) => {
          // Computed opacity describes one element only, while a fading ancestor dims everything
          // inside it. The product up to the root is what the eye sees: 0.7 inside a parent at 0.5
          // gives 0.35.
          let opacity = 1;
          for (let e: Element | null = element; e; e = e.parentElement) {
            opacity *= Number(getComputedStyle(e).opacity);
          }
          return opacity;
        }),
      )
      .toBeGreaterThan(0.69);
    await expectAccessible(page, `Splash, ${dark ? 'dark' : 'light'}`);
  });
}

test('sign-in, with its failure dialog and a snack bar', async ({ page }) => {
  await openFreshApp(page);
  await expectAccessibleInBothLooks(page, 'Sign-in');
  await submitSignIn(page, demoAccount.phone, 'Wrong@9999');
  await expect(page.getByRole('dialog')).toContainText('Login Failed');
  await expectAccessibleInBothLooks(page, 'Login Failed dialog');
  await closeDialog(page, 'OK');
  // Ten digits, one fewer than the newcomer's number, so the form answers with messages at its
  // fields and no dialog opens.
  await submitSignIn(page, '0171234567', '123');
  await expect(page.getByText('Please enter a valid phone number')).toBeVisible();
  await expectAccessibleInBothLooks(page, 'Sign-in with field messages');
});

test('registration, its snack bars and its dialogs', async ({ page }) => {
  await openFreshApp(page);
  await openRegistration(page);
  await expectAccessibleInBothLooks(page, 'Registration');
  await submitRegistration(page, newcomer, { agree: false });
  await expect(page.getByRole('status')).toContainText('Please agree to Terms and Conditions');
  // The snack bar outlasts both checks because `expectAccessible` holds its countdown during each
  // of them.
  await expectAccessibleInBothLooks(page, 'Registration with the terms snack bar');

  // The form is complete this time, so the demo account's phone is the one thing that stops it.
  await submitRegistration(page, { ...newcomer, phone: demoAccount.phone });
  await expect(page.getByRole('dialog')).toContainText('Already Registered!');
  await expectAccessibleInBothLooks(page, 'Already Registered dialog');
  await closeDialog(page, 'Cancel');

  // Cancelling leaves the form filled in, so a new phone is the only change needed for the next
  // submission to succeed.
  await visibleField(page, 'Phone Number').fill(newcomer.phone);
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page.getByRole('dialog')).toContainText('Registration Successful!');
  await expectAccessibleInBothLooks(page, 'Registration Successful dialog');
});

test('password recovery: phone step, code step, new password and their dialogs', async ({ page }) => {
  await openFreshApp(page);
  await openPasswordRecovery(page);
  await expectAccessibleInBothLooks(page, 'Forgot Password');

  await visibleField(page, 'Phone Number').fill(newcomer.phone);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByRole('dialog')).toContainText('Failed to Send OTP');
  await expectAccessibleInBothLooks(page, 'Failed to Send OTP dialog');
  await closeDialog(page, 'OK');

  await visibleField(page, 'Phone Number').fill(demoAccount.phone);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByRole('heading', { name: 'Enter OTP' })).toBeVisible();
  await expectAccessibleInBothLooks(page, 'Enter OTP');

  // The real code is needed twice: to pick a wrong one that surely differs, and to get past this
  // step afterwards.
  const code = await waitingResetCode(demoAccount.phone);
  // Codes run from 000000 to 999999, so 000000 may itself be the right one; 111111 is typed in
  // that case.
  await typeOtp(page, code === '000000' ? '111111' : '000000');
  await expect(page.getByRole('dialog')).toContainText('Invalid OTP');
  await expectAccessibleInBothLooks(page, 'Invalid OTP dialog');
  await closeDialog(page, 'OK');

  // One miss does not use the code up: `verifyResetCode` allows five attempts and this is the
  // second, so the same code still works.
  await pasteOtp(page, code);
  await expect(page.getByRole('heading', { name: 'Create New Password' })).toBeVisible();
  await expectAccessibleInBothLooks(page, 'Reset Password');

  // Set for one request only, so the first reset that reaches the service fails and the next one
  // goes through.
  await service.refuse('/api/reset_password.php', {
    message: 'This reset link has expired',
    status: 400,
    times: 1,
  });
  // Pressed with both fields still empty. This must not send a request, or it would use up the
  // single refusal meant for the filled-in form.
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await visibleField(page, 'New Password').fill('Reset@2025');
  await visibleField(page, 'Confirm New Password').fill('Reset@2025');
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect(page.getByRole('dialog')).toContainText('Password Reset Failed');
  await expectAccessibleInBothLooks(page, 'Password Reset Failed dialog');
  await closeDialog(page, 'OK');

  // The same form is sent again. It can succeed only because the refused request left the one-use
  // reset token unspent.
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect(page.getByRole('dialog')).toContainText('Your password has been successfully reset.');
  await expectAccessibleInBothLooks(page, 'Password Reset Successful dialog');
});

test('the profile tab, its menu pages and its dialogs', async ({ page }) => {
  await openFreshApp(page);
  // Ticked for the logout dialog near the end of this test, which is expected to say that the
  // login information will be saved.
  await page.getByRole('checkbox', { name: 'Remember' }).check();
  await signInAsDemo(page);
  await openProfileTab(page);
  await expectAccessibleInBothLooks(page, 'Profile');

  await page.getByRole('button', { name: /Rate App/ }).click();
  await expect(page.getByRole('dialog', { name: 'Rate Our App' })).toBeVisible();
  await expectAccessibleInBothLooks(page, 'Rate Our App dialog');
  await closeDialog(page, 'Got it!');

  await page.getByRole('button', { name: /Change Password/ }).click();
  await expect(page.getByRole('heading', { name: 'Change Your Password' })).toBeVisible();
  await expectAccessibleInBothLooks(page, 'Change Password');
  // Submitting the empty form brings up the field messages for the next check.
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(page.getByText('Please enter your current password')).toBeVisible();
  await expectAccessibleInBothLooks(page, 'Change Password with field messages');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: /Edit Profile/ }).click();
  // Waiting for the stored name makes sure the check sees the loaded form, not an empty one.
  await expect(page.getByLabel('Full Name')).toHaveValue('Demo Customer');
  await expectAccessibleInBothLooks(page, 'Edit Profile');
  await page.getByRole('button', { name: 'Change profile photo' }).click();
  await expect(page.getByRole('dialog', { name: 'Select Photo' })).toBeVisible();
  await expectAccessibleInBothLooks(page, 'Select Photo sheet');
  await page.getByRole('button', { name: 'Gallery' }).click();
  // The sheet has to be gone before the name field and the save button behind it are used.
  await expect(page.getByRole('dialog', { name: 'Select Photo' })).toHaveCount(0);
  // The name sent below is an ordinary one, so this refusal is what makes the save fail; its
  // message is expected word for word in the snack bar.
  await service.refuse('/api/user/update_profile.php', { message: 'Name is not allowed', status: 422 });
  await page.getByLabel('Full Name').fill('Rahim Uddin');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByRole('status')).toContainText('Name is not allowed');
  await expectAccessibleInBothLooks(page, 'Edit Profile with a floating snack bar');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('dialog', { name: 'Logout' })).toContainText(
    'Your login information will be saved for next time.',
  );
  await expectAccessibleInBothLooks(page, 'Logout dialog');
  // Holds the sign-out answer back for four seconds, since the "Signing out" dialog would
  // otherwise pass too quickly to be checked.
  await service.fault({ path: '/api/auth/logout.php', delayMs: 4000 });
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('dialog', { name: 'Signing out' })).toBeVisible();
  // Checked in one look only, as the dialog stays no longer than the delayed request.
  await expectAccessible(page, 'Signing out, light');
});

test('the profile tab of a guest', async ({ page }) => {
  // Starting dark also means the page is left dark: the helper checks light first, then dark, and
  // switches back only when the page began light.
  await openFreshApp(page, { dark: true });
  await page.getByRole('button', { name: 'Continue as Guest' }).click();
  await openProfileTab(page);
  await expect(page.getByRole('banner').getByRole('heading')).toHaveText('Guest User');
  await expectAccessibleInBothLooks(page, 'Profile of a guest');
});

/**
 * Counted back from the moment of the call, so the records keep the same age whenever the test
 * runs; the result is in UTC with a trailing Z.
 */
const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

test('the bell and the notification sheet: a list, an empty list, a failure', async ({ page }) => {
  const types = ['order', 'promotion', 'system', 'alert', 'other'];
  await openFreshApp(page);
  // Replaced before signing in, so the bell's first count already comes from these records.
  await replaceCollection(
    'notifications',
    types.map((type, i) => ({
      id: 20 + i,
      user_id: 1,
      type,
      message: `A ${type} notification`,
      data: { title: `${type} title` },
      is_read: i % 2,
      created_at: ago(10 * (i + 1)),
    })),
  );
  await signInThroughHooks(page);
  await openRoute(page, '/e2e/notifications');
  // The index modulo 2 gives `is_read` the values 0, 1, 0, 1, 0, which leaves three of the five
  // unread.
  await expect(page.getByRole('button', { name: 'Notifications, 3 unread' })).toBeVisible();
  await expectAccessibleInBothLooks(page, 'Bell with a count');
  // Matched by its beginning, because the button's name also carries the unread count.
  await page.getByRole('button', { name: /^Notifications/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Notifications' });
  await expect(sheet.getByRole('listitem')).toHaveCount(5);
  await expectAccessibleInBothLooks(page, 'Notification sheet');

  // Answers with status 500 and an HTML page. The sheet is closed and opened again below so that
  // it loads its list anew and meets this fault.
  await service.fault({ path: '/api/notifications/get-notifications.php', status: 500, html: true });
  await sheet.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await expect(sheet).toContainText('Failed to load notifications');
  await expectAccessibleInBothLooks(page, 'Notification sheet, failed');
  // The fault has no count of its own, so it is lifted here; otherwise Retry could fail again.
  await service.clearFaults();

  // Emptied before Retry is pressed, so the successful answer shows the empty state and not the
  // five records.
  await replaceCollection('notifications', []);
  await sheet.getByRole('button', { name: 'Retry' }).click();
  await expect(sheet).toContainText('No notifications yet');
  await expectAccessibleInBothLooks(page, 'Notification sheet, empty');
});

test('the main shell', async ({ page }) => {
  await openFreshApp(page);
  await signInAsDemo(page);
  await openProfileTab(page);
  const bar = page.getByRole('navigation', { name: 'Main' });
  // Material UI marks the current tab with this class, which shows that the bar followed the
  // switch to the profile.
  await expect(bar.getByRole('button', { name: 'Profile' })).toHaveClass(/Mui-selected/);
  await expectAccessibleInBothLooks(page, 'Main shell on Profile');
});
