/*
 * Walks through signing in, once in the light look and once in the dark: splash to form on a first
 * start, a refused password, checks made before any request, and a session that outlives a
 * restart. Each test opens the app afresh in the look under test, and the page background shows
 * that the look really took hold.
 */
import { expect, test } from './fixture';
import {
  darkBackground,
  demoAccount,
  expectMainShellHome,
  expectSignInScreen,
  expectSplash,
  lightBackground,
  openFreshApp,
  pageBackground,
  restartApp,
  service,
  signInAsDemo,
  startFreshApp,
  submitSignIn,
} from './helpers';

/**
 * The name goes into the test titles and decides the dark option; the background is the colour the
 * page must then show.
 */
const looks = [
  { name: 'light', background: lightBackground },
  { name: 'dark', background: darkBackground },
] as const;

for (const look of looks) {
  test.describe(`sign-in, ${look.name} look`, () => {
    const dark = look.name === 'dark';

    test('a first start goes from the splash to the sign-in screen', async ({ page }) => {
      await startFreshApp(page, { dark });
      await expectSplash(page);
      await expectSignInScreen(page);
      expect(await pageBackground(page)).toBe(look.background);
      await expect(page.getByLabel('Phone Number')).toHaveValue('');
      await expect(page.getByRole('checkbox', { name: 'Remember' })).not.toBeChecked();
    });

    test('a wrong password shows "Login Failed" with the reason and "OK", and keeps the form', async ({
      page,
    }) => {
      await openFreshApp(page, { dark });
      await submitSignIn(page, demoAccount.phone, 'Wrong@9999');
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText('Login Failed');
      await expect(dialog).toContainText(
        "Login failed. Please check your phone number and password. If you just registered, make sure you're using the exact same phone number format.",
      );
      // A wrong password gets "OK" as its way out, not an offer to register.
      await expect(dialog.getByRole('button', { name: 'Register Instead' })).toHaveCount(0);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByLabel('Phone Number')).toHaveValue(demoAccount.phone);
      await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeEnabled();
    });

    test('the form says what is missing before asking the service', async ({ page }) => {
      await openFreshApp(page, { dark });
      // Ten digits and three characters fail both rules at once, so both messages must show
      // together.
      await submitSignIn(page, '0171234567', '123');
      await expect(page.getByText('Please enter a valid phone number')).toBeVisible();
      await expect(page.getByText('Password must be at least 6 characters')).toBeVisible();
      // The request log proves that the form stopped the attempt itself and did not rely on a
      // refusal from the service.
      expect((await service.requests()).map((r) => r.path)).not.toContain('/api/auth/login.php');
    });

    test('the demo customer signs in, lands on Home, and a restart goes splash → main shell', async ({
      page,
    }) => {
      await openFreshApp(page, { dark });
      await signInAsDemo(page);
      expect(await pageBackground(page)).toBe(look.background);
      // No second sign-in follows, so reaching the main shell shows that the session was kept
      // across the restart.
      await restartApp(page);
      await expectMainShellHome(page);
      await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toHaveCount(0);
    });
  });
}
