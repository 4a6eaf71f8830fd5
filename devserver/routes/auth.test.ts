/*
 * Tests sign-in, ownership checks, registration and password handling by sending real HTTP
 * requests to a running test server. The call helper sends a request and returns status and JSON
 * body; signIn and twoCustomers build on it to supply tokens for later requests. Besides replies,
 * the tests look straight into server.state for sessions and push tokens, and read reset codes
 * through the control surface. They assume a fresh state per test: the same second customer is
 * registered again and again, which would fail as a taken phone if earlier accounts remained.
 */
import { isJsonObject } from '../state';
import { controlFetch, testServerForThisFile } from '../test_server';

const server = testServerForThisFile();

/**
 * The seeded customer, whose user id is 1 in the checks below.
 */
const demo = { phone: '01712345678', password: 'Demo@1234' };
/**
 * This account is not in the seed; tests that need it register it first.
 */
const other = { name: 'Karim Ahmed', phone: '01898765432', password: 'karim-pass' };

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * Leaving out the token sends no Authorization header at all, which is a different case from
 * sending an invalid one. A reply that is not a JSON object throws, so refusals too must answer
 * with one.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${server.baseUrl}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json: unknown = await response.json();
  if (!isJsonObject(json)) throw new Error(`${path} did not answer a JSON object`);
  return { status: response.status, body: json };
}

const post = (path: string, body?: unknown, token?: string) => call('POST', path, body, token);

/**
 * Throws when the reply has no data object, so a test that expected success stops here instead of
 * comparing undefined values further on.
 */
function dataOf(answer: Answer): Record<string, unknown> {
  const data = answer.body.data;
  if (!isJsonObject(data)) throw new Error('no data object');
  return data;
}

/**
 * Throws on a refused sign-in, which lets tests use the call itself as proof that a password
 * works.
 */
async function signIn(phone: string, password: string): Promise<string> {
  const answer = await post('/api/auth/login.php', { phone, password });
  const token = dataOf(answer).session_id;
  if (typeof token !== 'string') throw new Error(`sign-in failed: ${answer.status}`);
  return token;
}

/** The demo customer's token and a second customer's, with the second's user id. */
async function twoCustomers(): Promise<{ demoToken: string; otherToken: string; otherId: unknown }> {
  // Registration already opens a session, so the second customer needs no separate sign-in. The id
  // is taken from the reply rather than assumed.
  const registered = await post('/api/auth/register.php', other);
  const data = dataOf(registered);
  const user = data.user;
  if (!isJsonObject(user) || typeof data.token !== 'string') throw new Error('registration failed');
  return { demoToken: await signIn(demo.phone, demo.password), otherToken: data.token, otherId: user.id };
}

describe('sign-in', () => {
  it.each(['/api/auth/login.php', '/api/login'])(
    '%s takes the number under any of its names',
    async (path) => {
      // One key is sent at a time, so each name has to work by itself.
      for (const key of ['phone', 'mobile', 'phone_number']) {
        const answer = await post(path, { [key]: demo.phone, password: demo.password });
        expect(answer.status).toBe(200);
        expect(dataOf(answer)).toMatchObject({ user: { id: 1, phone: demo.phone } });
        expect(dataOf(answer).user).not.toHaveProperty('password_hash');
      }
    },
  );

  // The phone is matched as written: the form with +880 is not converted to the stored 01712345678
  // and counts as unknown. The second row differs from the real password only in the case of its
  // first letter. A missing password is a malformed request, hence 400 and not 401.
  it.each([
    ['another written form of the number', { phone: '+8801712345678', password: demo.password }, 401],
    ['a wrong password', { phone: demo.phone, password: 'demo@1234' }, 401],
    ['no password', { phone: demo.phone }, 400],
  ])('refuses %s', async (_case, body, status) => {
    const answer = await post('/api/auth/login.php', body);
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
    // A refused sign-in must not leave a session behind.
    expect(server.state.list('sessions')).toEqual([]);
  });

  it('signing out ends the session; the token test then answers 401', async () => {
    const token = await signIn(demo.phone, demo.password);
    // The notification list requires a valid session, so it serves as the probe for whether a
    // token still works. Checking it before signing out shows that the later 401 comes from the
    // logout.
    expect((await call('GET', '/api/notifications/index.php', undefined, token)).status).toBe(200);
    expect((await post('/api/auth/logout.php', undefined, token)).status).toBe(200);
    expect((await call('GET', '/api/notifications/index.php', undefined, token)).status).toBe(401);
  });
});

