/*
 * Checks push notifications from both ends: the device token reaching the service, and delivered
 * messages becoming notifications whose taps move the app. Each test opens a fresh app, and those
 * after the first wait for pushHooksReady before they sign in, renew the token or deliver a push.
 * The hooks on window.__vimzoTest then act inside the page, while registrations() and
 * service.requests() tell what the service received. Outcomes that arrive in their own time are
 * polled.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixture';
import type {} from '../src/testing/e2e_hooks';
import {
  demoAccount,
  expectMainShellHome,
  openFreshApp,
  pushHooksReady,
  registrations,
  service,
  shownNotifications,
  submitSignIn,
  twoFrames,
} from './helpers';

/**
 * The token expected in a registration unless a test sets another through push.setToken.
 */
const fakeDeviceToken = 'browser-build-device-token';

async function signInThroughSessionClient(page: Page): Promise<void> {
  const result = await page.evaluate(() =>
    window.__vimzoTest?.session?.loginWithPhone('01712345678', 'Demo@1234'),
  );
  // With a hook missing, the optional chain gives undefined, which fails this match, so a sign-in
  // that never ran cannot pass unnoticed.
  expect(result).toMatchObject({ success: true });
}

test('a fresh start as a guest registers the device token with the guest id and no session', async ({
  page,
}) => {
  await openFreshApp(page);
  await expect.poll(async () => (await registrations()).length).toBeGreaterThan(0);
  // Takes the newest registration. The poll before it matters: on an empty list this would be
  // undefined, and the check for an absent header would hold for the wrong reason.
  const [registration] = (await registrations()).slice(-1);
  expect(registration?.headers.authorization).toBeUndefined();
  expect(registration?.body).toMatchObject({
    user_id: 999,
    fcm_token: fakeDeviceToken,
    device_info: { platform: 'android', app_version: '1.0.0', model: 'VIMZO Customer App (guest)' },
  });
});

test('signing in registers the token again for the user, with the session', async ({ page }) => {
  await openFreshApp(page);
  await pushHooksReady(page);
  await signInThroughSessionClient(page);
  // The guest registration sent at the start has no session, so the header tells the two apart;
  // counting registrations would not.
  await expect.poll(async () => (await registrations()).some((r) => r.headers.authorization)).toBe(true);
  const registration = (await registrations()).find((r) => r.headers.authorization);
  expect(registration?.headers.authorization).toMatch(/^Bearer \S+$/);
  expect(registration?.body).toMatchObject({
    user_id: 1,
    fcm_token: fakeDeviceToken,
    device_info: { re_registration: true },
  });
});

test('a push registration the service is slow to answer does not hold the sign-in', async ({ page }) => {
  await openFreshApp(page);
  await pushHooksReady(page);
  // Set before the sign-in so that the registration it triggers is the one held; 60 s is far
  // beyond the 10 s limit, so no answer can come in time.
  await service.fault({ path: '/api/notifications/register_fcm_v3.php', delayMs: 60_000 });
  await submitSignIn(page, demoAccount.phone, demoAccount.password);
  // Past its 10 s limit the sign-in goes on, the registration still unanswered.
  await expectMainShellHome(page);
  const reRegistration = (await service.requests()).find(
    (r) => r.path === '/api/notifications/register_fcm_v3.php' && r.headers.authorization !== undefined,
  );
  // Null marks a request without an answer yet. A registration that was never sent would give
  // undefined and fail here too.
  expect(reRegistration?.status).toBeNull();
});

test('a renewed token is registered as it comes', async ({ page }) => {
  await openFreshApp(page);
  await pushHooksReady(page);
  await page.evaluate(() => window.__vimzoTest?.push?.setToken('renewed-device-token'));
  await expect
    .poll(async () => (await registrations()).map((r) => (r.body as { fcm_token?: unknown }).fcm_token))
    .toContain('renewed-device-token');
});

test('a foreground push shows one notification on its channel, and a tap opens the order', async ({
  page,
}) => {
  await openFreshApp(page);
  await pushHooksReady(page);
  const channels = await page.evaluate(() => window.__vimzoTest?.localNotifications?.channelIds());
  expect(channels).toEqual([
    'high_importance_channel',
    'default_notification_channel',
    'order_status_channel',
    'promotional_channel',
  ]);

  const order = {
    title: 'Order ready',
    body: 'Your laundry is ready',
    data: { type: 'order_status', order_id: 42 },
  };
  await page.evaluate((push) => {
    // The push service may deliver the same message twice; the app shows it once.
    window.__vimzoTest?.push?.deliver(push);
    window.__vimzoTest?.push?.deliver(push);
  }, order);
  await expect.poll(async () => (await shownNotifications(page)).length).toBe(1);
  const [shown] = await shownNotifications(page);
  expect(shown).toMatchObject({
    title: 'Order ready',
    channelId: 'order_status_channel',
    importance: 'high',
  });
  // The numeric 42 sent in the data is expected back as the string '42'. With no payload, 'null'
  // parses to null and the comparison fails, instead of JSON.parse throwing.
  expect(JSON.parse(shown?.payload ?? 'null')).toEqual({ type: 'order_status', order_id: '42' });

  const tapped = await page.evaluate(
    (id) => window.__vimzoTest?.localNotifications?.tap(id),
    shown?.id ?? -1,
  );
  expect(tapped).toBe(true);
  // The lookup of the order by its id: there is no order 42, and the lookup says so.
  await expect(page.getByRole('textbox', { name: 'Enter Order ID' })).toHaveValue('42');
  await expect(page.getByRole('alert')).toHaveText('Order not found');
  const routes = await page.evaluate(() => window.__vimzoTest?.navigation?.routes() ?? []);
  expect(routes.at(-1)).toMatchObject({ name: '/order_details', arguments: { orderId: '42' } });
});

test('a tap on a promotion starts again from the first screen', async ({ page }) => {
  await openFreshApp(page);
  await pushHooksReady(page);
  await page.evaluate(() =>
    window.__vimzoTest?.push?.deliver({ title: 'Eid offer', body: '20% off', data: { type: 'promotion' } }),
  );
  await expect.poll(async () => (await shownNotifications(page)).length).toBe(1);
  const [shown] = await shownNotifications(page);
  expect(shown?.channelId).toBe('promotional_channel');
  const before = await page.evaluate(() => window.__vimzoTest?.navigation?.routes() ?? []);
  await page.evaluate((id) => window.__vimzoTest?.localNotifications?.tap(id), shown?.id ?? -1);
  const after = await page.evaluate(() => window.__vimzoTest?.navigation?.routes() ?? []);
  // Exactly one route may remain, and its new id shows that the first screen was opened again, not
  // merely uncovered.
  expect(after).toEqual([expect.objectContaining({ name: '/' })]);
  expect(after[0]?.id).not.toBe(before[0]?.id);
});

test('a data-only push shows nothing', async ({ page }) => {
  await openFreshApp(page);
  await pushHooksReady(page);
  // Starts listening before the push is delivered; a message logged before the wait began would be
  // missed, and the test would hang until its timeout.
  const heard = page.waitForEvent('console', (message) => message.text().includes('Foreground message'));
  await page.evaluate(() => window.__vimzoTest?.push?.deliver({ data: { type: 'order', order_id: '1' } }));
  // The app has taken the message in; a notification to show would be on its way by now.
  await heard;
  await twoFrames(page);
  expect(await shownNotifications(page)).toEqual([]);
});
