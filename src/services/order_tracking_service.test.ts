/*
 * Checks how pending status updates are fetched, applied to orders and turned into notifications,
 * first against scripted replies and then against a test server that holds real state. Scripted
 * replies are queued in the order the requests are expected, so a test pins the number and
 * sequence of calls as well as their bodies. The transport and log are read from the shared
 * session before each test. Failures show up as log lines and false answers, because the service
 * catches its errors instead of throwing them.
 */
import { setHttpTransportForTesting, type HttpResponse } from '@/platform/http';
import { RebasedTransport } from '@/testing/http/rebased_transport';
import { ScriptedTransport, jsonReply } from '@/testing/http/scripted_transport';
import { captureLog } from '@/testing/log_capture';
import { createSession } from '../../devserver/session_store';
import { testServerForThisFile } from '../../devserver/test_server';
import { OrderTrackingService } from './order_tracking_service';
import {
  pathOf,
  sentBody as bodyOf,
  signedInSessionForEachTest,
} from '@/testing/services/signed_in_session_kit';
import { SessionStore } from './session_store';

const session = signedInSessionForEachTest();
let transport: ScriptedTransport;
let log: ReturnType<typeof captureLog>;
// Reading the two members inside a hook, not once at load time, gives each test the values the
// session holds at that moment.
beforeEach(() => ({ transport, log } = session));

const accepted = jsonReply(200, { success: true });

describe('processPendingStatusUpdates', () => {
  it('applies each readable update in turn, skipping an unreadable one and notifying only accepted ones', async () => {
    // Eight replies for five items: the list, then update, details and push for 101, one refused
    // update for 103, and update, details and push for 104. The two unreadable items use up no
    // reply, so adding a request anywhere shifts every later reply.
    transport.reply(
      jsonReply(200, {
        success: true,
        pending_updates: [
          { order_id: '101', new_status: 'confirmed', status_message: 'We will pick it up at 10' },
          { order_id: 5, new_status: 'ready', status_message: null },
          'not an update',
          { order_id: '103', new_status: 'ready', status_message: null },
          { order_id: '104', new_status: 'completed' },
        ],
      }),
      accepted,
      jsonReply(200, { success: true, order: { order_number: 'VIMZO-000101' } }),
      accepted,
      jsonReply(200, { success: false, message: 'Not pending' }),
      accepted,
      jsonReply(404, { success: false, message: 'Order not found' }),
      accepted,
    );
    await OrderTrackingService.processPendingStatusUpdates();

    // The second update_status call is order 103: its refusal ends that order's work, so the next
    // path is already the update of 104 and not a details request.
    expect(transport.requests.map(pathOf)).toEqual([
      '/api/orders/get_pending_status_updates.php',
      '/api/orders/update_status.php',
      '/api/orders/get_order_details.php',
      '/api/notifications/send_push_notification.php',
      '/api/orders/update_status.php',
      '/api/orders/update_status.php',
      '/api/orders/get_order_details.php',
      '/api/notifications/send_push_notification.php',
    ]);
    // The first request, the list itself, is skipped; the next three all belong to order 101.
    const [, update, details, push] = transport.requests;
    expect(update?.headers).toMatchObject({ Authorization: 'Bearer session-1' });
    // The time comes from the clock, so only its type is checked. The null in additional_data is
    // sent explicitly, and toEqual would notice a changed value.
    expect(bodyOf(update)).toEqual({
      order_id: '101',
      status: 'confirmed',
      status_message: 'We will pick it up at 10',
      updated_at: expect.any(String),
      additional_data: null,
    });
    expect(new URL(details?.url ?? '').searchParams.get('order_id')).toBe('101');
    // The update's own status_message becomes the notification body, while the order number comes
    // from the details reply.
    expect(bodyOf(push).notification_data).toMatchObject({
      title: '📦 Order Confirmed',
      body: 'We will pick it up at 10',
      data: { order_id: '101', order_number: 'VIMZO-000101', status: 'confirmed' },
    });
    // Without order details the order still gets its notification, under "Unknown".
    expect(bodyOf(transport.requests[7]).notification_data).toMatchObject({
      body: 'Order #Unknown has been delivered successfully',
    });
    // The label falls back in steps: the numeric id 5 is still good enough to name the order in
    // the log, though not to apply it. The bare text has no id, so index 2 is reported as item 3.
    expect(log.lines.filter((l) => l.startsWith('❌ Error processing pending status updates: '))).toEqual([
      '❌ Error processing pending status updates: order 5 skipped: FormatException: "order_id" is not a text',
      '❌ Error processing pending status updates: item 3 skipped: FormatException: the update is not a map',
    ]);
    expect(log.lines).toContain('❌ Failed to update order status in database');
    // Counts the updates attempted, not those accepted: 101, 103 and 104 make 3 even though 103
    // was refused, because the result of updateOrderStatus is not looked at. Only the unreadable
    // items are left out.
    expect(log.lines).toContain('✅ Processed 3 pending status updates');
    // The message written for the customer must not leak into the log.
    expect(log.lines.join('\n')).not.toContain('pick it up');
  });

  // Two rows carry an item beside the bad part, so it is the "success" value or the status that
  // stops the work. The text 'true' makes fetchAccepted throw, the other two make it answer null;
  // the caller ends the same way for both.
  it.each<[string, HttpResponse]>([
    ['"success" false', jsonReply(200, { success: false, pending_updates: [] })],
    ['"success" as a text', jsonReply(200, { success: 'true', pending_updates: [{ order_id: '1' }] })],
    ['an error status', jsonReply(500, { success: true, pending_updates: [{ order_id: '1' }] })],
  ])('applies nothing for a list reply with %s', async (_case, reply) => {
    transport.reply(reply);
    await OrderTrackingService.processPendingStatusUpdates();
    // The single request is the list; no update follows it.
    expect(transport.requests).toHaveLength(1);
  });

  // No reply is queued, since the missing session has to stop the call before the transport is
  // reached.
  it('asks nothing while signed out', async () => {
    await SessionStore.clear();
    await OrderTrackingService.processPendingStatusUpdates();
    expect(transport.requests).toEqual([]);
  });
});

