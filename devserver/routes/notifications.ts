import { fail, ok, type Ctx, type JsonObject, type Reply, type Router } from '../framework';
import { requireUser, serviceTime } from '../session_store';
import type { DevState } from '../state';
import { bodyObject, sameId } from './orders';

const MAX_LIMIT = 100;
/**
 * A request that names no limit (the app's poll) gets as many as the app's first load asks for,
 * so the poll does not shrink the list the first load gave.
 */
const DEFAULT_LIMIT = MAX_LIMIT;

function isUnread(notification: JsonObject): boolean {
  return notification.is_read !== 1 && notification.is_read !== true;
}

/**
 * The notifications of the session's customer. A "user_id" in the query or body is never trusted:
 * the list, and what may be marked or deleted, always follow the token.
 */
function notificationsOf(state: DevState, ctx: Ctx): JsonObject[] {
  const user = requireUser(state, ctx);
  return state.list('notifications').filter((n) => n.user_id === user.id);
}

function limitOf(ctx: Ctx): number {
  const limit = Number(ctx.query.get('limit') ?? DEFAULT_LIMIT);
  return Number.isInteger(limit) && limit > 0 ? Math.min(limit, MAX_LIMIT) : DEFAULT_LIMIT;
}

function markRead(notification: JsonObject, now: string): void {
  if (!isUnread(notification)) return;
  notification.is_read = 1;
  notification.read_at = now;
}

/**
 * The session customer's notifications, newest first and cut to the request's limit, under `key`
 * (the list call answers them as "data", the app-wide list's first load as "notifications").
 */
function listReply(state: DevState, ctx: Ctx, key: 'data' | 'notifications'): Reply {
  const own = notificationsOf(state, ctx);
  const newest = [...own].sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
  return ok({
    success: true,
    message: 'Notifications retrieved successfully',
    [key]: newest.slice(0, limitOf(ctx)),
    unread_count: own.filter(isUnread).length,
  });
}

/** The in-app notification list and its read and delete calls. */
export function registerNotificationRoutes(router: Router, state: DevState): void {
  router
    .get('/api/notifications/get-notifications.php', (ctx) => listReply(state, ctx, 'data'))
    .get('/api/notifications/user_notifications.php', (ctx) => listReply(state, ctx, 'notifications'))
    .post('/api/notifications/mark_read.php', (ctx) => {
      const own = notificationsOf(state, ctx);
      const id = bodyObject(ctx).notification_id;
      const notification = own.find((n) => sameId(n.id, id));
      if (!notification) return fail(404, 'Notification not found');
      markRead(notification, serviceTime());
      return ok({ success: true, message: 'Notification marked as read' });
    })
    .post('/api/notifications/mark_all_read.php', (ctx) => {
      const own = notificationsOf(state, ctx);
      const now = serviceTime();
      const unread = own.filter(isUnread);
      for (const notification of unread) markRead(notification, now);
      return ok({
        success: true,
        message: 'All notifications marked as read',
        data: { updated: unread.length },
      });
    })
    .post('/api/notifications/delete.php', (ctx) => {
      const own = notificationsOf(state, ctx);
      const id = bodyObject(ctx).notification_id;
      const notification = own.find((n) => sameId(n.id, id));
      if (!notification) return fail(404, 'Notification not found');
      const all = state.list('notifications');
      all.splice(all.indexOf(notification), 1);
      return ok({ success: true, message: 'Notification deleted' });
    });
}
