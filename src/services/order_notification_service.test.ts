/*
 * Checks what the order notifications send to the web service and what they answer. Each test
 * queues a reply on the scripted transport before the call, then reads the recorded request or the
 * captured log. The log matters for failures: the answer is a bare false, so the lines are what
 * show which branch was taken and that the direct step followed.
 */
import { type HttpRequest, type HttpResponse } from '@/platform/http';
import { ScriptedTransport, jsonReply, textReply } from '@/testing/http/scripted_transport';
import { captureLog } from '@/testing/log_capture';
import { OrderNotificationService, shortOrderNumber } from './order_notification_service';
import { sentBody, signedInSessionForEachTest } from '@/testing/services/signed_in_session_kit';
import { SessionStore } from './session_store';

const session = signedInSessionForEachTest();
let transport: ScriptedTransport;
let log: ReturnType<typeof captureLog>;
// The parentheses make this an assignment to the two outer variables; bare braces would be read as
// a function body.
beforeEach(() => ({ transport, log } = session));

/**
 * The default is worked out at each call, so it picks up the first request recorded by then.
 */
const sent = (request: HttpRequest | undefined = transport.requests[0]) => sentBody(request);
const notificationSent = () => sent().notification_data as Record<string, unknown>;

describe('shortOrderNumber', () => {
  // The prefix goes first, then the leading zeros: VIMZO-000123 becomes 000123, then 123. With
  // only zeros nothing is left. A number without that exact prefix is returned untouched, so
  // VMZ-20250620-000101 keeps its zeros.
  it.each([
    ['VIMZO-000123', '123'],
    ['VIMZO-000000', ''],
    ['A-17', 'A-17'],
    ['VMZ-20250620-000101', 'VMZ-20250620-000101'],
  ])('%s reads %s', (number, short) => {
    expect(shortOrderNumber(number)).toBe(short);
  });
});

describe('sendOrderSuccessNotification', () => {
  it('sends the placed order to the service for the signed-in customer', async () => {
    transport.reply(jsonReply(200, { success: true }));
    const ok = await OrderNotificationService.sendOrderSuccessNotification({
      order_id: 88,
      order_number: 'VIMZO-000123',
      total_amount: 450.5,
    });
    expect(ok).toBe(true);
    const request = transport.requests[0];
    // Only the path is compared, so the test does not depend on the configured host.
    expect(new URL(request?.url ?? '').pathname).toBe('/api/notifications/send_push_notification.php');
    expect(request?.headers).toMatchObject({ Authorization: 'Bearer session-1', Accept: 'application/json' });
    expect(request?.timeoutMs).toBe(15_000);
    expect(sent()).toMatchObject({ user_id: 1, send_immediately: true, save_to_database: true });
    // The whole notification is compared, so an added or missing member fails the test. Amount and
    // id go out as text, 450.5 as "450.5", and the absent service type as an empty text. The
    // creation time is taken during the call, so only its kind is checked.
    expect(notificationSent()).toEqual({
      type: 'order_success',
      title: '🎉 Order Placed Successfully!',
      body: 'Your Order #123 has been placed.',
      data: {
        order_id: '88',
        order_number: 'VIMZO-000123',
        service_type: '',
        total_amount: '450.5',
        status: 'pending',
        created_at: expect.any(String),
        notification_type: 'order_success',
        priority: 'high',
        sound: 'default',
        vibrate: true,
        show_in_foreground: true,
        action_url: '/orders',
      },
    });
  });

  it('reads a numeric order number as its digits and sends the request', async () => {
    transport.reply(jsonReply(200, { success: true }));
    expect(
      await OrderNotificationService.sendOrderSuccessNotification({ order_id: 115, order_number: 115 }),
    ).toBe(true);
    expect(notificationSent()).toMatchObject({
      body: 'Your Order #115 has been placed.',
      data: { order_id: '115', order_number: '115' },
    });
  });

  // "Unknown" has no prefix to strip and so appears unchanged in both the body and the data; the
  // missing amount falls back to "0".
  it('names an order without number "Unknown"', async () => {
    transport.reply(jsonReply(200, { success: true }));
    await OrderNotificationService.sendOrderSuccessNotification({ order_id: '9' });
    expect(notificationSent()).toMatchObject({
      body: 'Your Order #Unknown has been placed.',
      data: { order_number: 'Unknown', total_amount: '0' },
    });
  });

  // A null reply means that nothing is queued, since the order with a list as its number is not
  // expected to reach the service.
  it.each<[string, Record<string, unknown>, HttpResponse | null]>([
    ['a refused request', { order_number: 'VIMZO-000001' }, jsonReply(500, { success: false })],
    ['an order number that is neither text nor a number', { order_number: [123] }, null],
  ])('answers false for %s, after the direct step', async (_case, order, reply) => {
    if (reply !== null) transport.reply(reply);
    expect(await OrderNotificationService.sendOrderSuccessNotification(order)).toBe(false);
    // This line comes from the direct step, which runs after either failure and does not change
    // the answer.
    expect(log.lines).toContain('❌ No FCM token available for push notification');
  });
});