describe('updateOrderStatus', () => {
  // With a null statusMessage, the notification body has to be built from the order number and the
  // status.
  const update = { orderId: '101', newStatus: 'confirmed', statusMessage: null };

  // The last column is the log line that tells the causes apart. A refusal has only the general
  // line, while a bad status or a transport error first logs its own.
  it.each<[string, HttpResponse | Error, string]>([
    ['"success" false', jsonReply(200, { success: false }), '❌ Failed to update order status in database'],
    ['an error status', jsonReply(500, { success: false }), '❌ HTTP error updating status: 500'],
    ['a transport error', new Error('offline'), '❌ Exception updating order status: Error: offline'],
  ])('answers false and notifies nothing on %s', async (_case, reply, line) => {
    transport.reply(reply);
    expect(await OrderTrackingService.updateOrderStatus(update)).toBe(false);
    // Neither the details nor the push may be requested once the update itself has failed.
    expect(transport.requests).toHaveLength(1);
    expect(log.lines).toContain(line);
  });

  it('answers true once accepted and the notifications were asked for', async () => {
    transport.reply(accepted, jsonReply(200, { success: true, order: { order_number: 'A-17' } }), accepted);
    expect(await OrderTrackingService.updateOrderStatus(update)).toBe(true);
    // Index 2 is the push, after the update and the details that supplied A-17.
    expect(bodyOf(transport.requests[2]).notification_data).toMatchObject({
      body: 'Order #A-17 has been confirmed',
    });
    expect(log.lines).toContain('🔄 Triggering local notification update for order 101');
  });
});

describe('against the stand-in service', () => {
  const server = testServerForThisFile();
  // Hooks of the outer level run before this one, so the transport and token set here are the ones
  // in force. The session belongs to user 1, whose id the notifications below must carry.
  beforeEach(async () => {
    setHttpTransportForTesting(new RebasedTransport(server.baseUrl));
    await SessionStore.saveToken(createSession(server.state, 1));
  });

  it('applies the customer pending updates once and keeps their notifications in the list', async () => {
    // Taken before the first run, so that the slice below holds only what the two runs added.
    const listed = server.state.list('notifications').length;
    await OrderTrackingService.processPendingStatusUpdates();
    // The second run proves that an applied update is no longer pending: it must add no
    // notification and report 0.
    await OrderTrackingService.processPendingStatusUpdates();
    const statuses = server.state.list('orders').map((o) => [o.id, o.status]);
    // arrayContaining lets the server hold other orders. Order 107 is checked too, though it gets
    // no notification below and is not among the 2 processed.
    expect(statuses).toEqual(
      expect.arrayContaining([
        [101, 'confirmed'],
        [103, 'quality_check'],
        [107, 'processing'],
      ]),
    );
    const added = server.state.list('notifications').slice(listed);
    expect(added.map((n) => [n.user_id, n.order_id, n.type])).toEqual([
      [1, 101, 'order'],
      [1, 103, 'order'],
    ]);
    expect(log.lines.filter((l) => l.startsWith('✅ Processed'))).toEqual([
      '✅ Processed 2 pending status updates',
      '✅ Processed 0 pending status updates',
    ]);
  });
});
