/*
 * Runs the push service against fakes for the transport, the push platform and the notification
 * shade, all built anew for each test and restored afterwards. The first half covers the start:
 * asking permission, getting the device token and registering it for a guest or a signed-in
 * customer, with failures logged instead of thrown. The second half starts the service once per
 * test, then delivers or opens messages through the fake and checks what is shown or logged.
 */
import type { HttpRequest } from '@/platform/http';
import { jsonReply, type ScriptedTransport } from '@/testing/http/scripted_transport';
import type { FakePushMessaging } from '@/platform/push/fake_push_messaging';
import { LocalNotificationService } from './local_notification_service';
import {
  notificationFakes,
  signInStored as signIn,
  type NotificationFakes,
} from '@/testing/services/notification_test_fakes';
import { SimpleFirebaseService } from './simple_firebase_service';

const deviceToken = 'device-token-abc123';
/**
 * A function, so that each use gets a reply of its own.
 */
const registered = () => jsonReply(200, { success: true, message: 'FCM token registered successfully' });

let fakes: NotificationFakes;
let transport: ScriptedTransport;
let push: FakePushMessaging;
let log: NotificationFakes['log'];

beforeEach(() => {
  fakes = notificationFakes(deviceToken);
  ({ transport, push, log } = fakes);
});
afterEach(() => fakes.restore());

/**
 * Turns a recorded request into comparable parts, decoding the body from bytes to JSON. A request
 * that was never sent fails here with a clear message instead of a type error further on.
 */
function sent(request: HttpRequest | undefined): {
  path: string;
  headers: Record<string, string>;
  body: unknown;
} {
  if (!request) throw new Error('no request was sent');
  return {
    path: new URL(request.url).pathname,
    headers: request.headers,
    body: JSON.parse(new TextDecoder().decode(request.body)) as unknown,
  };
}

const service = () => SimpleFirebaseService.instance;

describe('token registration at start-up', () => {
  it('two starts at once make one start: one permission dialog, one registration', async () => {
    fakes.shade.device.script({ granted: false, answer: 'dismiss' });
    // Two replies are ready although one is expected, so a second registration would be answered
    // and show up in the count.
    transport.reply(registered(), registered());
    await Promise.all([service().initialize(), service().initialize()]);
    expect(fakes.shade.device.state.dialogs).toBe(1);
    expect(transport.requests).toHaveLength(1);
    expect(LocalNotificationService.instance.isInitialized).toBe(true);
  });

  // A guest is registered under the user id 999, without an Authorization header and with
  // "(guest)" in the model; a customer is sent with their own id and bearer token.
  it.each([
    ['a guest', false, 999, 'VIMZO Customer App (guest)', undefined],
    ['a signed-in customer', true, 17, 'VIMZO Customer App', 'Bearer session-1'],
  ])('registers the token for %s', async (_case, signedIn, userId, model, authorization) => {
    if (signedIn) await signIn();
    transport.reply(registered());
    await service().initialize();
    expect(service().fcmToken).toBe(deviceToken);
    const request = sent(transport.requests[0]);
    expect(request.path).toBe('/api/notifications/register_fcm_v3.php');
    expect(request.headers.Authorization).toBe(authorization);
    expect(request.headers['Content-Type']).toMatch(/^application\/json/);
    expect(request.body).toEqual({
      user_id: userId,
      fcm_token: deviceToken,
      device_info: { platform: 'android', app_version: '1.0.0', model, registered_at: expect.any(String) },
    });
    // The comparison above ignores the order of keys, so the order is checked separately.
    expect(Object.keys(request.body as object)).toEqual(['user_id', 'fcm_token', 'device_info']);
  });

  it.each([
    [
      'a refusal in a 200',
      jsonReply(200, { success: false, message: 'Token rejected' }),
      '❌ Failed to register token: Token rejected',
    ],
    ['another status', jsonReply(500, { success: false }), '❌ Registration failed: HTTP 500'],
    [
      'no connection',
      new TypeError('fetch failed'),
      '❌ Error registering FCM token: TypeError: fetch failed',
    ],
  ])('logs %s and still finishes the start', async (_case, reply, line) => {
    // Signed in, because a guest's refusal is logged with different words, as the next test shows.
    await signIn();
    transport.reply(reply);
    await service().initialize();
    expect(log.lines).toContain(line);
    expect(log.lines).toContain('✅ Firebase Service initialized');
  });

  it('does not report a guest registration the service refused as done', async () => {
    // The status is 200, so only the "success" field tells that the registration was refused.
    transport.reply(jsonReply(200, { success: false, message: 'Unauthorized' }));
    await service().initialize();
    expect(log.lines).toContain('❌ Guest token not registered: Unauthorized');
    expect(log.lines).not.toContain('✅ Guest FCM token registered');
  });

  it('sends nothing without a token, and never logs the token', async () => {
    push.token = null;
    await service().initialize();
    expect(transport.requests).toHaveLength(0);
    expect(log.lines).toContain('❌ Failed to get FCM token');
    push.token = deviceToken;
    // Without the reset, the second initialize would find the service already started and register
    // nothing. The log runs on across both starts, so the last check covers each of them.
    SimpleFirebaseService.resetForTesting();
    transport.reply(registered());
    await service().initialize();
    expect(log.lines.some((l) => l.includes(deviceToken))).toBe(false);
  });

  it('registers a renewed token for the signed-in user', async () => {
    transport.reply(registered());
    await service().initialize();
    // The first registration went out as a guest. Signing in only now shows that a renewal reads
    // the session at that moment, not the one from the start.
    await signIn();
    transport.reply(registered());
    push.setToken('renewed-token');
    // The renewal runs from a listener and gives the test no promise to await, so the test waits
    // for its request to appear.
    await vi.waitFor(() => expect(transport.requests).toHaveLength(2));
    expect(service().fcmToken).toBe('renewed-token');
    expect(sent(transport.requests[1]).body).toMatchObject({ user_id: 17, fcm_token: 'renewed-token' });
  });

  it('retries a failed start without installing its listeners twice', async () => {
    push.failWith = new Error('no push service');
    await service().initialize();
    expect(log.lines).toContain('❌ Firebase initialization error: Error: no push service');
    push.failWith = null;
    transport.reply(registered());
    await service().initialize();
    // One failed start, one good one and one repeat must leave a single listener of each kind; a
    // doubled foreground listener would show every message twice.
    await service().initialize();
    expect(push.listenerCounts()).toEqual({ refresh: 1, foreground: 1, opened: 1 });
    expect(log.lines).toContain('⚠️ Firebase Service already initialized');
  });
});