describe('ownership checks', () => {
  it('profile refresh needs a bearer token and answers its owner', async () => {
    expect((await call('GET', '/api/user/profile_clean.php')).status).toBe(401);
    // A token that was not issued must fare no better than none.
    expect((await call('GET', '/api/user/profile_clean.php', undefined, 'forged')).status).toBe(401);
    const answer = await call(
      'GET',
      '/api/user/profile_clean.php',
      undefined,
      await signIn(demo.phone, demo.password),
    );
    expect(answer.status).toBe(200);
    expect(dataOf(answer).user).toMatchObject({ id: 1, full_name: 'Demo Customer' });
  });

  it('repairs a session only for the user its bearer token belongs to', async () => {
    const { demoToken, otherToken, otherId } = await twoCustomers();
    // By default the body repeats the header's token; the third argument makes the two differ.
    const repair = (token: string | undefined, userId: unknown, bodyToken = token) =>
      post('/api/auth/fix_session.php', { token: bodyToken, user_id: userId, action: 'fix_session' }, token);

    expect((await repair(demoToken, 1)).status).toBe(200);
    // A valid session is not enough: the user id in the body must also be the session's own, in
    // both directions.
    expect((await repair(demoToken, otherId)).status).toBe(403);
    expect((await repair(otherToken, 1)).status).toBe(403);
    // Header and user id agree here, but the body carries the other customer's token, and that
    // mismatch alone must give 403.
    expect((await repair(demoToken, 1, otherToken)).status).toBe(403);
    // A working token in the body does not replace the missing header.
    expect((await repair(undefined, 1, demoToken)).status).toBe(401);
    expect((await repair('ended-or-forged', 1)).status).toBe(401);
  });

  // Builds a registration body in which the named user and the device token can vary, so tests can
  // pair any user id with any bearer token.
  const registration = (userId: unknown, fcmToken = 'device-1') => ({
    user_id: userId,
    fcm_token: fcmToken,
    device_info: {
      platform: 'android',
      app_version: '1.0.0',
      model: 'test',
      registered_at: '2026-01-01T10:00:00',
    },
  });

  it('registers a push token only for the bearer token user', async () => {
    const { demoToken, otherId } = await twoCustomers();
    const path = '/api/notifications/register_fcm_v3.php';

    // The session belongs to user 1 while the body names the other customer.
    expect((await post(path, registration(otherId), demoToken)).status).toBe(403);
    expect((await post(path, registration(1))).status).toBe(401);
    expect((await post(path, registration(1), 'forged')).status).toBe(401);
    // The three refusals must have stored nothing, which requires the ownership check to come
    // before the insert.
    expect(server.state.list('push_tokens')).toEqual([]);

    expect((await post(path, registration(1), demoToken)).status).toBe(200);
    expect(server.state.list('push_tokens')).toMatchObject([
      { user_id: 1, fcm_token: 'device-1', is_active: true },
    ]);
  });

  it('takes a guest token without a session but never binds it to an account', async () => {
    // 999 is the guest id, the one user id accepted without a bearer token. The record is stored
    // with user_id null instead of 999.
    const answer = await post('/api/notifications/register_fcm_v3.php', registration(999, 'guest-device'));
    expect(answer.status).toBe(200);
    expect(server.state.list('push_tokens')).toMatchObject([{ user_id: null, fcm_token: 'guest-device' }]);
  });

  it('deactivates a push token only for its own account', async () => {
    const { demoToken, otherToken, otherId } = await twoCustomers();
    // The device is registered to user 1, so the attempts below differ only in who asks and which
    // account is named.
    await post('/api/notifications/register_fcm_v3.php', registration(1), demoToken);
    const deactivate = (userId: unknown, token?: string) =>
      post(
        '/api/notifications/deactivate_fcm_token.php',
        {
          user_id: userId,
          fcm_token: 'device-1',
          reason: 'user_logout',
          deactivated_at: '2026-01-01T11:00:00',
        },
        token,
      );

    // In order: no session gives 401; a session naming someone else's account gives 403; a session
    // naming its own account gives 404, because device-1 is not registered under that account.
    expect((await deactivate(1)).status).toBe(401);
    expect((await deactivate(1, otherToken)).status).toBe(403);
    expect((await deactivate(otherId, otherToken)).status).toBe(404);
    expect(server.state.list('push_tokens')).toMatchObject([{ is_active: true }]);

    expect((await deactivate(1, demoToken)).status).toBe(200);
    // Deactivating keeps the record and marks it with the reason, rather than deleting it.
    expect(server.state.list('push_tokens')).toMatchObject([
      { is_active: false, deactivation_reason: 'user_logout' },
    ]);
  });
});

describe('registration', () => {
  it.each(['/api/auth/register.php', '/api/register'])(
    '%s creates the account and a session',
    async (path) => {
      const answer = await post(path, { ...other, email: 'karim@example.com' });
      expect(answer.status).toBe(200);
      const data = dataOf(answer);
      expect(data.user).toMatchObject({
        full_name: other.name,
        phone: other.phone,
        email: 'karim@example.com',
      });
      expect(data.user).not.toHaveProperty('password_hash');
      // The token from the registration reply must work at once, without a sign-in.
      expect((await call('GET', '/api/user/profile_clean.php', undefined, String(data.token))).status).toBe(
        200,
      );
      // Signing in with the chosen password shows that what was stored can be verified later.
      expect(await signIn(other.phone, other.password)).toEqual(expect.any(String));
    },
  );

  // Each row changes one field of a valid registration. Since the status is 400 throughout, the
  // message pattern is what shows that the intended check refused it; a name of two blanks, for
  // example, must count as missing.
  it.each([
    ['a phone that is taken', { ...other, phone: demo.phone }, /already exists/],
    ['a phone that is not a local mobile number', { ...other, phone: '+8801898765432' }, /valid phone/],
    ['a short password', { ...other, password: 'abc' }, /at least 6/],
    ['no name', { ...other, name: '  ' }, /required/],
  ])('refuses %s with 400', async (_case, body, message) => {
    const answer = await post('/api/auth/register.php', body);
    expect(answer.status).toBe(400);
    expect(String(answer.body.message)).toMatch(message);
  });
});

