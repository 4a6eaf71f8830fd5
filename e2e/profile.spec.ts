/*
 * Walks the profile as a signed-in customer: editing name, photo and phone, changing the password,
 * switching the theme and signing out. Every test begins on a freshly opened app and signs in
 * itself, so anything that belongs on the sign-in screen has to be done before that. Outcomes are
 * read from the screen first and then confirmed elsewhere, through the service's request log, a
 * reopened form, a restart or a new sign-in. Notices appear one after another, so their order in a
 * test matters.
 */
import { expect, test } from './fixture';
import {
  addOtherAccount,
  darkBackground,
  demoAccount,
  expectAccessible,
  expectMainShellHome,
  expectProfilePhoto,
  fillSecret,
  lightBackground,
  openFreshApp,
  openProfileTab,
  pageBackground,
  restartApp,
  service,
  signInAsDemo,
  signOutFromProfile,
  submitSignIn,
} from './helpers';
import { requestLimitMs } from './request_limit';

// Leaves the app on the sign-in screen and does not sign in, because one test has to tick a box
// there first.
test.beforeEach(async ({ page }) => {
  await openFreshApp(page);
});

test('a new name and photo show in the profile header', async ({ page }) => {
  await signInAsDemo(page);
  await openProfileTab(page);
  await expectAccessible(page, 'Profile, light');
  await page.getByRole('button', { name: /Edit Profile/ }).click();
  // Waits for the stored name to be in the field before anything is typed over it.
  await expect(page.getByLabel('Full Name')).toHaveValue('Demo Customer');
  await expectAccessible(page, 'Edit Profile, light');
  await page.getByRole('button', { name: 'Change profile photo' }).click();
  await page.getByRole('button', { name: 'Gallery' }).click();
  // Until the save, the picked photo is shown from a data URL held in the page. After it, the
  // header has to show an address under the service's uploads, which tells a stored photo from a
  // mere preview.
  await expect(page.getByRole('img', { name: 'Profile photo' })).toHaveAttribute('src', /^data:image\/png/);
  await page.getByLabel('Full Name').fill('  Rahim Uddin ');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByRole('status')).toContainText('Profile updated successfully');
  await expect(page.getByRole('banner').getByRole('heading')).toHaveText('Rahim Uddin');
  await expectProfilePhoto(page, /^http:\/\/127\.0\.0\.1:\d+\/uploads\/profiles\/user_1_\d+\.png$/);

  // Photo and name travel in separate requests, so both paths have to be in the log.
  const paths = (await service.requests()).map((r) => r.path);
  expect(paths).toContain('/api/user/upload_profile_photo.php');
  expect(paths).toContain('/api/user/update_profile.php');
  // The tab is made anew on its next visit and reads the stored record again.
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' }).click();
  // Coming back rules out a header that was only changed in memory by the save.
  await openProfileTab(page);
  await expect(page.getByRole('banner').getByRole('heading')).toHaveText('Rahim Uddin');
  await expectProfilePhoto(page, /\/uploads\/profiles\/user_1_\d+\.png$/);
});

test('a photo upload that gets no answer ends at twice the request limit: the notices follow and the form keeps its name and photo', async ({
  page,
}) => {
  test.slow();
  await signInAsDemo(page);
  await openProfileTab(page);
  await page.getByRole('button', { name: /Edit Profile/ }).click();
  await page.getByRole('button', { name: 'Change profile photo' }).click();
  await page.getByRole('button', { name: 'Gallery' }).click();
  await page.getByLabel('Full Name').fill('Rahim Uddin');
  // Set just before the save. The delay has to stay longer than twice the request limit, or the
  // held reply would arrive and the upload would succeed.
  await service.fault({ path: '/api/user/upload_profile_photo.php', delayMs: 120_000 });
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByRole('button', { name: 'Saving...' })).toBeVisible();
  // The upload's own notice, then (snack bars queue) the save's summary.
  await expect(page.getByRole('status')).toHaveText(
    'Network error. Please check your connection and try again.',
    { timeout: 2 * requestLimitMs + 5_000 },
  );
  await expect(page.getByRole('status')).toHaveText('Failed to upload photo', { timeout: 10_000 });
  // The failed save must leave the form ready for another try: the button is active again, the
  // typed name stands and the photo is still the local preview.
  await expect(page.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
  await expect(page.getByLabel('Full Name')).toHaveValue('Rahim Uddin');
  await expect(page.getByRole('img', { name: 'Profile photo' })).toHaveAttribute('src', /^data:image\/png/);
  await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
});

test('a phone number that cannot sign in, or that another account has, is not saved', async ({ page }) => {
  // The second account has to exist before its number is tried below.
  await addOtherAccount('01812345678');
  await signInAsDemo(page);
  await openProfileTab(page);
  await page.getByRole('button', { name: /Edit Profile/ }).click();
  const phone = page.getByLabel('Phone Number');
  // Ten digits, one fewer than the eleven of the number tried next, so the form itself turns it
  // down.
  await phone.fill('0171234567');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Please enter a valid phone number')).toBeVisible();
  // Read before the next try, so the log covers the malformed number alone and shows that it was
  // never sent.
  expect((await service.requests()).map((r) => r.path)).not.toContain('/api/user/update_profile.php');

  await phone.fill('01812345678');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByRole('status')).toContainText(
    'This phone number is already used by another account',
  );
  // A second notice follows the first, so the two texts are awaited in the order in which they are
  // shown.
  await expect(page.getByRole('status')).toContainText('Failed to update profile data');
  // Leaving and reopening the form shows what is stored: the refused number is gone and the old
  // one is back.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: /Edit Profile/ }).click();
  await expect(page.getByLabel('Phone Number')).toHaveValue(demoAccount.phone);
});

