import { fail, ok, ReplyError, type Ctx, type JsonObject, type Router } from '../framework';
import { nextId, requireUser, serviceTime } from '../session_store';
import { isJsonObject, type DevState } from '../state';
import { GUEST_USER_ID } from './auth';

/**
 * Whose devices a push goes to: the session's account (a body naming another one is refused), or,
 * without a session, the guest devices only (their tokens belong to no account: null).
 */
function pushTarget(state: DevState, ctx: Ctx, named: unknown): number | null {
  if (ctx.bearerToken !== null) {
    const user = requireUser(state, ctx);
    if (named !== undefined && named !== null && named !== user.id) {
      throw new ReplyError(fail(403, 'Pushes go only to the signed-in account'));
    }
    if (typeof user.id !== 'number') throw new Error('Stored user has no numeric id');
    return user.id;
  }
  if (named === GUEST_USER_ID) return null;
  throw new ReplyError(fail(401, 'Unauthorized: please log in again'));
}

/** What the stand-in "sent"; made on the first push and gone again after a reset. */
function sentPushes(state: DevState): JsonObject[] {
  if (!state.has('sent_pushes')) state.set('sent_pushes', []);
  return state.list('sent_pushes');
}

/**
 * The server push the app asks for. Its other answers (a "success" in quotes, an error status, an
 * HTML page) are made with the control surface's faults.
 */
export function registerPushRoutes(router: Router, state: DevState): void {
  router.post('/api/notifications/send_fcm_push.php', (ctx) => {
    const body = ctx.json();
    if (!isJsonObject(body)) return fail(400, 'Request body must be a JSON object');
    const data = body.notification_data;
    if (!isJsonObject(data) || !isJsonObject(data.notification)) {
      return fail(400, 'notification_data with a notification is required');
    }
    const owner = pushTarget(state, ctx, body.user_id);
    const devices = state.list('push_tokens').filter((t) => t.user_id === owner && t.is_active === true);
    if (devices.length === 0) return ok({ success: false, message: 'No active device tokens for this user' });
    const pushes = sentPushes(state);
    pushes.push({
      id: nextId(pushes),
      user_id: owner,
      devices: devices.length,
      notification: data.notification,
      data: isJsonObject(data.data) ? data.data : {},
      sent_at: serviceTime(),
    });
    return ok({ success: true, message: 'Push notification sent', data: { devices: devices.length } });
  });
}
