import { expect, type Locator, type Page } from '@playwright/test';
import type { ShownNotificationSummary } from '../src/platform/local_notifications/fake_local_notifications';
import { rememberTypedSecret, type SecretKind } from './secret_guard';
import { service } from './service';
import type {} from '../src/testing/e2e_hooks';
import { openAppOnFreshDevice, type FreshStart } from './fresh_start';

export * from './service';
export { expectAccessible, expectAccessibleInBothLooks } from './accessibility';
export { rememberTypedSecret } from './secret_guard';
export { keepScreenshot, settleAnimations, settledScreenshot, twoFrames } from './settle';
export { tapOnGatewayPage } from './gateway_page';
export type { FreshStart } from './fresh_start';

/** The splash holds about four seconds before the session check moves on. */
const splashTimeout = 12_000;

/** The demo customer of the stand-in service (user id 1). */
export const demoAccount = { phone: '01712345678', password: 'Demo@1234' } as const;
/** The other seeded customer (user id 2), whose orders, address and conversation the demo customer must never see. */
export const otherAccount = { phone: '01555123456', password: 'Other@1234' } as const;

/**
 * Types a secret (a password by default) into a field and notes it, so that the fixture fails the
 * test if the app's console ever shows it.
 */
export async function fillSecret(
  field: Locator,
  value: string,
  kind: SecretKind = 'password',
): Promise<void> {
  rememberTypedSecret(kind, value.trim());
  await field.fill(value);
}

/** The splash: the brand name and the business's tagline. */
export async function expectSplash(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'VIMZO', exact: true })).toBeVisible();
  await expect(page.getByText('Professional Laundry Services', { exact: true })).toBeVisible();
}

/** The sign-in screen, once the splash and the session check have passed. */
export async function expectSignInScreen(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible({
    timeout: splashTimeout,
  });
  await expect(page.getByText('Sign in to continue')).toBeVisible();
}

/** The main shell with its Home tab selected. */
export async function expectMainShellHome(page: Page): Promise<void> {
  const bar = page.getByRole('navigation', { name: 'Main' });
  await expect(bar).toBeVisible({ timeout: splashTimeout });
  await expect(bar.getByRole('button', { name: 'Home' })).toHaveClass(/Mui-selected/);
}

/** Opens the app anew on the current device state (a restart): splash first. */
export async function restartApp(page: Page): Promise<void> {
  await page.reload();
  await expectSplash(page);
}

/** A fresh device: the stand-in reset and the app started with nothing stored (the splash shows). */
export async function startFreshApp(page: Page, options: FreshStart = {}): Promise<void> {
  await service.reset();
  await openAppOnFreshDevice(page, options);
}

/** What the phone has shown of the app so far: permission dialogs (in all), settings pages (this start). */
export async function deviceReport(
  page: Page,
): Promise<{ dialogs: number; appSettings: number; exactAlarmSettings: number }> {
  return page.evaluate(() => {
    const hooks = window.__vimzoTest;
    return {
      dialogs: hooks?.notificationDevice?.state.dialogs ?? -1,
      appSettings: hooks?.localNotifications?.appSettingsOpened ?? -1,
      exactAlarmSettings: hooks?.localNotifications?.exactAlarmSettingOpened ?? -1,
    };
  });
}

/** A fresh device, waiting at the sign-in screen. */
export async function openFreshApp(page: Page, options: FreshStart = {}): Promise<void> {
  await startFreshApp(page, options);
  await expectSignInScreen(page);
}

/** Types the phone and password into the sign-in form and presses "Sign In". */
export async function submitSignIn(page: Page, phone: string, password: string): Promise<void> {
  await page.getByLabel('Phone Number').fill(phone);
  await fillSecret(page.getByLabel('Password', { exact: true }), password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

/** Signs the demo customer in from the sign-in screen and waits for the main shell. */
export async function signInAsDemo(page: Page): Promise<void> {
  await submitSignIn(page, demoAccount.phone, demoAccount.password);
  await expectMainShellHome(page);
}

/**
 * Waits until the snack bar shown and each of `targets` stand apart: every target wholly on the
 * screen, above the notice or below it (a notice never covers the control or field it is about,
 * nor a page's fixed bottom button).
 */
export async function expectClearOfNotice(page: Page, ...targets: Locator[]): Promise<void> {
  const notice = page.getByRole('status');
  await expect(notice).toBeVisible();
  for (const target of targets) {
    await expect
      .poll(
        async () => {
          const [box, bar] = await Promise.all([target.boundingBox(), notice.boundingBox()]);
          if (box === null || bar === null) return 'not shown';
          const onScreen = box.y >= 0 && box.y + box.height <= (page.viewportSize()?.height ?? Infinity);
          const apart = box.y + box.height <= bar.y || box.y >= bar.y + bar.height;
          return onScreen && apart ? 'clear' : 'covered';
        },
        { message: `${target.toString()} stays clear of the notice` },
      )
      .toBe('clear');
  }
}

/** The page background colour, which tells the light look from the dark one. */
export async function pageBackground(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.body).backgroundColor);
}

