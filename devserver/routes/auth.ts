/*
 * Answers the account requests: signing in and out, registration, profile, push tokens, and
 * password recovery and change. Handlers read the body through bodyOf and textOf, find the
 * customer by bearer token or phone, and work on records in the shared DevState. Refusals are
 * either returned with fail or thrown as a ReplyError from a helper, which ends the handler at
 * that point. Recovery takes three calls in order: one issues a code and a verification id, the
 * next trades the code for a reset token, and the last spends that token on a new password.
 */
import { fail, ok, ReplyError, type Ctx, type Handler, type JsonObject, type Router } from '../framework';
import {
  consumeResetToken,
  createSession,
  endSession,
  endSessionsOfUser,
  findUserByPhone,
  hashPassword,
  issueResetCode,
  nextId,
  publicUser,
  recordSecret,
  requireUser,
  serviceTime,
  userForRequest,
  verifyPassword,
  verifyResetCode,
} from '../session_store';
import { isJsonObject, type DevState } from '../state';

/** The user id the app sends for a device nobody is signed in on. */
export const GUEST_USER_ID = 999;

/**
 * Accepts exactly eleven digits: 01, a digit from 3 to 9, then eight more. 01712345678 passes;
 * 01212345678 and +8801712345678 do not. Registration applies it, while sign-in simply looks up
 * the phone as given.
 */
const LOCAL_MOBILE = /^01[3-9]\d{8}$/;
/**
 * Shared by registration, reset and change. The refusal messages spell out the number 6, so they
 * have to be edited along with it.
 */
const MIN_PASSWORD_LENGTH = 6;

/**
 * Throws the 400 reply instead of returning it, so callers can use the result without a check of
 * their own.
 */
function bodyOf(ctx: Ctx): JsonObject {
  const body = ctx.json();
  if (!isJsonObject(body)) throw new ReplyError(fail(400, 'Request body must be a JSON object'));
  return body;
}

/**
 * An empty text and a value of another type both count as absent, which lets callers chain keys
 * with ?? and test for null alone. Text is not trimmed, so blanks survive.
 */
