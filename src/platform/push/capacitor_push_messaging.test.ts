/*
 * Drives the push client against a stub of the Android plugin on a simulated device, then checks
 * the factory in a build with push switched off. A case either sets `plugin.registration` to
 * choose how registering ends, or sends tokens and messages in directly. The client adds its
 * plugin listeners asynchronously, so cases about messages wait for a listener or a delivery
 * before they go on.
 */
import {
  AndroidNotificationDevice,
  type AndroidNotificationDeviceState,
} from '@/platform/android_notification_device';
import { AndroidPushNotificationsStub } from '@/testing/android/android_push_notifications_stub';
import { CapacitorPushMessaging } from './capacitor_push_messaging';
import type { PushMessage } from './types';

function phone(state: Partial<AndroidNotificationDeviceState> = {}) {
  const plugin = new AndroidPushNotificationsStub(new AndroidNotificationDevice(state));
  return { plugin, messaging: new CapacitorPushMessaging(plugin) };
}

// Runs even when the case with fake timers fails midway, so the `vi.waitFor` calls of later cases
// keep a real clock.
afterEach(() => vi.useRealTimers());

describe('CapacitorPushMessaging against the Android plugin', () => {
  describe('the device token', () => {
    it('answers the first token and hands only a different later one to the renewal handlers', async () => {
      const { plugin, messaging } = phone();
      const renewed: string[] = [];
      // Subscribed before the first token on purpose: "first" answers the waiting `getToken`, so
      // it must not show up here as well. Its repeat is dropped as unchanged, and only "second"
      // differs from a token already known.
      messaging.onTokenRefresh((token) => renewed.push(token));
      plugin.registration = { token: 'first' };
      expect(await messaging.getToken()).toBe('first');
      plugin.deliverToken('first');
      plugin.deliverToken('second');
      expect(renewed).toEqual(['second']);
      expect(await messaging.getToken()).toBe('second');
      // The second `getToken` answered from the remembered token.
      expect(plugin.callsOf('register')).toHaveLength(1);
    });

    it('a first token that comes after the wait gave up is handed on like a renewal', async () => {
      vi.useFakeTimers();
      const { plugin, messaging } = phone();
      plugin.registration = null;
      const waiting = messaging.getToken();
      // Matches the client's own wait of 10 seconds. The async form also lets pending promise
      // steps run, so the listeners are in place and the timeout is set before the clock reaches
      // it.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(await waiting).toBeNull();
      const late: string[] = [];
      messaging.onTokenRefresh((token) => late.push(token));
      // No wait is left by now, so the token goes to the handlers although none came before it.
      plugin.deliverToken('late-token');
      expect(late).toEqual(['late-token']);
      expect(await messaging.getToken()).toBe('late-token');
    });

    it('takes a token Firebase handed over before anyone listened, without registering again', async () => {
      const { plugin, messaging } = phone();
      // Arrives before the client has a listener. `getToken` looks for a token again once its
      // listeners are added, and finding this one there it skips `register`.
      plugin.deliverToken('retained');
      expect(await messaging.getToken()).toBe('retained');
      expect(plugin.callsOf('register')).toEqual([]);
    });

    it("fails with Firebase's error, and after it takes the next attempt's token", async () => {
      const { plugin, messaging } = phone();
      plugin.registration = { error: 'SERVICE_NOT_AVAILABLE' };
      await expect(messaging.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
      // The failed attempt left no token behind, so the next `getToken` registers again and gets
      // this one.
      plugin.registration = { token: 'second-try' };
      expect(await messaging.getToken()).toBe('second-try');
    });

    it('passes on a failed registration call, leaving no wait behind', async () => {
      const { plugin, messaging } = phone();
      // Here the call itself rejects. If its wait stayed in the list, the token delivered below
      // would count as awaited and never reach the renewal handler.
      plugin.failNext('register', 'MISSING_INSTANCEID_SERVICE');
      await expect(messaging.getToken()).rejects.toThrow('MISSING_INSTANCEID_SERVICE');
      const late: string[] = [];
      messaging.onTokenRefresh((token) => late.push(token));
      plugin.deliverToken('after-failure');
      expect(late).toEqual(['after-failure']);
    });
  });

  describe('the permission', () => {
    // One refusal still reads as undecided; only the lasting one reads as denied. API level 32
    // comes before Android's run-time notification permission, so it reads as authorized with no
    // grant.
    it.each<[string, string, Partial<AndroidNotificationDeviceState>]>([
      ['not yet asked', 'notDetermined', {}],
      ['refused once', 'notDetermined', { refusals: 1, noted: 'prompt-with-rationale' }],
      ['refused for good', 'denied', { refusals: 2, noted: 'denied' }],
      ['allowed', 'authorized', { granted: true }],
      ['Android 12', 'authorized', { apiLevel: 32 }],
    ])('%s reads %s and never shows a second dialog', async (_case, answer, state) => {
      const { plugin, messaging } = phone(state);
      expect(await messaging.requestPermission()).toBe(answer);
      expect(plugin.device.state.dialogs).toBe(0);
      expect(plugin.callsOf('requestPermissions')).toEqual([]);
    });
  });

  describe('messages', () => {
    it('tells a visible message from a data-only one, and keeps what arrived before anyone listened', async () => {
      const { plugin, messaging } = phone();
      plugin.receive({ id: 'm0', notification: { title: 'Early' }, data: { type: 'promotion' } });
      const received: PushMessage[] = [];
      messaging.onMessage((message) => received.push(message));
      // Adding the listener takes a few promise steps, so the early message is not there right
      // after `onMessage`. Waiting for it also ensures that m1 and m2 meet a listener already in
      // place.
      await vi.waitFor(() => expect(received).toHaveLength(1));
      plugin.receive({
        id: 'm1',
        notification: { title: 'Hi', body: 'There' },
        data: { type: 'order', order_id: '42' },
      });
      // Has neither title nor body, so `notification` must be null and not an object with two
      // nulls. The early message above, with a title alone, gets a null body instead.
      plugin.receive({ id: 'm2', data: { type: 'order' } });
      expect(received).toEqual([
        { messageId: 'm0', notification: { title: 'Early', body: null }, data: { type: 'promotion' } },
        {
          messageId: 'm1',
          notification: { title: 'Hi', body: 'There' },
          data: { type: 'order', order_id: '42' },
        },
        { messageId: 'm2', notification: null, data: { type: 'order' } },
      ]);
    });

    it('every handler hears each message until it unsubscribes', async () => {
      const { plugin, messaging } = phone();
      const first: string[] = [];
      const second: string[] = [];
      messaging.onMessage((m) => first.push(m.messageId ?? ''));
      const stop = messaging.onMessage((m) => second.push(m.messageId ?? ''));
      // Each `onMessage` adds a plugin listener of its own, hence two.
      await vi.waitFor(() => expect(plugin.listenerCount('pushNotificationReceived')).toBe(2));
      plugin.receive({ id: 'a', data: {} });
      stop();
      // `stop` returns before the listener is gone, since removal waits on the promise of its
      // registration. Sending "b" at once could still reach the second handler.
      await vi.waitFor(() => expect(plugin.listenerCount('pushNotificationReceived')).toBe(1));
      plugin.receive({ id: 'b', data: {} });
      expect([first, second]).toEqual([['a', 'b'], ['a']]);
    });

    it('a tap on a notification the system showed reaches the opened handler with its data', async () => {
      const { plugin, messaging } = phone();
      const opened: PushMessage[] = [];
      messaging.onMessageOpenedApp((message) => opened.push(message));
      plugin.tapSystemNotification({ id: 'bg-1', data: { type: 'order', order_id: '7' } });
      await vi.waitFor(() =>
        expect(opened).toEqual([
          { messageId: 'bg-1', notification: null, data: { type: 'order', order_id: '7' } },
        ]),
      );
    });
  });

  it('refuses incomplete options', async () => {
    // Only `appId` is empty, so it is the one name the error lists.
    const options = { apiKey: 'k', appId: '', messagingSenderId: '1', projectId: 'p', storageBucket: 'b' };
    await expect(
      new CapacitorPushMessaging(new AndroidPushNotificationsStub()).initializeApp(options),
    ).rejects.toThrow('Push service options incomplete: appId');
  });
});

describe('pushMessaging() in a build with push switched off', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('never reaches the push plugin, and says so once', async () => {
    vi.stubEnv('VITE_PUSH_ENABLED', 'false');
    // Drops the modules loaded so far, so that `./index` is evaluated afresh under the stubbed
    // flag. The imports below must come after this: `toBeInstanceOf` would fail against a class
    // loaded before the reset.
    vi.resetModules();
    const { captureLog: capture } = await import('@/testing/log_capture');
    const log = capture();
    try {
      const { pushMessaging } = await import('./index');
      const { DisabledPushMessaging } = await import('./disabled_push_messaging');
      const messaging = pushMessaging();
      expect(messaging).toBeInstanceOf(DisabledPushMessaging);
      expect(pushMessaging()).toBe(messaging);
      expect(await messaging.getToken()).toBeNull();
    } finally {
      log.restore();
    }
    // Exactly one line, although `pushMessaging` was called twice and a token was asked for.
    expect(log.lines).toEqual(['⚠️ Push messaging is switched off in this build (VITE_PUSH_ENABLED=false)']);
  });
});