test('a changed password is the one that signs in next time', async ({ page }) => {
  await signInAsDemo(page);
  await openProfileTab(page);
  await page.getByRole('button', { name: /Change Password/ }).click();
  await expectAccessible(page, 'Change Password, light');
  await fillSecret(page.getByRole('textbox', { name: 'Current Password' }), demoAccount.password);
  // Exact, because this label is also part of "Confirm New Password" and would match both fields.
  await fillSecret(page.getByRole('textbox', { name: 'New Password', exact: true }), 'Fresh@5678');
  // The trailing blank is deliberate: the two entries are compared as typed, so a single extra
  // space makes them differ.
  await fillSecret(page.getByRole('textbox', { name: 'Confirm New Password' }), 'Fresh@5678 ');
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(page.getByText('Passwords do not match')).toBeVisible();
  await fillSecret(page.getByRole('textbox', { name: 'Confirm New Password' }), 'Fresh@5678');
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(page.getByRole('status')).toContainText('Password changed successfully!');
  await expect(page.getByRole('banner')).toBeVisible();
  // The snack bar rests on the tab bar, never over it.
  const tabs = await page.getByRole('navigation', { name: 'Main' }).boundingBox();
  await expect
    .poll(async () => {
      // The snack bar is measured anew on each try, as it may still be moving. Its bottom edge has
      // to meet the top of the tab bar to within a pixel: a bar at 540 with a height of 60 fits
      // tabs that start at 600. A box that is missing counts as not there yet, and the poll goes
      // on.
      const snack = await page.getByRole('status').boundingBox();
      return snack !== null && tabs !== null && Math.abs(snack.y + snack.height - tabs.y) < 1;
    })
    .toBe(true);

  // Only a new sign-in shows that the service took the password; the notice alone does not.
  await signOutFromProfile(page);
  await submitSignIn(page, demoAccount.phone, 'Fresh@5678');
  await expectMainShellHome(page);
});

test('dark mode from the profile is kept after a restart', async ({ page }) => {
  await signInAsDemo(page);
  await openProfileTab(page);
  const toggle = page.getByRole('switch', { name: 'Dark Mode' });
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  // Polled, since the background need not have changed by the time the click returns.
  await expect.poll(() => pageBackground(page)).toBe(darkBackground);
  await expectAccessible(page, 'Profile, dark');
  await restartApp(page);
  await expectMainShellHome(page);
  // Read once, without polling: with the home page up after the restart, the kept theme must
  // already be in place.
  expect(await pageBackground(page)).toBe(darkBackground);
  await openProfileTab(page);
  await expect(page.getByRole('switch', { name: 'Dark Mode' })).toBeChecked();
  await page.getByRole('switch', { name: 'Dark Mode' }).click();
  await expect.poll(() => pageBackground(page)).toBe(lightBackground);
});

test('signing out lands on sign-in with the remembered phone filled in', async ({ page }) => {
  // The box is on the sign-in screen, so it has to be ticked before signing in.
  await page.getByRole('checkbox', { name: 'Remember' }).check();
  await signInAsDemo(page);
  await openProfileTab(page);
  await signOutFromProfile(page);
  await expect(page.getByLabel('Phone Number')).toHaveValue(demoAccount.phone);
  // Sign-in is the only screen left, so back cannot return to the shell.
  expect(await page.evaluate(() => window.__vimzoTest?.navigation?.routes().map((r) => r.name))).toEqual([
    '/login',
  ]);
  // Signing out must also reach the service, not just clear the screens.
  expect((await service.requests()).map((r) => r.path)).toContain('/api/auth/logout.php');
});

test('scrolled down, the pinned bar still names the page', async ({ page }) => {
  await signInAsDemo(page);
  await openProfileTab(page);
  // Looks through every element with this exact text, as the title may be present more than once.
  // One counts when it lies wholly within the top 56 pixels and is not hidden by style: a title
  // from 16 to 40 passes, one that ends at 90 does not.
  const titleInBar = () =>
    page.getByText('Profile', { exact: true }).evaluateAll((elements) =>
      elements.some((element) => {
        const rect = element.getBoundingClientRect();
        return rect.top >= 0 && rect.bottom <= 56 && element.checkVisibility({ visibilityProperty: true });
      }),
    );
  // The title must not be in the bar before scrolling, or finding it there afterwards would prove
  // nothing.
  expect(await titleInBar()).toBe(false);
  await page.getByRole('button', { name: 'Logout' }).scrollIntoViewIfNeeded();
  await expect.poll(titleInBar).toBe(true);
});
