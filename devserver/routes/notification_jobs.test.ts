/*
 * Tests the endpoints that notification jobs call: pending order statuses, order details,
 * scheduled promotions and reminders, and sending a notification. Before each test a new harness
 * is built and sessions are opened for customers 1 and 2, so an update used up in one test is
 * pending again in the next. Requests go through the harness, while the tests also look into its
 * state to confirm what a request changed or left alone.
 */
import type { JsonObject } from '../framework';
import { createSession } from '../session_store';
import type { DevState } from '../state';
import { DEMO_ORDERS_NEWEST_FIRST, routeHarness, type RouteHarness } from './route_harness';

/**
 * Set in beforeEach, so these have no value yet while the it.each tables are being built.
 */
let state: DevState;
let harness: RouteHarness;
let demo: string;
let other: string;

beforeEach(() => {
  harness = routeHarness();
  state = harness.state;
  demo = createSession(state, 1);
  other = createSession(state, 2);
});

const call = (method: string, url: string, token: string | null, body?: unknown) =>
  harness.call(method, url, { token, body });

const pendingOf = async (token: string) =>
  (await call('GET', '/api/orders/get_pending_status_updates.php', token)).body
    .pending_updates as JsonObject[];

/**
 * The order id is left untyped because callers send it both as text ('101') and as a number (107).
 */
const updateStatus = (token: string | null, orderId: unknown, status: string) =>
  call('POST', '/api/orders/update_status.php', token, { order_id: orderId, status, status_message: null });

/**
 * Reads the stored order directly. Ids are numbers in the state, though the endpoints answer them
 * as text.
 */
const statusOf = (id: number) => state.list('orders').find((o) => o.id === id)?.status;

describe('status updates', () => {
  it('lists only the pending updates of the customer own orders', async () => {
    expect((await pendingOf(demo)).map((u) => u.order_id)).toEqual(['101', '103']);
    expect((await pendingOf(other)).map((u) => u.order_id)).toEqual(['107']);
  });

  it('applies a listed update once: it then leaves the list and a repeat is refused', async () => {
    const first = await updateStatus(demo, '101', 'confirmed');
    expect(first).toMatchObject({ status: 200, body: { success: true } });
    expect(statusOf(101)).toBe('confirmed');
    expect((await pendingOf(demo)).map((u) => u.order_id)).toEqual(['103']);
    // The order already has this status, but the update is no longer pending, so the repeat is a
    // 403 and not a silent success.
    expect((await updateStatus(demo, '101', 'confirmed')).status).toBe(403);
  });

  // The second column holds the word 'demo' as a marker, not the token, which does not exist yet
  // when the table is built. The test body swaps in the real token.
  it.each<[string, string | null, unknown, string, number]>([
    ['another customer order, though pending for its owner', 'demo', '107', 'ready', 403],
    ['a status that is not the pending one', 'demo', '101', 'completed', 403],
    ['an order with nothing pending', 'demo', '102', 'processing', 403],
    ['no session', null, '101', 'confirmed', 401],
  ])('refuses %s', async (_case, who, orderId, status, expected) => {
    // Copies the status strings, so the snapshot stays as it was even if an order object is
    // changed later.
    const before = state.list('orders').map((o) => o.status);
    const { status: code, body } = await updateStatus(who === null ? null : demo, orderId, status);
    expect(code).toBe(expected);
    expect(body.success).toBe(false);
    expect(state.list('orders').map((o) => o.status)).toEqual(before);
    // All three seeded updates (101, 103 and 107) must remain: a refusal may not use up an update
    // that its owner can still apply.
    expect(state.list('pending_status_updates')).toHaveLength(3);
  });

  it('lets the owner apply the update of their own order', async () => {
    expect((await updateStatus(other, 107, 'ready')).status).toBe(200);
    expect(statusOf(107)).toBe('ready');
  });
});

describe('orders and details for the jobs', () => {
  it('lists the session customer orders with text ids, whatever user_id the query names', async () => {
    // The query names customer 2 but the token is customer 1's. Here user_id is ignored, whereas
    // the chat list refuses a mismatch with 403.
    const { body } = await call('GET', '/api/orders/user_orders.php?user_id=2', demo);
    const orders = body.orders as JsonObject[];
    expect(orders.map((o) => o.order_id)).toEqual(DEMO_ORDERS_NEWEST_FIRST.map(String));
  });

  it('answers details of an own order only', async () => {
    const own = await call('GET', '/api/orders/get_order_details.php?order_id=101', demo);
    expect(own.body.order).toMatchObject({ order_id: '101', order_number: 'VIMZO-000101' });
    // Order 107 belongs to customer 2. Its details answer 404, as if it did not exist, while an
    // attempt to update its status answers 403.
    expect((await call('GET', '/api/orders/get_order_details.php?order_id=107', demo)).status).toBe(404);
  });
});

describe('scheduled promotions and reminders', () => {
  it('lists the active promotions and the customer own reminders', async () => {
    const promotions = await call('GET', '/api/notifications/get_scheduled_promotions.php', demo);
    // The array is compared whole, so exactly one promotion may come back; only the fields within
    // it are matched loosely.
    expect(promotions.body.promotions).toEqual([expect.objectContaining({ id: 1 })]);
    const reminders = await call('GET', '/api/notifications/get_scheduled_reminders.php', demo);
    expect(reminders.body.reminders).toEqual([expect.objectContaining({ id: 1, action_url: '/orders' })]);
  });
});

describe('send_push_notification', () => {
  const statusNotification = {
    type: 'order_update',
    title: '📦 Order Confirmed',
    body: 'Order #VIMZO-000101 has been confirmed',
    data: { order_id: '101', status: 'confirmed', priority: 'normal', action_url: '/orders/101' },
  };
  const send = (token: string, userId: unknown) =>
    call('POST', '/api/notifications/send_push_notification.php', token, {
      user_id: userId,
      notification_data: statusNotification,
      send_immediately: true,
      save_to_database: true,
    });

  it('keeps the notification in the customer list, where the list call shows it', async () => {
    expect((await send(demo, 1)).body.success).toBe(true);
    const list = await call('GET', '/api/notifications/get-notifications.php', demo);
    // The stored form differs from the one sent: type 'order_update' becomes 'order', the text
    // order id '101' becomes the number 101, the title moves into data, and action_url is lifted
    // out of it. Index 0 also requires the new entry to come first.
    expect((list.body.data as JsonObject[])[0]).toMatchObject({
      type: 'order',
      message: 'Order #VIMZO-000101 has been confirmed',
      order_id: 101,
      data: { title: '📦 Order Confirmed', status: 'confirmed' },
      is_read: 0,
      action_url: '/orders/101',
    });
  });

  it('refuses a notification for another account', async () => {
    // The count is taken before the request, so the check does not depend on how many
    // notifications are seeded.
    const before = state.list('notifications').length;
    expect((await send(demo, 2)).status).toBe(403);
    expect(state.list('notifications')).toHaveLength(before);
  });
});