describe('sendOrderStatusUpdateNotification', () => {
  // OUT_FOR_DELIVERY finds its title regardless of case, yet the data carries the status as it was
  // given. The unlisted on_hold gets the general wording and normal priority. A custom message
  // replaces the body alone; title and priority still follow the status.
  it.each<[string, string | null, string, string, string]>([
    ['OUT_FOR_DELIVERY', null, '📦 Out for Delivery', 'Order #123 is on the way to you', 'urgent'],
    ['on_hold', null, '📦 Status Updated', 'Order #123 status has been updated', 'normal'],
    ['ready_for_delivery', 'Come to the booth', '📦 Ready for Delivery', 'Come to the booth', 'high'],
    ['delivered', null, '📦 Order Delivered', 'Order #123 has been delivered successfully', 'high'],
  ])('status %s with message %s', async (status, customMessage, title, body, priority) => {
    transport.reply(jsonReply(200, { success: true }));
    const ok = await OrderNotificationService.sendOrderStatusUpdateNotification(
      '88',
      'VIMZO-000123',
      status,
      {
        customMessage,
      },
    );
    expect(ok).toBe(true);
    // Here the action leads to the single order, /orders/88, while a placed order leads to the
    // list.
    expect(notificationSent()).toEqual({
      type: 'order_update',
      title,
      body,
      data: {
        order_id: '88',
        order_number: 'VIMZO-000123',
        status,
        updated_at: expect.any(String),
        notification_type: 'order_update',
        priority,
        sound: 'default',
        vibrate: true,
        show_in_foreground: true,
        action_url: '/orders/88',
      },
    });
  });

  // Each row aims at one outcome of the sending step. The status is looked at before the refusal,
  // so a 500 is logged as an HTTP error even though its body claims success. The text "true" does
  // not count as success, and with no message from the service the line ends in "Unknown error".
  it.each<[string, HttpResponse | Error | null, string]>([
    [
      '"success" false',
      jsonReply(200, { success: false, message: 'No devices' }),
      '❌ Server error: No devices',
    ],
    ['"success" as a text', jsonReply(200, { success: 'true' }), '❌ Server error: Unknown error'],
    ['status 500', jsonReply(500, { success: true }), '❌ HTTP error: 500'],
    ['a page that is not JSON', textReply(200, '<html>'), '❌ Exception sending notification: '],
    ['a transport error', new Error('offline'), '❌ Exception sending notification: Error: offline'],
    ['no session', null, '❌ User not authenticated for notification sending'],
  ])('answers false when the service did not take it: %s', async (_case, reply, line) => {
    // Without a stored user the sending step stops before any request, so there is no reply to
    // queue.
    if (reply === null) await SessionStore.clear();
    else transport.reply(reply);
    const ok = await OrderNotificationService.sendOrderStatusUpdateNotification('88', 'A-17', 'ready');
    expect(ok).toBe(false);
    // Matching the start lets the HTML row leave out the parser's own wording.
    expect(log.lines.some((l) => l.startsWith(line))).toBe(true);
    // The sending step answers false instead of throwing, so the caller logs this line and not its
    // own error line.
    expect(log.lines).toContain('❌ Failed to send status update via server, trying direct Firebase...');
    expect(log.lines).toContain('❌ No FCM token available for push notification');
  });
});