function textOf(body: JsonObject, key: string): string | null {
  const value = body[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Compares a number and its text form as equal, so 1 matches '1' but not '01'. A null or undefined
 * first argument matches nothing, not even another undefined.
 */
function sameId(a: unknown, b: unknown): boolean {
  return (typeof a === 'number' || typeof a === 'string') && String(a) === String(b);
}

/**
 * A missing numeric id means broken stored data rather than a bad request, so this throws a plain
 * Error and not a ReplyError.
 */
function userIdOf(user: JsonObject): number {
  if (typeof user.id !== 'number') throw new Error('Stored user has no numeric id');
  return user.id;
}

/**
 * Whose push token a request speaks for. A session decides it, and a body that names another
 * account is refused; without a session only the guest id is accepted, and a guest's token is
 * never bound to an account (null).
 */
function pushOwner(state: DevState, ctx: Ctx, named: unknown): number | null {
  // Once a bearer token is sent, the guest path below is out of reach: the session must hold, even
  // if the body names the guest id.
  if (ctx.bearerToken !== null) {
    const user = requireUser(state, ctx);
    // A body that names no user is accepted and falls to the session's own account.
    if (named !== undefined && named !== null && !sameId(named, user.id)) {
      throw new ReplyError(fail(403, 'This token cannot be managed for another account'));
    }
    return userIdOf(user);
  }
  if (sameId(named, GUEST_USER_ID)) return null;
  throw new ReplyError(fail(401, 'Unauthorized: please log in again'));
}

/** Sign-in, sign-out, session test and repair, profile, push tokens, registration and passwords. */
export function registerAuthRoutes(router: Router, state: DevState): void {
  // Both sign-in addresses take the number under any of the names the app has used.
  const login: Handler = (ctx) => {
    const body = bodyOf(ctx);
    // The first non-empty name wins, so an empty phone still lets mobile be used.
    const phone = textOf(body, 'phone') ?? textOf(body, 'mobile') ?? textOf(body, 'phone_number');
    const password = textOf(body, 'password');
    if (phone === null || password === null) return fail(400, 'Phone number and password are required');
    const user = findUserByPhone(state, phone);
    // An unknown phone and a wrong password get the same answer, so the reply does not say which
    // one failed. The null test must come first, because the second half reads the user's hash.
    if (user === null || !verifyPassword(password, user.password_hash)) {
      return fail(401, 'Invalid phone number or password');
    }
    const token = createSession(state, userIdOf(user));
    return ok({
      success: true,
      message: 'Login successful',
      data: { session_id: token, user: publicUser(user) },
    });
  };

  const registration: Handler = (ctx) => {
    const body = bodyOf(ctx);
    // Trimmed before the check, so a name made of blanks is refused as missing.
    const name = textOf(body, 'name')?.trim() ?? '';
    const phone = textOf(body, 'phone') ?? '';
    const password = textOf(body, 'password') ?? '';
    const email = textOf(body, 'email');
    if (name === '' || phone === '' || password === '') {
      return fail(400, 'Name, phone and password are required');
    }
    if (!LOCAL_MOBILE.test(phone)) return fail(400, 'Please enter a valid phone number');
    if (password.length < MIN_PASSWORD_LENGTH) return fail(400, 'Password must be at least 6 characters');
    // Must come before the insert, since sign-in and recovery find an account by phone. Nothing is
    // awaited between this check and the push, so another request cannot take the number in
    // between.
    if (findUserByPhone(state, phone) !== null)
      return fail(400, 'User with this phone number already exists');
    const users = state.list('users');
    const now = serviceTime();
    const user: JsonObject = {
      id: nextId(users),
      email,
      full_name: name,
      phone,
      address: null,
      profile_photo: null,
      membership_type: 'regular',
      created_at: now,
      updated_at: now,
      password_hash: hashPassword(password),
    };
    users.push(user);
    const token = createSession(state, userIdOf(user));
    // The session token is called token here but session_id in the sign-in reply; clients read the
    // two separately.
    return ok({ success: true, message: 'Registration successful', data: { user: publicUser(user), token } });
  };

  // Asks the state for the list on each use instead of holding on to one array from when the
  // routes were registered.
  const pushTokens = (): JsonObject[] => state.list('push_tokens');
  // The owner is part of the match, so one device token can have a record for each account that
  // used it, plus a guest record whose owner is null.
  const findPushToken = (fcmToken: string, owner: number | null): JsonObject | undefined =>
    pushTokens().find((t) => t.fcm_token === fcmToken && t.user_id === owner);

  router
    .post('/api/auth/login.php', login)
    .post('/api/login', login)
    .post('/api/auth/logout.php', (ctx) => {
      const token = ctx.bearerToken;
      // Signing out needs a live session; repeating it with the same token answers 401.
      if (token === null || userForRequest(state, ctx) === null) return fail(401, 'Not logged in');
      endSession(state, token);
      return ok({ success: true, message: 'Logged out successfully' });
    })
    // The notification list; the app also uses it to test whether its token still works.
    .get('/api/notifications/index.php', (ctx) => {
      // The returned user is not needed; the call is here to refuse requests without a valid
      // session.
      requireUser(state, ctx);
      return ok({
        success: true,
        message: 'Notifications retrieved successfully',
        data: { notifications: [], unread_count: 0 },
      });
    })
    // Repairs nothing it cannot prove: only a token that already belongs to the named user passes.
    .post('/api/auth/fix_session.php', (ctx) => {
      const body = bodyOf(ctx);
      if (body.action !== 'fix_session') return fail(400, 'Unknown action');
      const user = userForRequest(state, ctx);
      if (user === null) return fail(401, 'Session cannot be repaired. Please log in again.');
      // The token in the body is optional, but if present it must equal the one in the header.
      // Either way it is the header that identifies the user.
      const tokenMatches = body.token === undefined || body.token === ctx.bearerToken;
      if (!sameId(body.user_id, user.id) || !tokenMatches) {
        return fail(403, 'This session belongs to another account');
      }
      return ok({ success: true, message: 'Session is valid' });
    })
    .get('/api/user/profile_clean.php', (ctx) => {
      const user = requireUser(state, ctx);
      return ok({
        success: true,
        message: 'Profile retrieved successfully',
        data: { user: publicUser(user) },
      });
    })
    .post('/api/notifications/register_fcm_v3.php', (ctx) => {
      const body = bodyOf(ctx);
      const fcmToken = textOf(body, 'fcm_token');
      if (fcmToken === null) return fail(400, 'fcm_token is required');
      // Comes before the ownership check, so the token text is recorded even when the request is
      // then refused.
      recordSecret(state, 'push token', fcmToken);
      // Throws on a refused owner, so it must stay ahead of the lookup and the insert; a refused
      // request then leaves the token list unchanged.
      const owner = pushOwner(state, ctx, body.user_id);
      const info = isJsonObject(body.device_info) ? body.device_info : {};
      const now = serviceTime();
      // These fields serve both a new record and an existing one. Because is_active is among them,
      // registering a deactivated token again switches it back on.
      const fields: JsonObject = {
        platform: info.platform ?? null,
        app_version: info.app_version ?? null,
        model: info.model ?? null,
        re_registration: info.re_registration === true,
        is_active: true,
        updated_at: now,
      };
      const existing = findPushToken(fcmToken, owner);
      // An existing record is updated in place and keeps its id and registered_at, so repeated
      // registrations by the same owner do not pile up.
      if (existing) Object.assign(existing, fields);
      else {
        pushTokens().push({
          id: nextId(pushTokens()),
          user_id: owner,
          fcm_token: fcmToken,
          ...fields,
          registered_at: now,
        });
      }
      return ok({ success: true, message: 'FCM token registered successfully' });
    })
    .post('/api/notifications/deactivate_fcm_token.php', (ctx) => {
      const body = bodyOf(ctx);
      const fcmToken = textOf(body, 'fcm_token');
      if (fcmToken === null) return fail(400, 'fcm_token is required');
      recordSecret(state, 'push token', fcmToken);
      // Looks among the resolved owner's records only. A token registered under another account
      // therefore gives 404, even though it exists.
      const record = findPushToken(fcmToken, pushOwner(state, ctx, body.user_id));
      if (!record) return fail(404, 'Token not found');
      // The record stays in the list, so a later registration finds and reactivates it.
      record.is_active = false;
      record.deactivation_reason = typeof body.reason === 'string' ? body.reason : null;
      record.updated_at = serviceTime();
      return ok({ success: true, message: 'FCM token deactivated' });
    })
    .post('/api/auth/register.php', registration)
    .post('/api/register', registration)
    // Recovery never echoes the code: tests read it from the control surface.
    .post('/api/send_password_reset_otp.php', (ctx) => {
      const phone = textOf(bodyOf(ctx), 'phone');
      if (phone === null) return fail(400, 'Phone number is required');
      const user = findUserByPhone(state, phone);
      // Sent through ok with success false, so a client has to read the flag in the body to notice
      // the refusal.
      if (user === null) return ok({ success: false, message: 'No account found with this phone number' });
      const verificationId = issueResetCode(state, user);
      return ok({ success: true, message: 'OTP sent successfully', verification_id: verificationId });
    })
    .post('/api/verify_password_reset_otp.php', (ctx) => {
      const body = bodyOf(ctx);
      const phone = textOf(body, 'phone');
      const code = textOf(body, 'otp');
      if (phone === null || code === null) return fail(400, 'Phone number and OTP are required');
      // A missing verification id is passed on as null instead of being refused here. The returned
      // token is what the reset call asks for.
      const token = verifyResetCode(state, phone, code, textOf(body, 'verification_id'));
      if (token === null) return fail(400, 'Invalid or expired OTP');
      return ok({ success: true, message: 'OTP verified successfully', otp_token: token });
    })
    .post('/api/reset_password.php', (ctx) => {
      const body = bodyOf(ctx);
      const phone = textOf(body, 'phone');
      const password = textOf(body, 'new_password');
      const token = textOf(body, 'otp_token');
      if (phone === null || password === null || token === null) {
        return fail(400, 'Phone number, new password and reset token are required');
      }
      // Checked before the token is consumed, so a customer whose new password is too short can
      // try again with the same token.
      if (password.length < MIN_PASSWORD_LENGTH) return fail(400, 'Password must be at least 6 characters');
      // Looks up the user and spends the token in one step; a second reset with the same token
      // gets the refusal below.
      const user = consumeResetToken(state, phone, token);
      if (user === null) return fail(400, 'Invalid or expired reset token');
      user.password_hash = hashPassword(password);
      user.updated_at = serviceTime();
      // Whoever knew the old password is signed out everywhere.
      endSessionsOfUser(state, user.id);
      return ok({ success: true, message: 'Password reset successfully' });
    })
    .post('/api/user/change_password.php', (ctx) => {
      const user = requireUser(state, ctx);
      const body = bodyOf(ctx);
      const current = textOf(body, 'current_password');
      const next = textOf(body, 'new_password');
      if (current === null || next === null) return fail(400, 'Current and new password are required');
      // The session alone does not allow a change: the current password must also match before the
      // new one is even measured.
      if (!verifyPassword(current, user.password_hash)) return fail(400, 'Current password is incorrect');
      if (next.length < MIN_PASSWORD_LENGTH) return fail(400, 'New password must be at least 6 characters');
      user.password_hash = hashPassword(next);
      user.updated_at = serviceTime();
      // Passing the caller's token spares that session while the customer's others end. The reset
      // above passes none, so there no session survives.
      endSessionsOfUser(state, user.id, ctx.bearerToken);
      return ok({ success: true, message: 'Password changed successfully' });
    });
}