describe('password recovery and change', () => {
  // Returns the status together with the code, so a test can tell that no code is pending (404).
  // The phone is encoded because it travels in the query string.
  const otpOf = async (phone: string): Promise<{ status: number; otp: unknown }> => {
    const response = await controlFetch(server.baseUrl, `/__control/otp?phone=${encodeURIComponent(phone)}`);
    const body = (await response.json()) as Record<string, unknown>;
    return { status: response.status, otp: body.otp };
  };

  it('sends no code in the reply; the control surface shows it, and it works once', async () => {
    const sent = await post('/api/send_password_reset_otp.php', { phone: demo.phone });
    expect(sent.status).toBe(200);
    // The exact comparison matters: an extra field in the reply, such as the code itself, would
    // fail the test.
    expect(sent.body).toEqual({
      success: true,
      message: 'OTP sent successfully',
      verification_id: expect.any(String),
    });
    const { otp } = await otpOf(demo.phone);
    expect(otp).toMatch(/^\d{6}$/);

    const verify = (code: unknown, verificationId: unknown = sent.body.verification_id) =>
      post('/api/verify_password_reset_otp.php', {
        phone: demo.phone,
        otp: code,
        verification_id: verificationId,
      });
    // A wrong verification id is refused even with the right code, and the refusal must not use
    // the code up, since the next call succeeds with it.
    expect((await verify(otp, 'another-id')).status).toBe(400);
    const verified = await verify(otp);
    expect(verified.status).toBe(200);
    // The code is spent by the successful check, so repeating it fails and the control surface has
    // nothing more to show.
    expect((await verify(otp)).status).toBe(400);
    expect((await otpOf(demo.phone)).status).toBe(404);

    // Opened before the reset with the old password, so that there is a session for the reset to
    // end.
    const token = await signIn(demo.phone, demo.password);
    const reset = (otpToken: unknown) =>
      post('/api/reset_password.php', { phone: demo.phone, new_password: 'Fresh@5678', otp_token: otpToken });
    // A forged token is refused without spending the real one, which then works exactly once.
    expect((await reset('forged')).status).toBe(400);
    expect((await reset(verified.body.otp_token)).status).toBe(200);
    expect((await reset(verified.body.otp_token)).status).toBe(400);
    // The reset signs the account out everywhere.
    expect((await call('GET', '/api/notifications/index.php', undefined, token)).status).toBe(401);
    expect(await signIn(demo.phone, 'Fresh@5678')).toEqual(expect.any(String));
  });

  it('a code dies after five wrong tries', async () => {
    await post('/api/send_password_reset_otp.php', { phone: demo.phone });
    const { otp } = await otpOf(demo.phone);
    // The wrong code must differ from the issued one, so if that happens to be 000000, 111111 is
    // sent instead.
    const wrong = otp === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      await post('/api/verify_password_reset_otp.php', {
        phone: demo.phone,
        otp: wrong,
        verification_id: null,
      });
    }
    // Now the code is correct, yet it must be refused because the five failures have used up its
    // tries.
    const late = await post('/api/verify_password_reset_otp.php', {
      phone: demo.phone,
      otp,
      verification_id: null,
    });
    expect(late.status).toBe(400);
  });

  it('an unknown phone gets no code', async () => {
    const answer = await post('/api/send_password_reset_otp.php', { phone: '01911111111' });
    // The refusal is read from the success flag in the body, not from the status.
    expect(answer.body.success).toBe(false);
    expect((await otpOf('01911111111')).status).toBe(404);
  });

  it('a password change needs the session and the current password, and keeps only this session', async () => {
    const path = '/api/user/change_password.php';
    const change = { current_password: demo.password, new_password: 'Changed@99' };
    expect((await post(path, change)).status).toBe(401);
    // Two sessions of the same customer: the change is made from the second, so the first must end
    // while the second stays alive.
    const elsewhere = await signIn(demo.phone, demo.password);
    const here = await signIn(demo.phone, demo.password);
    // A failed attempt must leave the password as it was; the next call still gives the old one as
    // current and succeeds.
    expect((await post(path, { ...change, current_password: 'nope' }, here)).status).toBe(400);
    expect((await post(path, change, here)).status).toBe(200);
    expect((await call('GET', '/api/notifications/index.php', undefined, here)).status).toBe(200);
    expect((await call('GET', '/api/notifications/index.php', undefined, elsewhere)).status).toBe(401);
    expect(await signIn(demo.phone, 'Changed@99')).toEqual(expect.any(String));
  });
});
