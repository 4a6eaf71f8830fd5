/*
 * Runs `FirebasePushService` against a scripted transport and a fake notification shade, checking
 * what goes to the service, what is shown locally and what is logged. Each test queues its
 * replies, calls the service and then reads the recorded requests, the shade and the log. A
 * confirmed push must leave the shade empty, while other outcomes lead to a fallback notification
 * built from the same map. The fakes are made before each test and restored after it, so no reply
 * or log line carries over.
 */
import { type HttpResponse } from '@/platform/http';
import { jsonReply, textReply, type ScriptedTransport } from '@/testing/http/scripted_transport';
import type { FakeLocalNotifications } from '@/platform/local_notifications/fake_local_notifications';
import { FirebasePushService } from './firebase_push_service';
import {
  notificationFakes,
  signInStored,
  type NotificationFakes,
} from '@/testing/services/notification_test_fakes';

const promotion = {
  notification: { title: 'Eid offer', body: '20% off all ironing', sound: 'default' },
  data: { type: 'promotion', promotion_id: '3', action_url: '/promotions', priority: 'normal' },
};

let fakes: NotificationFakes;
let transport: ScriptedTransport;
let shade: FakeLocalNotifications;
let log: NotificationFakes['log'];

beforeEach(() => {
  fakes = notificationFakes();
  ({ transport, shade, log } = fakes);
});
afterEach(() => fakes.restore());

/**
 * The instance is looked up on each call rather than kept. The service catches its own failures
 * and awaits the fallback, so once this resolves the shade and the log are final, even for a
 * failed push.
 */
const send = (data: Record<string, unknown> = promotion) =>
  FirebasePushService.instance.sendViaServerFCM(data);

describe('sendViaServerFCM', () => {
  it.each([
    ['signed in: the user and the bearer header', true, 17, 'Bearer session-1'],
    ['signed out: no user and no bearer header', false, null, undefined],
  ])('%s', async (_case, signedIn, userId, authorization) => {
    if (signedIn) await signInStored();
    transport.reply(jsonReply(200, { success: true }));
    await send();
    const request = transport.requests[0];
    // With no request recorded the address falls back to an empty text, which `URL` rejects, so
    // the test fails here.
    expect(new URL(request?.url ?? '').pathname).toBe('/api/notifications/send_fcm_push.php');
    expect(request?.headers).toMatchObject({ Accept: 'application/json' });
    expect(request?.headers.Authorization).toBe(authorization);
    expect(JSON.parse(new TextDecoder().decode(request?.body))).toEqual({
      user_id: userId,
      fcm_token: null,
      notification_data: promotion,
    });
  });

  // The last column is how the log line must begin, or null for a confirmed push. A reply with
  // status 200 is a "Server error" only when "success" is a real boolean; the text "true" and a
  // missing key count as exceptions. Status 500 fails although its body says true.
  it.each<[string, HttpResponse | Error, string | null]>([
    ['"success" true', jsonReply(200, { success: true }), null],
    [
      '"success" false',
      jsonReply(200, { success: false, message: 'No tokens' }),
      '❌ Server error sending FCM: No tokens',
    ],
    [
      '"success" as the text "true"',
      jsonReply(200, { success: 'true' }),
      '❌ Exception sending FCM notification: ',
    ],
    ['no "success"', jsonReply(200, { message: 'ok' }), '❌ Exception sending FCM notification: '],
    [
      'a page that is not JSON',
      textReply(200, '<html>busy</html>'),
      '❌ Exception sending FCM notification: ',
    ],
    ['status 500', jsonReply(500, { success: true }), '❌ HTTP error sending FCM: 500'],
    ['no connection', new TypeError('fetch failed'), '❌ Exception sending FCM notification: TypeError'],
  ])('a reply with %s', async (_case, reply, line) => {
    transport.reply(reply);
    await send();
    if (line === null) {
      expect(shade.shown).toHaveLength(0);
      return;
    }
    expect(log.lines.some((l) => l.startsWith(line))).toBe(true);
    expect(shade.summary()).toEqual([
      expect.objectContaining({
        title: 'Eid offer',
        body: '20% off all ironing',
        channelId: 'vimzo_notifications',
        payload: JSON.stringify(promotion.data),
        importance: 'max',
      }),
    ]);
  });
});

describe('the fallback notification', () => {
  beforeEach(() => {
    // Status 500 sends every call here down the fallback path; no test in this group sends more
    // than twice, so four replies suffice.
    transport.reply(...Array.from({ length: 4 }, () => jsonReply(500, {})));
  });

  it('makes its channel on first use and keeps two fallbacks of one second apart', async () => {
    // Only `Date` is frozen, so promises and timers still run. Both sends get the same
    // millisecond, and their ids must differ by something other than the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-06-01T10:00:00.200Z'));
    try {
      await send();
      await send({ notification: {}, data: { type: 'reminder' } });
    } finally {
      vi.useRealTimers();
    }
    // Two notifications but one entry: the channel is not made again for the second.
    expect(shade.channelsMadeAtShow).toEqual(['vimzo_notifications']);
    expect(shade.channels.get('vimzo_notifications')).toMatchObject({
      name: 'VIMZO Notifications',
      description: 'Real-time notifications from VIMZO',
    });
    const [first, second] = shade.summary();
    // An empty "notification" map still counts as present, so the title and the body both take
    // their defaults.
    expect(second).toMatchObject({ title: 'VIMZO Notification', body: 'You have a new notification' });
    // Android replaces a shown notification when another arrives with the same id, so equal ids
    // would lose the first.
    expect(first?.id).not.toBe(second?.id);
    expect(shade.summary().every((n) => n.active)).toBe(true);
    expect(shade.shown[0]).toMatchObject({ priority: 'high', fullScreenIntent: true, category: 'reminder' });
  });

  it.each([
    ['no "notification" part', { data: { type: 'promotion' } }, null],
    [
      'a title that is not text',
      { notification: { title: 5 } },
      '❌ Error showing local notification fallback: ',
    ],
  ])('shows nothing for %s', async (_case, data, line) => {
    // The numeric title throws inside the fallback's own try block, so this still resolves and the
    // failure shows up only in the log.
    await send(data);
    expect(shade.shown).toHaveLength(0);
    if (line) expect(log.lines.some((l) => l.startsWith(line))).toBe(true);
  });

  it('is an empty payload without data, and never logs the title or body', async () => {
    await send({ notification: { title: 'Private title', body: 'Private body' } });
    expect(shade.shown[0]?.payload).toBe('{}');
    expect(log.lines.some((l) => l.includes('Private'))).toBe(false);
  });
});

describe('the order senders', () => {
  it('only log', async () => {
    await FirebasePushService.instance.sendOrderStatusNotification('1', 'VZ-1', 'ready', {
      customMessage: 'x',
    });
    await FirebasePushService.instance.sendOrderSuccessNotification();
    // The whole log is compared, so neither the order number nor the custom message may appear in
    // it.
    expect(log.lines).toEqual([
      '❌ No FCM token available for push notification',
      '❌ No FCM token available for push notification',
    ]);
    expect(transport.requests).toHaveLength(0);
  });
});