export const lightBackground = 'rgb(245, 245, 245)';
export const darkBackground = 'rgb(18, 18, 18)';

/** The push-token registrations the stand-in received, oldest first, with their decoded bodies. */
export async function registrations(): Promise<Array<{ headers: Record<string, string>; body: unknown }>> {
  return (await service.requests())
    .filter((r) => r.path === '/api/notifications/register_fcm_v3.php')
    .map((r) => ({ headers: r.headers, body: JSON.parse(r.body) as unknown }));
}

/** Waits until the notification machinery is up: foreground pushes are heard and taps can route. */
export async function pushHooksReady(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const hooks = window.__vimzoTest;
    return (
      (hooks?.push?.listenerCounts().foreground ?? 0) > 0 &&
      (hooks?.navigation?.routes().length ?? 0) > 0 &&
      hooks?.session !== undefined
    );
  });
}

/** What the fake notification shade has shown, oldest first. */
export async function shownNotifications(page: Page): Promise<ShownNotificationSummary[]> {
  return page.evaluate(() => window.__vimzoTest?.localNotifications?.summary() ?? []);
}

// ---- Registration and password recovery ----

/**
 * The field with this label on the screen in front: covered screens stay in the page (hidden from
 * assistive technology), so their fields of the same name are there too.
 */
export function visibleField(page: Page, label: string): Locator {
  return inFront(page, page.getByLabel(label, { exact: true }));
}

/** Only what `locator` finds on the screen in front, not on the screens it covers. */
export function inFront(page: Page, locator: Locator): Locator {
  return locator.and(page.locator(':not([aria-hidden="true"] *)'));
}

/**
 * The sign-in screen in front, also where registration put a new one over the one it was opened
 * from.
 */
export async function expectSignInScreenInFront(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
  await expect(inFront(page, page.getByText('Sign in to continue'))).toBeVisible();
}

export interface NewAccount {
  name: string;
  email?: string;
  phone: string;
  password: string;
}

/** From the sign-in screen, "Create New Account" opens the registration form. */
export async function openRegistration(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Create New Account' }).click();
  await expect(page.getByRole('heading', { name: 'নতুন অ্যাকাউন্ট তৈরি করুন' })).toBeVisible();
}

/** Fills the registration form, ticks the terms box unless told not to, and presses "Create Account". */
export async function submitRegistration(
  page: Page,
  account: NewAccount,
  options: { agree?: boolean } = {},
): Promise<void> {
  await visibleField(page, 'Full Name').fill(account.name);
  if (account.email !== undefined) await visibleField(page, 'Email (Optional)').fill(account.email);
  await visibleField(page, 'Phone Number').fill(account.phone);
  await fillSecret(visibleField(page, 'Password'), account.password);
  await fillSecret(visibleField(page, 'Confirm Password'), account.password);
  if (options.agree ?? true) await page.getByRole('checkbox', { name: /I agree to the/ }).check();
  await page.getByRole('button', { name: 'Create Account' }).click();
}

/** From the sign-in screen, "Forgot Password?" opens the recovery's phone step. */
export async function openPasswordRecovery(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
}

/** The recovery code the stand-in has waiting for `phone`: read from its test surface, never from the app. */
export async function waitingResetCode(phone: string): Promise<string> {
  const code = await service.waitingCode(phone);
  rememberTypedSecret('one-time code', code);
  return code;
}

/** Types a code into the six boxes from the first one, the focus moving on by itself. */
export async function typeOtp(page: Page, code: string): Promise<void> {
  rememberTypedSecret('one-time code', code);
  await visibleField(page, 'Digit 1 of 6').click();
  await page.keyboard.type(code);
}

