/*
 * Tests the push route over real HTTP against this file's test server. The usual path is to sign
 * in, register a device, ask for a push, then read what was recorded straight from the server's
 * state. The cases count on a fresh state: the refusals expect no recorded push although an
 * earlier case makes one.
 */
import { isJsonObject } from '../state';
// Imported under another name: the hook-naming lint rule takes any "use…" call for a React hook.
import { testServerForThisFile as serveForThisFile } from '../test_server';

const server = serveForThisFile();

const push = {
  notification: { title: 'Eid offer', body: '20% off', sound: 'default' },
  data: { type: 'promotion', promotion_id: '3' },
};

async function post(path: string, body: unknown, token?: string): Promise<{ status: number; body: unknown }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // Without a token the header is left out entirely, which the route takes as a request without a
  // session.
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${server.baseUrl}${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as unknown };
}

async function demoSession(): Promise<string> {
  const answer = await post('/api/auth/login.php', { phone: '01712345678', password: 'Demo@1234' });
  const data = isJsonObject(answer.body) ? answer.body.data : null;
  if (!isJsonObject(data) || typeof data.session_id !== 'string') throw new Error('sign-in failed');
  return data.session_id;
}

const register = (userId: number, token?: string) =>
  post(
    '/api/notifications/register_fcm_v3.php',
    { user_id: userId, fcm_token: `device-of-${userId}` },
    token,
  );

/**
 * The device token is null because the route picks devices by account, not by anything in this
 * field.
 */
const send = (userId: unknown, token?: string) =>
  post(
    '/api/notifications/send_fcm_push.php',
    { user_id: userId, fcm_token: null, notification_data: push },
    token,
  );

/**
 * The collection does not exist until the first push, so a missing one counts as empty.
 */
const sent = () => (server.state.has('sent_pushes') ? server.state.list('sent_pushes') : []);

describe('send_fcm_push.php', () => {
  it('pushes to the signed-in account’s active devices', async () => {
    const session = await demoSession();
    await register(1, session);
    expect(await send(1, session)).toMatchObject({
      status: 200,
      body: { success: true, data: { devices: 1 } },
    });
    expect(sent()).toMatchObject([
      { user_id: 1, devices: 1, notification: push.notification, data: push.data },
    ]);
  });

  it('answers "success": false for an account without an active device', async () => {
    const session = await demoSession();
    await register(1, session);
    await post(
      '/api/notifications/deactivate_fcm_token.php',
      { user_id: 1, fcm_token: 'device-of-1' },
      session,
    );
    // Having no device is not an HTTP error: the status stays 200 and the route returns before it
    // records anything.
    expect(await send(1, session)).toMatchObject({ status: 200, body: { success: false } });
    expect(sent()).toEqual([]);
  });

  it('pushes to the guest devices only without a session', async () => {
    await register(999);
    expect(await send(999)).toMatchObject({ status: 200, body: { success: true } });
    // The request names 999, but the guest id is turned into null before devices are matched and
    // the push is recorded.
    expect(sent()).toMatchObject([{ user_id: null }]);
  });

  // With a session, naming a different account gives 403; without one, anything but the guest id
  // gives 401.
  it.each([
    ['another account than the session’s', 2, true, 403],
    ['an account without a session', 1, false, 401],
    ['nobody without a session', null, false, 401],
  ])('refuses a push to %s', async (_case, userId, withSession, status) => {
    const session = await demoSession();
    // Account 1 has an active device in each case, so a refusal cannot come from a lack of
    // devices.
    await register(1, session);
    const answer = await send(userId, withSession ? session : undefined);
    expect(answer).toMatchObject({ status, body: { success: false } });
    expect(sent()).toEqual([]);
  });

  it('needs a notification part', async () => {
    const answer = await post('/api/notifications/send_fcm_push.php', {
      user_id: 999,
      notification_data: {},
    });
    // The body is checked before the target, so the missing notification decides the answer.
    expect(answer.status).toBe(400);
  });
});
