import { fail, ok, type Ctx, type JsonObject, type Router } from '../framework';
import { nextId, requireUser, serviceTime } from '../session_store';
import { isJsonObject, type DevState } from '../state';
import { bodyObject, sameId } from './orders';

/** The order as the jobs read it: the service's id also under "order_id", as text. */
function jobOrder(order: JsonObject): JsonObject {
  return { ...order, order_id: String(order.id) };
}

function ownOrders(state: DevState, user: JsonObject): JsonObject[] {
  return state.list('orders').filter((order) => order.user_id === user.id);
}

/** The pending updates of the customer's own orders; the list's owner follows the order. */
function ownPendingUpdates(state: DevState, user: JsonObject): JsonObject[] {
  const orders = ownOrders(state, user);
  return state
    .list('pending_status_updates')
    .filter((update) => orders.some((order) => sameId(order.id, update.order_id)));
}

/** Scheduled items that are due; a missing time means at once. */
function isDue(item: JsonObject, now: string): boolean {
  return typeof item.send_at !== 'string' || item.send_at <= now;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Applies a status update, but only one the service itself listed as pending for an order of the
 * session's customer. Once applied it leaves the pending list, so the same update is never
 * applied twice, whoever asks again.
 */
function updateStatus(state: DevState, ctx: Ctx) {
  const user = requireUser(state, ctx);
  const body = bodyObject(ctx);
  const status = body.status;
  if (typeof status !== 'string' || status === '') return fail(400, 'Order ID and status are required');
  const update = ownPendingUpdates(state, user).find(
    (u) => sameId(u.order_id, body.order_id) && u.new_status === status,
  );
  if (!update) return fail(403, 'No pending status update for this order');
  const order = ownOrders(state, user).find((o) => sameId(o.id, update.order_id));
  if (!order) return fail(404, 'Order not found');
  const now = serviceTime();
  order.status = status;
  order.updated_at = now;
  const pending = state.list('pending_status_updates');
  pending.splice(pending.indexOf(update), 1);
  return ok({ success: true, message: 'Order status updated', data: { order_id: String(order.id), status } });
}

/**
 * Pushes an order notification to the session's customer and keeps it in the customer's list,
 * where the notification sheet shows it. The list entry takes the shape of the seeded ones.
 */
function sendPushNotification(state: DevState, ctx: Ctx) {
  const user = requireUser(state, ctx);
  const body = bodyObject(ctx);
  if (body.user_id !== undefined && body.user_id !== null && body.user_id !== user.id) {
    return fail(403, 'Notifications go only to the signed-in account');
  }
  const notification = body.notification_data;
  if (!isJsonObject(notification) || typeof notification.title !== 'string') {
    return fail(400, 'notification_data with a title is required');
  }
  const data = isJsonObject(notification.data) ? notification.data : {};
  if (body.save_to_database !== true) {
    return ok({ success: true, message: 'Notification sent', data: { notification_id: null } });
  }
  const notifications = state.list('notifications');
  const id = nextId(notifications);
  const order = ownOrders(state, user).find((o) => sameId(o.id, data.order_id));
  notifications.push({
    id,
    user_id: user.id,
    type: typeof data.order_id === 'string' ? 'order' : (textOrNull(notification.type) ?? 'system'),
    message: textOrNull(notification.body) ?? '',
    order_id: order ? order.id : null,
    data: { ...data, title: notification.title },
    is_read: 0,
    created_at: serviceTime(),
    read_at: null,
    image_url: null,
    action_url: textOrNull(data.action_url),
    priority: textOrNull(data.priority) ?? 'medium',
  });
  return ok({ success: true, message: 'Notification sent', data: { notification_id: id } });
}

/**
 * What the app's notification jobs ask for: the customer's orders for the status check, the
 * pending status updates and their application, order details, the scheduled promotions and
 * reminders, and the order notifications. Every call acts for the customer of the bearer token;
 * a "user_id" sent along is never trusted.
 */
export function registerNotificationJobRoutes(router: Router, state: DevState): void {
  router
    .get('/api/orders/user_orders.php', (ctx) => {
      const user = requireUser(state, ctx);
      const orders = [...ownOrders(state, user)].sort((a, b) =>
        String(b.created_at).localeCompare(String(a.created_at)),
      );
      return ok({ success: true, message: 'Orders retrieved successfully', orders: orders.map(jobOrder) });
    })
    .get('/api/orders/get_order_details.php', (ctx) => {
      const user = requireUser(state, ctx);
      const order = ownOrders(state, user).find((o) => sameId(o.id, ctx.query.get('order_id')));
      if (!order) return fail(404, 'Order not found');
      return ok({ success: true, message: 'Order found', order: jobOrder(order) });
    })
    .get('/api/orders/get_pending_status_updates.php', (ctx) => {
      const updates = ownPendingUpdates(state, requireUser(state, ctx));
      return ok({
        success: true,
        message: 'Pending status updates retrieved',
        pending_updates: updates.map((u) => ({
          order_id: String(u.order_id),
          new_status: u.new_status,
          status_message: textOrNull(u.status_message),
        })),
      });
    })
    .post('/api/orders/update_status.php', (ctx) => updateStatus(state, ctx))
    .get('/api/notifications/get_scheduled_promotions.php', (ctx) => {
      requireUser(state, ctx);
      const now = serviceTime();
      const due = state.list('scheduled_promotions').filter((p) => p.status === 'active' && isDue(p, now));
      return ok({
        success: true,
        message: 'Scheduled promotions retrieved',
        promotions: due.map(({ id, title, message }) => ({ id, title, message })),
      });
    })
    .get('/api/notifications/get_scheduled_reminders.php', (ctx) => {
      const user = requireUser(state, ctx);
      const now = serviceTime();
      const due = state.list('scheduled_reminders').filter((r) => r.user_id === user.id && isDue(r, now));
      return ok({
        success: true,
        message: 'Scheduled reminders retrieved',
        reminders: due.map(({ id, title, message, action_url }) => ({ id, title, message, action_url })),
      });
    })
    .post('/api/notifications/send_push_notification.php', (ctx) => sendPushNotification(state, ctx));
}
