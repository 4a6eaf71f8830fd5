/*
 * Checks what a start asks of the device, counted in permission dialogs and opened settings pages,
 * and what it does with a password stored by an older install. Each test starts fresh, then
 * restarts the app on the same storage to see what was remembered.
 */
import { expect, test } from './fixture';
import { deviceReport, expectSignInScreen, expectSplash, restartApp, startFreshApp } from './helpers';

test('a fresh install reaches sign-in after one permission dialog and no settings page; a restart asks nothing', async ({
  page,
}) => {
  await startFreshApp(page);
  await expectSignInScreen(page);
  expect(await deviceReport(page)).toEqual({ dialogs: 1, appSettings: 0, exactAlarmSettings: 0 });

  await restartApp(page);
  await expectSignInScreen(page);
  expect(await deviceReport(page)).toEqual({ dialogs: 1, appSettings: 0, exactAlarmSettings: 0 });
});

test('a dismissed permission dialog is asked again at the next start, and no settings page opens', async ({
  page,
}) => {
  await startFreshApp(page, { device: { answer: 'dismiss' } });
  await expectSignInScreen(page);
  expect(await deviceReport(page)).toEqual({ dialogs: 1, appSettings: 0, exactAlarmSettings: 0 });

  // The new answer must be set before the restart, because the dialog comes up during the start.
  await page.evaluate(() => window.__vimzoTest?.notificationDevice?.script({ answer: 'allow' }));
  await restartApp(page);
  await expectSignInScreen(page);
  expect(await deviceReport(page)).toEqual({ dialogs: 2, appSettings: 0, exactAlarmSettings: 0 });
});

test('a lasting refusal opens the app settings once per install, with the first screen up', async ({
  page,
}) => {
  await startFreshApp(page, { device: { refusals: 2, noted: 'denied' } });
  await expectSplash(page);
  // Polled because the settings page opens at some point after the splash is up, not at a fixed
  // moment.
  await expect.poll(async () => (await deviceReport(page)).appSettings).toBe(1);
  await expectSignInScreen(page);
  expect((await deviceReport(page)).dialogs).toBe(0);

  await restartApp(page);
  await expectSignInScreen(page);
  // The count of settings pages starts anew with each start, while dialogs add up (1, then 2, in
  // the test above). So 0 here means the page was not opened a second time.
  expect(await deviceReport(page)).toEqual({ dialogs: 0, appSettings: 0, exactAlarmSettings: 0 });
});

test("the start moves an older install's scrambled biometric password out of the plain preferences", async ({
  page,
}) => {
  await startFreshApp(page);
  await expectSignInScreen(page);
  // "secret-1" scrambled with the development key of the older installs' scheme.
  const scrambled = await page.evaluate(() => {
    const key = new TextEncoder().encode('vimzo-dev-legacy-scramble-0001');
    // XOR with the key, which repeats when the text is longer: "s" (115) with "v" (118) gives 5.
    // Applying the same key again restores the text.
    const bytes = new TextEncoder().encode('secret-1').map((b, i) => b ^ (key[i % key.length] ?? 0));
    return btoa(String.fromCharCode(...bytes));
  });
  await page.evaluate((value) => {
    localStorage.setItem('CapacitorStorage.biometric_enabled', 'true');
    localStorage.setItem('CapacitorStorage.biometric_password', JSON.stringify(value));
  }, scrambled);
  await restartApp(page);
  await expectSignInScreen(page);
  const stored = await page.evaluate(() => ({
    plain: localStorage.getItem('CapacitorStorage.biometric_password'),
    secure: localStorage.getItem('secure.biometric_password'),
  }));
  // The plain entry must be gone, not just emptied, and the secure one must hold the readable
  // password.
  expect(stored).toEqual({ plain: null, secure: 'secret-1' });
});