describe('foreground messages', () => {
  let shown: ReturnType<typeof vi.spyOn>;
  beforeEach(async () => {
    transport.reply(registered());
    await service().initialize();
    // Replaced only after the start, so the real notification service is set up while the messages
    // below are merely recorded.
    shown = vi.spyOn(LocalNotificationService.instance, 'showInstantNotification').mockResolvedValue();
  });

  // Only the exact lower-case words "high" and "urgent" raise the priority, so "URGENT" does not.
  // A missing type becomes "general".
  it.each([
    ['"high"', { type: 'order', priority: 'high', order_id: '5' }, 'order', true],
    ['"urgent"', { priority: 'urgent' }, 'general', true],
    ['"URGENT" in capitals', { type: 'news', priority: 'URGENT' }, 'news', false],
    ['no priority', { type: 'promotion' }, 'promotion', false],
  ])('priority %s', (_case, data, type, isHighPriority) => {
    push.deliver({ title: 'Order ready', body: 'Come and get it', data });
    // Nothing is awaited after the delivery, so the handler has to make this call synchronously.
    // The payload carries the complete data, including fields such as order_id that have no
    // parameter of their own.
    expect(shown).toHaveBeenCalledWith({
      title: 'Order ready',
      body: 'Come and get it',
      type,
      isHighPriority,
      payload: JSON.stringify(data),
    });
  });

  it('fills a missing title and body, and shows nothing for a data-only message', () => {
    // Has a notification part but neither title nor body, so both defaults apply. The next message
    // has data only and must add no second call.
    push.deliver({ notification: true, data: {} });
    push.deliver({ data: { type: 'order' } });
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'New notification', body: 'You have a new message', type: 'general' }),
    );
  });

  it('only logs a tap on a push the system showed, by its type', () => {
    push.open({ messageId: 'm-open', title: 'Hidden', data: { type: 'order', order_id: '77' } });
    expect(log.lines).toContain('🔥 Handling notification tap - Type: order');
    // The order number and the title must stay out of the log; only the type may appear.
    expect(log.lines.some((l) => l.includes('77') || l.includes('Hidden'))).toBe(false);
    expect(shown).not.toHaveBeenCalled();
  });
});
