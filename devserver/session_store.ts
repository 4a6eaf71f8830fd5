import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import { ReplyError, fail, type Ctx, type JsonObject } from './framework';
import { serviceTimeZone } from './settings';
import type { DevState } from './state';

/**
 * Accounts and sessions of the stand-in. Passwords are kept as salted scrypt hashes, tokens are
 * random, and every route that acts for a customer takes the customer from the bearer token.
 */

export function hashPassword(password: string, salt: string = randomBytes(12).toString('hex')): string {
  return `${salt}$${scryptSync(password, salt, 32).toString('hex')}`;
}

export function verifyPassword(password: string, stored: unknown): boolean {
  if (typeof stored !== 'string') return false;
  const [salt, hash] = stored.split('$');
  if (!salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(password, salt, 32);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** The customer's record as the service shows it: never the password hash. */
export function publicUser(user: JsonObject): JsonObject {
  const { password_hash: _hidden, ...rest } = user;
  return rest;
}

function findUser(state: DevState, id: unknown): JsonObject | null {
  return state.list('users').find((u) => u.id === id) ?? null;
}

/** The kinds of secret the stand-in hands out, as the browser tests' console guard names them. */
export type SecretKind = 'session token' | 'password-reset token' | 'one-time code' | 'push token';

const ISSUED = 'issued_secrets';

/**
 * Notes a secret the stand-in handed out or was given, so the browser tests can check that none
 * of them reaches the app's console. Kept until the next reset, past a sign-out.
 */
export function recordSecret(state: DevState, kind: SecretKind, value: string): void {
  if (!state.has(ISSUED)) state.set(ISSUED, []);
  const issued = state.list(ISSUED);
  if (!issued.some((s) => s.kind === kind && s.value === value)) issued.push({ kind, value });
}

/** Every secret noted since the last reset. */
export function issuedSecrets(state: DevState): { kind: SecretKind; value: string }[] {
  if (!state.has(ISSUED)) return [];
  return state
    .list(ISSUED)
    .flatMap((s) =>
      typeof s.kind === 'string' && typeof s.value === 'string'
        ? [s as { kind: SecretKind; value: string }]
        : [],
    );
}

/** Starts a session for the user and answers its token. */
export function createSession(state: DevState, userId: number): string {
  const token = randomBytes(24).toString('hex');
  state.list('sessions').push({ token, user_id: userId, created_at: serviceTime() });
  recordSecret(state, 'session token', token);
  return token;
}

export function endSession(state: DevState, token: string): void {
  const sessions = state.list('sessions');
  const index = sessions.findIndex((s) => s.token === token);
  if (index >= 0) sessions.splice(index, 1);
}

/** The user the request's bearer token belongs to, or null (no token, or an unknown one). */
export function userForRequest(state: DevState, ctx: Ctx): JsonObject | null {
  const token = ctx.bearerToken;
  if (!token) return null;
  const session = state.list('sessions').find((s) => s.token === token);
  return session ? findUser(state, session.user_id) : null;
}

/** As `userForRequest`, but ends the request with 401 when nobody is signed in. */
export function requireUser(state: DevState, ctx: Ctx): JsonObject {
  const user = userForRequest(state, ctx);
  if (!user) throw new ReplyError(fail(401, 'Unauthorized: please log in again'));
  return user;
}

/** The account whose stored phone is exactly this text; the service does not rewrite numbers. */
export function findUserByPhone(state: DevState, phone: string): JsonObject | null {
  return state.list('users').find((u) => u.phone === phone) ?? null;
}

/** Ends every session of the user but `keep` (the one that made the change, if any). */
export function endSessionsOfUser(state: DevState, userId: unknown, keep: string | null = null): void {
  const sessions = state.list('sessions');
  for (let i = sessions.length - 1; i >= 0; i--) {
    const session = sessions[i];
    if (session !== undefined && session.user_id === userId && session.token !== keep) sessions.splice(i, 1);
  }
}

export function nextId(records: JsonObject[]): number {
  return records.reduce((max, r) => (typeof r.id === 'number' && r.id > max ? r.id : max), 0) + 1;
}

const wallClocks = new Map<string, Intl.DateTimeFormat>();

/** The wall-clock time in `zone`, as "YYYY-MM-DD HH:MM:SS". */
function wallClock(date: Date, zone: string): string {
  let format = wallClocks.get(zone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    wallClocks.set(zone, format);
  }
  const part = Object.fromEntries(format.formatToParts(date).map((p) => [p.type, p.value]));
  return `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute}:${part.second}`;
}

/**
 * The service's own time format, "YYYY-MM-DD HH:MM:SS": the business's local time without a zone,
 * as its database keeps it, so a phone in the same zone reads a fresh record as fresh.
 */
export function serviceTime(date: Date = new Date(), zone: string = serviceTimeZone()): string {
  return wallClock(date, zone);
}

/** The same local time in ISO-8601 form ("YYYY-MM-DDTHH:MM:SS"), as the chat endpoints write it. */
export function serviceIsoTime(date: Date = new Date(), zone: string = serviceTimeZone()): string {
  return wallClock(date, zone).replace(' ', 'T');
}

// Password recovery: a six-digit code per phone, then a one-use token that allows one reset.

const CODE_LIFETIME_MS = 10 * 60 * 1000;
const RESET_TOKEN_LIFETIME_MS = 15 * 60 * 1000;
const MAX_CODE_ATTEMPTS = 5;

/** Issues a fresh code for the account (replacing any earlier one) and answers its verification id. */
export function issueResetCode(state: DevState, user: JsonObject, now: number = Date.now()): string {
  const resets = state.list('password_resets');
  const phone = user.phone;
  for (let i = resets.length - 1; i >= 0; i--) if (resets[i]?.phone === phone) resets.splice(i, 1);
  const verificationId = randomBytes(12).toString('hex');
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  recordSecret(state, 'one-time code', code);
  resets.push({
    phone,
    user_id: user.id,
    code,
    verification_id: verificationId,
    expires_at: now + CODE_LIFETIME_MS,
    attempts: 0,
    otp_token: null,
    token_expires_at: null,
  });
  return verificationId;
}

/** The code waiting for the phone, for the test control surface only. */
export function currentResetCode(state: DevState, phone: string, now: number = Date.now()): string | null {
  const reset = state.list('password_resets').find((r) => r.phone === phone);
  if (!reset || reset.otp_token !== null || typeof reset.expires_at !== 'number' || reset.expires_at < now)
    return null;
  return typeof reset.code === 'string' ? reset.code : null;
}

/**
 * Checks a code. A match answers the reset token and uses the code up; a miss counts against
 * the code, which dies after a few misses. Answers null for every failure.
 */
export function verifyResetCode(
  state: DevState,
  phone: string,
  code: string,
  verificationId: string | null,
  now: number = Date.now(),
): string | null {
  const reset = state.list('password_resets').find((r) => r.phone === phone);
  if (!reset || reset.otp_token !== null || typeof reset.expires_at !== 'number' || reset.expires_at < now)
    return null;
  if (verificationId !== null && verificationId !== reset.verification_id) return null;
  const attempts = typeof reset.attempts === 'number' ? reset.attempts + 1 : MAX_CODE_ATTEMPTS;
  reset.attempts = attempts;
  if (attempts > MAX_CODE_ATTEMPTS || typeof reset.code !== 'string') return null;
  const expected = Buffer.from(reset.code);
  const given = Buffer.from(code);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  const token = randomBytes(24).toString('hex');
  recordSecret(state, 'password-reset token', token);
  reset.code = null;
  reset.otp_token = token;
  reset.token_expires_at = now + RESET_TOKEN_LIFETIME_MS;
  return token;
}

/** Uses up a reset token and answers the account it unlocks, or null. */
export function consumeResetToken(
  state: DevState,
  phone: string,
  token: string,
  now: number = Date.now(),
): JsonObject | null {
  const resets = state.list('password_resets');
  const index = resets.findIndex(
    (r) =>
      r.phone === phone &&
      typeof r.otp_token === 'string' &&
      r.otp_token === token &&
      typeof r.token_expires_at === 'number' &&
      r.token_expires_at >= now,
  );
  const reset = resets[index];
  if (reset === undefined) return null;
  resets.splice(index, 1);
  return findUser(state, reset.user_id);
}