/** Pastes a whole code into a box, as from the message the code came in. */
export async function pasteOtp(page: Page, code: string, box = 1): Promise<void> {
  rememberTypedSecret('one-time code', code);
  await visibleField(page, `Digit ${box} of 6`).evaluate((input, text) => {
    const data = new DataTransfer();
    data.setData('text', text);
    input.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, code);
}

// ---- Profile ----

/** From the main shell, the "Profile" tab with its header. */
export async function openProfileTab(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('banner')).toBeVisible();
}

/** The profile header's photo has loaded from `src` (a broken address would leave the person glyph). */
export async function expectProfilePhoto(page: Page, src: RegExp): Promise<void> {
  const photo = page.getByRole('banner').getByRole('img', { name: 'Profile photo' });
  await expect(photo).toHaveAttribute('src', src);
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
}

/** Signs out from the profile tab through the confirmation, landing on the sign-in screen. */
export async function signOutFromProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Logout' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Are you sure you want to logout from your account?');
  await dialog.getByRole('button', { name: 'Logout' }).click();
  await expectSignInScreen(page);
}

/** Another customer on the stand-in, holding `phone`. */
export async function addOtherAccount(phone: string): Promise<void> {
  const users = await service.collection('users');
  await service.replaceCollection('users', [
    ...users,
    { id: 99, full_name: 'Other Customer', email: null, phone, profile_photo: null },
  ]);
}

// ---- Notification sheet and bell ----

/** Replaces one collection of the stand-in's data (its notifications, say) for the rest of the test. */
export async function replaceCollection(name: string, records: unknown[]): Promise<void> {
  await service.replaceCollection(name, records);
}

/** Signs the demo customer in through the session client, without the sign-in form. */
export async function signInThroughHooks(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__vimzoTest?.session !== undefined);
  const result = await page.evaluate(async ({ phone, password }) => {
    const session = window.__vimzoTest?.session;
    if (!session) throw new Error('no session hook');
    return session.loginWithPhone(phone, password);
  }, demoAccount);
  expect(result.success).toBe(true);
}

/** Pushes a named route of the app's route table (with its arguments), the end-to-end build's own pages among them. */
export async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.waitForFunction(() => window.__vimzoTest?.openRoute !== undefined);
  await page.evaluate(({ route, routeArgs }) => window.__vimzoTest?.openRoute?.(route, routeArgs), {
    route: name,
    routeArgs: args,
  });
}

/** Opens the order form straight from the route table. */
export async function openOrderForm(page: Page): Promise<void> {
  await openRoute(page, '/place-order');
  await expect(page.getByRole('heading', { name: 'Place Order' })).toBeVisible();
}

/** Adds a service to the order form through the sheet and the wash-type dialog. */
export async function addService(page: Page, name: RegExp, washType: string): Promise<void> {
  await page.getByRole('button', { name: 'Add Service', exact: true }).click();
  await page.getByRole('dialog', { name: 'Select Services' }).getByRole('button', { name }).click();
  const dialog = page.getByRole('dialog', { name: 'Service Type' });
  await dialog.getByRole('button', { name: new RegExp(`^${washType.replace('+', '\\+')} ৳`) }).click();
  await expect(dialog).toBeHidden();
}

export interface CatalogueOutcome {
  read: string;
  success: boolean;
  message: string | null;
  size: number | null;
}

/** The six catalogue reads, made by the app's own client inside the page. */
export async function readCatalogue(page: Page): Promise<CatalogueOutcome[]> {
  await page.waitForFunction(() => window.__vimzoTest?.catalogue !== undefined);
  return page.evaluate(() => window.__vimzoTest!.catalogue!());
}

// ---- Pages with entrance animations ----

// ---- Placed orders ----

/**
 * Places an order for the demo customer straight on the stand-in (its own session, not the
 * app's), as the payment screen would; answers the reply's "data", the order map the order-placed
 * page is opened with.
 */
export async function placeOrderAsDemo(order: Record<string, unknown>): Promise<Record<string, unknown>> {
  const login = await fetch(`${service.url}/api/auth/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(demoAccount),
  });
  const session = ((await login.json()) as { data: { session_id: string } }).data.session_id;
  const placed = await fetch(`${service.url}/api/orders/place.php`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: `Bearer ${session}`,
    },
    body: JSON.stringify(order),
  });
  const reply = (await placed.json()) as { success: boolean; data: Record<string, unknown> };
  expect(reply.success).toBe(true);
  return reply.data;
}
