import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { ReplyError, fail, type Ctx, type JsonObject } from './framework';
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

export function findUser(state: DevState, id: unknown): JsonObject | null {
  return state.list('users').find((u) => u.id === id) ?? null;
}

/** Starts a session for the user and answers its token. */
export function createSession(state: DevState, userId: number): string {
  const token = randomBytes(24).toString('hex');
  state.list('sessions').push({ token, user_id: userId, created_at: new Date().toISOString() });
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
