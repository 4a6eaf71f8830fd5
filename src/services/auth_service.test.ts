/*
 * Pins the requests AuthService sends and the results it gives for signing in and out, session
 * repair, registration, password recovery and password change. Most tests queue replies on a
 * scripted transport, call one method, and then compare the recorded requests with what is left in
 * the session store and the preferences. Queued replies answer the requests in turn, so their
 * order is part of each test. The last group talks to a test server instead, where several calls
 * build on the same server state.
 */
import { setHttpTransportForTesting, type HttpRequest, type HttpResponse } from '@/platform/http';
import { RebasedTransport } from '@/testing/http/rebased_transport';
import { ScriptedTransport, jsonReply, textReply } from '@/testing/http/scripted_transport';
import { preferences, setPreferencesForTesting } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory_preferences';
import { setSecureStoreForTesting } from '@/platform/secure_storage';
import { FakeSecureStore } from '@/platform/secure_storage/fake_secure_store';
import { User } from '@/models/user';
import { captureLog } from '@/testing/log_capture';
import { controlFetch, testServerForThisFile } from '../../devserver/test_server';
import { AuthService } from './auth_service';
import { SimpleFirebaseService } from './simple_firebase_service';
import { SessionStore } from './session_store';

/**
 * The local form has eleven digits; the two other forms put a code before it, giving
 * +8801712345678 and 8801712345678.
 */
const localPhone = '01712345678';
const password = 'S3cret!pw';
const demoUser = { id: 1, full_name: 'Demo Customer', phone: localPhone, email: 'demo@example.com' };
/**
 * Replaces the service's own wording: refused() says "Invalid credentials", yet the caller is
 * given this text once every attempt has failed.
 */
const loginFailedMessage =
  "Login failed. Please check your phone number and password. If you just registered, make sure you're using the exact same phone number format.";

/**
 * Both parameters are unknown so that a test can pass a wrong type, such as the number 12345 as
 * the session id.
 */
const loginOk = (sessionId: unknown = 'session-token-1', user: unknown = demoUser) =>
  jsonReply(200, { success: true, message: 'Welcome back', data: { session_id: sessionId, user } });
/**
 * The status is 200 here, so a refusal can be told from a success by the body alone.
 */
const refused = () => jsonReply(200, { success: false, message: 'Invalid credentials' });
/**
 * The name differs from the one in demoUser, which lets a test tell a refreshed user from the one
 * that came with the sign-in.
 */
const profile = (user: unknown = { ...demoUser, full_name: 'Fresh Name' }) =>
  jsonReply(200, { success: true, data: { user } });
/**
 * Some callers pass 200 or 400, where the body is what shows that no JSON was sent.
 */
const htmlPage = (status = 500) => textReply(status, '<!DOCTYPE html><html><body>Oops</body></html>');

let transport: ScriptedTransport;

beforeEach(() => {
  transport = new ScriptedTransport();
  setHttpTransportForTesting(transport);
  setPreferencesForTesting(new MemoryPreferences());
  setSecureStoreForTesting(new FakeSecureStore());
  // The push service is shared between tests; a token left over from one of them would add a
  // registration request to the next sign-in.
  SimpleFirebaseService.resetForTesting();
});
// Takes the scripted transport out again, so no unused replies outlive their test.
afterEach(() => setHttpTransportForTesting(null));

/**
 * A missing request makes new URL throw on the empty text, so the test fails here and does not
 * compare a made-up path.
 */
const pathOf = (request: HttpRequest | undefined): string => new URL(request?.url ?? '').pathname;
const paths = (): string[] => transport.requests.map(pathOf);
/**
 * Reads the bytes that were handed to the transport. JSON.parse keeps the order of these keys,
 * which is why tests can check the order of fields with Object.keys. A request without a body
 * makes the parse throw.
 */
function bodyOf(request: HttpRequest | undefined): Record<string, unknown> {
  return JSON.parse(new TextDecoder().decode(request?.body)) as Record<string, unknown>;
}
/**
 * Reads the raw entry and not SessionStore, so a leftover is seen even if it would not decode into
 * a user.
 */
const storedUserText = () => preferences().getString('user_data');

/**
 * Writes the signed-in state straight to the store without any request, so the first recorded
 * request belongs to the call under test.
 */
async function signInStored(token = 'stored-token'): Promise<void> {
  await SessionStore.saveToken(token);
  await SessionStore.saveUser(User.fromJson(demoUser));
}

describe('_getPhoneFormats', () => {
  // The text as typed comes first, and the others follow without duplicates. In the row with a
  // blank, the last two entries are the typed text with "+" and with "+88" cut off, so they keep
  // the blank: "88 01712345678" and " 01712345678". Dashes are gone from the derived forms but
  // stay in the typed one. Text that fits no rule gives itself alone, as with 0171234567, which
  // has ten digits and not eleven.
  it.each([
    ['a local number', localPhone, [localPhone, '+8801712345678', '8801712345678']],
    ['"+88" and the number', '+8801712345678', ['+8801712345678', localPhone, '8801712345678']],
    ['"88" and the number', '8801712345678', ['8801712345678', localPhone, '+8801712345678']],
    [
      'a "+88" number with a blank after the code',
      '+88 01712345678',
      ['+88 01712345678', localPhone, '+8801712345678', '88 01712345678', ' 01712345678'],
    ],
    [
      'a local number with dashes',
      '0171-234-5678',
      ['0171-234-5678', localPhone, '+8801712345678', '8801712345678'],
    ],
    ['text without a number', 'abc', ['abc']],
    ['a number too short for any rule', '0171234567', ['0171234567']],
  ])('%s', (_case, phone, expected) => {
    expect(AuthService._getPhoneFormats(phone)).toEqual(expected);
  });
});

// Sign-in walks through the phone forms, and for each form through three names for the phone
// field. Each body goes to the primary endpoint, and to the alternative one when the primary
// answers 404 or with a page. The first usable success ends the walk, and so does a lost
// connection. A success is followed by a profile refresh and, when a push token is set, by its
// registration.
describe('loginWithPhone', () => {
  it('tries every shape of every phone form at the primary endpoint, in order, when each is refused', async () => {
    // Three phone forms times three field names make nine attempts. A refusal in JSON does not
    // bring in the alternative endpoint, so nine replies are enough.
    transport.reply(...Array.from({ length: 9 }, refused));

    const result = await AuthService.loginWithPhone(localPhone, password);

    expect(result).toEqual({
      success: false,
      message: loginFailedMessage,
      tried_formats: [localPhone, '+8801712345678', '8801712345678'],
    });
    expect(paths()).toEqual(Array(9).fill('/api/auth/login.php'));
    const bodies = transport.requests.map(bodyOf);
    // The phone form is the outer loop: 01712345678 goes out under all three field names before
    // +8801712345678 is tried.
    const expected = [localPhone, '+8801712345678', '8801712345678'].flatMap((variant) =>
      ['phone', 'mobile', 'phone_number'].map((key) => ({ [key]: variant, password })),
    );
    expect(bodies).toEqual(expected);
    // toEqual ignores the order of keys, so the order is compared on its own: the phone field
    // first, then the password.
    expect(transport.requests.map((r) => Object.keys(bodyOf(r)))).toEqual(
      expected.map((body) => Object.keys(body)),
    );
    expect(transport.requests[0]?.headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      Accept: 'application/json',
    });
    expect(await SessionStore.getToken()).toBeNull();
  });

  it('lists the typed "+88" form, the local form and the form without "+" when all fail', async () => {
    transport.reply(...Array.from({ length: 9 }, refused));
    const result = await AuthService.loginWithPhone('+8801712345678', password);
    // Comparing with false narrows the type so that tried_formats can be read; after a success the
    // expression would be false and the check would fail.
    expect(result.success === false && result.tried_formats).toEqual([
      '+8801712345678',
      localPhone,
      '8801712345678',
    ]);
  });

  it.each([
    ['status 404', jsonReply(404, { success: false })],
    ['an HTML page after blank lines', textReply(200, '\n\n  <!DOCTYPE html><html></html>')],
    ['a page opening with <html', textReply(200, '<html><body>maintenance</body></html>')],
  ])(
    'a primary reply with %s sends the same body to the alternative endpoint first',
    async (_case, primary) => {
      // The replies answer, in turn, "phone" at the primary, "phone" at the alternative, "mobile"
      // at the primary, and the profile refresh. The refusal in second place is what makes the
      // walk go on, showing that it returns to the primary endpoint for the next field name.
      transport.reply(primary, refused(), loginOk(), profile());

      const result = await AuthService.loginWithPhone(localPhone, password);

      expect(result.success).toBe(true);
      expect(paths()).toEqual([
        '/api/auth/login.php',
        '/api/login',
        '/api/auth/login.php',
        '/api/user/profile_clean.php',
      ]);
      expect(bodyOf(transport.requests[1])).toEqual({ phone: localPhone, password });
      expect(bodyOf(transport.requests[2])).toEqual({ mobile: localPhone, password });
    },
  );

  it('signs in from a primary reply that opens with a byte-order mark', async () => {
    // JSON.parse does not accept a leading U+FEFF, so this sign-in works only if the mark is gone
    // before the text is decoded.
    const bom = textReply(
      200,
      `\uFEFF${JSON.stringify({ success: true, data: { session_id: 'bom-token', user: demoUser } })}`,
      'application/json; charset=utf-8',
    );
    transport.reply(bom, profile());

    const result = await AuthService.loginWithPhone(localPhone, password);

    // The reply has no message, so the default text is expected. The user is the one from the
    // sign-in reply, although the profile reply that follows carries another name.
    expect(result).toEqual({
      success: true,
      message: 'Login successful',
      user: demoUser,
      token: 'bom-token',
      phone_format_used: localPhone,
    });
    expect(await SessionStore.getToken()).toBe('bom-token');
  });

  it('does not strip a byte-order mark from the alternative reply: that attempt fails', async () => {
    const bom = textReply(
      200,
      `\uFEFF${JSON.stringify({ success: true, data: { session_id: 't', user: demoUser } })}`,
    );
    // The 404 sends the first body on to the alternative endpoint, where the marked reply counts
    // as a failure. The third request is the next field name at the primary endpoint, and its
    // token, "second", is the one returned.
    transport.reply(jsonReply(404, {}), bom, loginOk('second'), profile());

    const result = await AuthService.loginWithPhone(localPhone, password);

    expect(result.success && result.token).toBe('second');
    expect(paths().slice(0, 3)).toEqual(['/api/auth/login.php', '/api/login', '/api/auth/login.php']);
  });

  it('a success through the primary endpoint remembers the phone form that worked', async () => {
    // Three refusals use up the field names for the typed form, so the fourth request is the first
    // one with +8801712345678.
    transport.reply(refused(), refused(), refused(), loginOk(), profile());
    const result = await AuthService.loginWithPhone(localPhone, password);
    expect(result.success && result.phone_format_used).toBe('+8801712345678');
    expect(await preferences().getString('saved_phone_number')).toBe('+8801712345678');
    expect(await preferences().getBool('remember_login')).toBe(true);
  });

  it('a success through the alternative endpoint stores the session but not the login info', async () => {
    transport.reply(htmlPage(), loginOk('alt-token'), profile());

    const result = await AuthService.loginWithPhone(localPhone, password);

    expect(result.success).toBe(true);
    expect(await SessionStore.getToken()).toBe('alt-token');
    expect(await SessionStore.isAuthenticated()).toBe(true);
    // Null means the key was not written at all. The primary endpoint's success writes both
    // entries, so the two ways of signing in leave different preferences behind.
    expect(await preferences().getString('saved_phone_number')).toBeNull();
    expect(await preferences().getBool('remember_login')).toBeNull();
  });

  // Types are checked and not converted: the number 12345 is no session id, and 1 is not accepted
  // for true. A reply must carry both a text session id and a readable user before anything is
  // stored.
  it.each([
    ['no "session_id"', jsonReply(200, { success: true, data: { user: demoUser } })],
    ['a number as "session_id"', loginOk(12345)],
    ['no "user"', jsonReply(200, { success: true, data: { session_id: 'partial' } })],
    ['an unreadable "user"', loginOk('partial', { ...demoUser, id: 'one' })],
    ['no "data"', jsonReply(200, { success: true })],
    ['"success" as the number 1', jsonReply(200, { success: 1, data: { session_id: 'x', user: demoUser } })],
  ])('a reply with %s is a failed attempt that stores nothing', async (_case, reply) => {
    // The failed attempt is followed by a lost connection, so nothing later can mask what it left.
    transport.reply(reply, new TypeError('Failed to fetch'));

    const result = await AuthService.loginWithPhone(localPhone, password);

    expect(result).toEqual({ success: false, message: 'Network error: No internet connection' });
    // The second request shows that the bad reply was treated as one failed attempt and the walk
    // went on; the lost connection then ended it.
    expect(transport.requests).toHaveLength(2);
    expect(await SessionStore.getToken()).toBeNull();
    expect(await storedUserText()).toBeNull();
  });

  it('ends at once with "Network error: " after one request when there is no connection', async () => {
    // fetch rejects with a TypeError when it cannot reach the service. That stops the walk, so the
    // eight remaining attempts are not sent.
    transport.reply(new TypeError('Failed to fetch'));
    expect(await AuthService.loginWithPhone(localPhone, password)).toEqual({
      success: false,
      message: 'Network error: No internet connection',
    });
    expect(transport.requests).toHaveLength(1);
  });

  it('refreshes the user and re-registers the push token with the session as proof', async () => {
    // A push token has to be set for the third request to be sent; tests that leave it unset see
    // just the sign-in and the profile refresh.
    SimpleFirebaseService.instance.fcmToken = 'device-token-1';
    transport.reply(loginOk('new-session'), profile(), jsonReply(200, { success: true }));

    await AuthService.loginWithPhone(localPhone, password);

    expect(paths()).toEqual([
      '/api/auth/login.php',
      '/api/user/profile_clean.php',
      '/api/notifications/register_fcm_v3.php',
    ]);
    expect(transport.requests[1]?.headers.Authorization).toBe('Bearer new-session');
    // The sign-in reply said "Demo Customer", so this name can only have come from the profile
    // reply.
    expect((await SessionStore.getUser())?.fullName).toBe('Fresh Name');
    const register = transport.requests[2];
    expect(register?.headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: 'Bearer new-session',
    });
    const body = bodyOf(register);
    // The full list of keys is compared because toMatchObject below would let extra fields pass.
    expect(Object.keys(body)).toEqual(['user_id', 'fcm_token', 'device_info']);
    expect(body).toMatchObject({ user_id: 1, fcm_token: 'device-token-1' });
    const info = body.device_info as Record<string, unknown>;
    expect(Object.keys(info)).toEqual([
      'platform',
      'app_version',
      'model',
      'registered_at',
      're_registration',
    ]);
    // The exact platform name is left open; a run outside an Android device must not claim to be
    // one.
    expect(info.platform).not.toBe('android');
    expect(info).toMatchObject({ app_version: '1.0.0', re_registration: true });
    // The time depends on the clock, so the check is just that it can be parsed as a date.
    expect(Number.isNaN(Date.parse(String(info.registered_at)))).toBe(false);
  });

  describe('with a slow service after the sign-in', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** A reply that comes `ms` after the request. */
    const after = (ms: number, reply: HttpResponse) => (): Promise<HttpResponse> =>
      new Promise((resolve) => setTimeout(() => resolve(reply), ms));

    // Both delays are longer than the limit. If sign-in waited for everything, the answer would
    // come after 12,000 ms in the first row and after 30,000 ms in the second.
    it.each([
      ['the push registration', [profile(), after(12_000, jsonReply(200, { success: true }))]],
      ['the profile refresh', [after(30_000, profile())]],
    ])('is answered 10 s after the sign-in at the latest when %s is slow', async (_slow, replies) => {
      SimpleFirebaseService.instance.fcmToken = 'device-token-1';
      transport.reply(loginOk('new-session'), ...replies);
      let result: { success: boolean } | null = null;
      // Not awaited, since the clock stands still until the test moves it and an await here would
      // hang.
      void AuthService.loginWithPhone(localPhone, password).then((r) => (result = r));
      // At 9,999 ms the call is still pending and one millisecond later it is answered, so the
      // limit is exactly 10,000 ms. It covers the refresh and the registration, whichever of them
      // is slow.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(result).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toMatchObject({ success: true });
      // The session is already stored by the time the limit cuts the waiting short, so the caller
      // can rely on it.
      expect(await SessionStore.getToken()).toBe('new-session');
    });

    it('gives the push registration its own 10 s limit, after which it stops waiting', async () => {
      SimpleFirebaseService.instance.fcmToken = 'device-token-1';
      transport.reply(loginOk('new-session'), profile(), jsonReply(200, { success: true }));
      await AuthService.loginWithPhone(localPhone, password);
      // Index 2 is the registration, after the sign-in and the profile. Its limit is read from the
      // recorded request, so no time has to pass.
      expect(transport.requests[2]?.timeoutMs).toBe(10_000);
    });
  });

  it('a failing push re-registration does not change the success', async () => {
    SimpleFirebaseService.instance.fcmToken = 'device-token-1';
    // The same error ends the walk when it hits a sign-in attempt; here the session already
    // exists, so it has no effect on the result.
    transport.reply(loginOk(), profile(), new TypeError('Failed to fetch'));
    expect((await AuthService.loginWithPhone(localPhone, password)).success).toBe(true);
  });

  it('logs no phone, password or token', async () => {
    const log = captureLog();
    SimpleFirebaseService.instance.fcmToken = 'device-token-1';
    // In turn: a refusal, a page that leads to the alternative endpoint, a refusal there, a
    // success, the profile refresh and a refused push registration. One run thus passes through
    // the log lines of all these branches.
    transport.reply(refused(), htmlPage(), refused(), loginOk('secret-session'), profile(), refused());
    try {
      await AuthService.loginWithPhone(localPhone, password);
    } finally {
      log.restore();
    }
    const text = log.lines.join('\n');
    // An empty log would pass the loop below without proving anything.
    expect(log.lines.length).toBeGreaterThan(0);
    // The phone stands here without its leading 0, so one text finds the local form as well as
    // those with 88 and +88.
    for (const secret of ['1712345678', password, 'secret-session', 'device-token-1', 'Demo Customer']) {
      expect(text).not.toContain(secret);
    }
  });
});

// Signing out first deactivates the push token, then ends the session at the service, and then
// clears the token and the user on the device. The clearing does not depend on how the requests
// went, so a user can leave while offline or with a session the service refuses.
describe('logout', () => {
  it('without a stored token sends no sign-out, still deactivates the push token, and clears both keys', async () => {
    // With a user but no token there is an id to name in the deactivation, yet nothing to prove it
    // with and no session to end.
    await SessionStore.saveUser(User.fromJson(demoUser));
    SimpleFirebaseService.instance.fcmToken = 'device-token-1';
    transport.reply(jsonReply(401, { success: false }));

    await AuthService.logout();

    expect(paths()).toEqual(['/api/notifications/deactivate_fcm_token.php']);
    const deactivation = transport.requests[0];
    // Without a stored token the Authorization header is left out, and not sent with an empty
    // value.
    expect(deactivation?.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
    const body = bodyOf(deactivation);
    expect(Object.keys(body)).toEqual(['user_id', 'fcm_token', 'reason', 'deactivated_at']);
    expect(body).toMatchObject({ user_id: 1, fcm_token: 'device-token-1', reason: 'user_logout' });
    expect(await storedUserText()).toBeNull();
    expect(await SessionStore.getToken()).toBeNull();
  });

  it('deactivates the push token while the session still proves whose it is, then signs out', async () => {
    await signInStored('live-token');
    SimpleFirebaseService.instance.fcmToken = 'device-token-1';
    transport.reply(jsonReply(200, { success: true }), jsonReply(200, { success: true }));

    await AuthService.logout();

    expect(paths()).toEqual(['/api/notifications/deactivate_fcm_token.php', '/api/auth/logout.php']);
    expect(transport.requests[0]?.headers.Authorization).toBe('Bearer live-token');
    const signOut = transport.requests[1];
    expect(signOut?.method).toBe('POST');
    // The bearer header alone tells the service which session to end.
    expect(signOut?.body).toBeUndefined();
    expect(signOut?.headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: 'Bearer live-token',
    });
    expect(await SessionStore.isAuthenticated()).toBe(false);
  });

  it('offline, logs the failed request and still clears the session but keeps the remembered phone', async () => {
    await signInStored();
    await preferences().setString('saved_phone_number', localPhone);
    // No push token is set in this test, so the one queued error falls on the sign-out request
    // itself.
    transport.reply(new TypeError('Failed to fetch'));
    const log = captureLog();
    try {
      await AuthService.logout();
    } finally {
      log.restore();
    }
    expect(paths()).toEqual(['/api/auth/logout.php']);
    expect(log.lines.some((line) => line.includes('Sign-out request failed'))).toBe(true);
    expect(await SessionStore.getToken()).toBeNull();
    expect(await storedUserText()).toBeNull();
    // The remembered phone belongs to the login info and not to the two session entries, so it
    // outlives the session.
    expect(await preferences().getString('saved_phone_number')).toBe(localPhone);
  });
});

// The token is first tried on a request that needs a session. A 200 settles the matter; otherwise
// one repair request is sent, and its answer decides the result.
describe('validateAndFixSession', () => {
  it('is false without a stored session, asking nothing', async () => {
    expect(await AuthService.validateAndFixSession()).toBe(false);
    expect(transport.requests).toHaveLength(0);
  });

  it('is true when the token test answers 200, without a repair', async () => {
    await signInStored('tok');
    transport.reply(jsonReply(200, { success: true }));
    expect(await AuthService.validateAndFixSession()).toBe(true);
    expect(paths()).toEqual(['/api/notifications/index.php']);
    expect(transport.requests[0]?.headers.Authorization).toBe('Bearer tok');
  });

  // The repair counts when it answers 200 with success true in JSON; a page, a refusal or plain
  // text all give false. In the last row the test request itself fails, which leads to a repair as
  // well and does not end the check.
  it.each([
    ['401, repaired', jsonReply(401, {}), jsonReply(200, { success: true }), true],
    ['401, repair answered 500 with a page', jsonReply(401, {}), htmlPage(500), false],
    ['401, repair refused', jsonReply(401, {}), jsonReply(200, { success: false }), false],
    ['401, repair not JSON', jsonReply(401, {}), textReply(200, 'done'), false],
    ['an error, repaired', new TypeError('Failed to fetch'), jsonReply(200, { success: true }), true],
  ])('token test %s', async (_case, test, repair, expected) => {
    await signInStored('tok');
    transport.reply(test, repair);

    expect(await AuthService.validateAndFixSession()).toBe(expected);

    // The same two paths are expected in each row, so a failed repair is not tried a second time.
    expect(paths()).toEqual(['/api/notifications/index.php', '/api/auth/fix_session.php']);
    const fix = transport.requests[1];
    // The token travels twice, in the body and in the bearer header.
    expect(bodyOf(fix)).toEqual({ token: 'tok', user_id: 1, action: 'fix_session' });
    expect(fix?.headers.Authorization).toBe('Bearer tok');
  });
});

describe('refreshUserFromServer', () => {
  it('without a token answers null and asks nothing', async () => {
    expect(await AuthService.refreshUserFromServer()).toBeNull();
    expect(transport.requests).toHaveLength(0);
  });

  it('stores and answers the fresh user, a byte-order mark before the JSON allowed', async () => {
    await signInStored('tok');
    transport.reply(
      textReply(
        200,
        `\uFEFF${JSON.stringify({ success: true, data: { user: { ...demoUser, full_name: 'New' } } })}`,
      ),
    );
    expect((await AuthService.refreshUserFromServer())?.fullName).toBe('New');
    // Checked apart from the returned user, because later readers take the user from the store.
    expect((await SessionStore.getUser())?.fullName).toBe('New');
    expect(transport.requests[0]?.headers.Authorization).toBe('Bearer tok');
  });

  // The row with status 401 carries a body that would otherwise do, so the status alone has to
  // turn it down. No row throws: each kind of failure comes back as null.
  it.each([
    ['"success" false', jsonReply(200, { success: false, message: 'no' })],
    ['status 401', jsonReply(401, { success: true, data: { user: demoUser } })],
    ['no user', jsonReply(200, { success: true, data: {} })],
    ['an unreadable user', jsonReply(200, { success: true, data: { user: { id: 'x' } } })],
    ['a body that is not JSON', textReply(200, 'oops')],
    ['a lost connection', new TypeError('Failed to fetch')],
  ])('%s answers null and keeps the stored user', async (_case, reply) => {
    await signInStored();
    // Comparing the stored text, and not a decoded user, also shows a rewrite that would decode to
    // the same person.
    const before = await storedUserText();
    transport.reply(reply);
    expect(await AuthService.refreshUserFromServer()).toBeNull();
    expect(await storedUserText()).toBe(before);
  });
});

/**
 * The phone differs from the demo customer's, whose number the test server already knows, so
 * registering there begins with an unused one.
 */
const details = { name: 'Rahim Uddin', phone: '01812345678', password: 'hunter22' };
/**
 * Shared by the duplicate cases without a message, because the wording differs: status 400 opens
 * with "Good news!" and status 500 does not.
 */
const duplicate = {
  success: false,
  error_type: 'duplicate_phone',
  registered_phone: details.phone,
  login_ready: true,
};
const goodNews = 'Good news! This phone number is already registered. You can login now with your password.';
const serverError = 'Server error during registration. Please try again in a moment.';

// What happens next depends on status and body together. A page sent with 200 or 400 leads to the
// older endpoint, while a page sent with 500 ends the registration at once. A success then stores
// a session from the reply's own token, or signs in with the new details if the reply has just a
// user.
describe('register', () => {
  it('sends name, phone, password and only a given e-mail, in that order', async () => {
    transport.reply(jsonReply(200, { success: true }), jsonReply(200, { success: true }));
    await AuthService.register({ ...details, email: '' });
    await AuthService.register({ ...details, email: 'r@example.com' });
    // The keys are compared as a list because their order is part of what this test pins.
    expect(Object.keys(bodyOf(transport.requests[0]))).toEqual(['name', 'phone', 'password']);
    expect(bodyOf(transport.requests[1])).toEqual({ ...details, email: 'r@example.com' });
    expect(Object.keys(bodyOf(transport.requests[1]))).toEqual(['name', 'phone', 'password', 'email']);
  });

  // A duplicate is recognised from the message text, here in capitals, under status 400 as well as
  // 500. The plain text "Registered!" is not a page, so it ends in an error without a second
  // request. The token 5 is not turned into a text; it makes the whole reply unreadable, even
  // though its user is fine.
  it.each([
    [
      '400 saying the phone already exists',
      jsonReply(400, { success: false, message: 'User with this phone number ALREADY EXISTS' }),
      {
        ...duplicate,
        message: goodNews,
      },
    ],
    [
      '400 with another message',
      jsonReply(400, { success: false, message: 'Name is required' }),
      { success: false, message: 'Registration failed: Name is required' },
    ],
    [
      '500 saying DUPLICATE',
      jsonReply(500, { success: false, message: 'DUPLICATE entry for key phone' }),
      {
        ...duplicate,
        message: 'This phone number is already registered. You can login now with your password.',
      },
    ],
    [
      '500 with another message',
      jsonReply(500, { success: false, message: 'db down' }),
      {
        success: false,
        message: serverError,
        technical_error: 'db down',
      },
    ],
    [
      '500 with a page',
      htmlPage(500),
      {
        success: false,
        message: serverError,
        status_code: 500,
      },
    ],
    [
      '200 with "success" false',
      jsonReply(200, { success: false, message: 'Phone is blocked' }),
      { success: false, message: 'Phone is blocked' },
    ],
    [
      '200 with "success" false and no message',
      jsonReply(200, { success: false }),
      { success: false, message: 'Registration failed' },
    ],
    [
      '200 that does not decode',
      textReply(200, 'Registered!'),
      { success: false, message: 'Server response error: Unable to process registration response' },
    ],
    [
      '200 with a numeric token',
      jsonReply(200, { success: true, data: { token: 5, user: demoUser } }),
      { success: false, message: 'Server response error: Unable to process registration response' },
    ],
  ])('answered %s, with one request', async (_case, reply, expected) => {
    transport.reply(reply);
    expect(await AuthService.register(details)).toEqual(expected);
    // A second request would mean that the answer had fallen through to the older endpoint or to
    // an automatic sign-in.
    expect(transport.requests).toHaveLength(1);
    expect(await SessionStore.getToken()).toBeNull();
  });

  it.each([
    ['200 with a page', htmlPage(200)],
    ['400 with a page', htmlPage(400)],
    ['403', jsonReply(403, { success: false, message: 'Forbidden' })],
  ])('answered %s, tries the older endpoint and reports its status', async (_case, first) => {
    transport.reply(first, jsonReply(404, { success: false, message: 'Not found' }));
    // The status and body reported are those of the second reply: after a 403 at the first
    // endpoint the caller still reads 404.
    expect(await AuthService.register(details)).toEqual({
      success: false,
      message: 'Registration failed with status code: 404. Please try again.',
      status_code: 404,
      response_body: '{"success":false,"message":"Not found"}',
    });
    expect(paths()).toEqual(['/api/auth/register.php', '/api/register']);
    // The older endpoint gets the same fields, so nothing is renamed on the way.
    expect(bodyOf(transport.requests[1])).toEqual(bodyOf(transport.requests[0]));
  });

  it('cuts a long reply of the older endpoint to 200 characters and "..."', async () => {
    transport.reply(htmlPage(200), textReply(503, 'x'.repeat(250)));
    const result = await AuthService.register(details);
    // 250 characters come back as 200 and three dots, 203 in all; the 39 characters of the 404
    // reply in the test above come back whole.
    expect(result.success === false && result.response_body).toBe(`${'x'.repeat(200)}...`);
  });

  it('accepts a success from the older endpoint', async () => {
    transport.reply(htmlPage(200), jsonReply(200, { success: true, data: { token: 'alt', user: demoUser } }));
    expect(await AuthService.register(details)).toMatchObject({ success: true, token: 'alt' });
    expect(await SessionStore.getToken()).toBe('alt');
  });

  it('stores token and user together and answers without signing in', async () => {
    transport.reply(
      jsonReply(200, { success: true, message: 'Welcome', data: { token: 'reg-token', user: demoUser } }),
    );
    // user_data is the whole data object here, token included, whereas after an automatic sign-in
    // it is the user alone.
    expect(await AuthService.register(details)).toEqual({
      success: true,
      message: 'Welcome',
      user_data: { token: 'reg-token', user: demoUser },
      token: 'reg-token',
    });
    // A token in the reply makes the sign-in unnecessary, so no further request follows.
    expect(transport.requests).toHaveLength(1);
    expect(await SessionStore.getToken()).toBe('reg-token');
    expect(await SessionStore.isAuthenticated()).toBe(true);
  });

  it('signs in with the new account when the reply holds a user but no token', async () => {
    // The replies answer the registration, the sign-in that follows it, and the profile refresh
    // that belongs to every successful sign-in.
    transport.reply(
      jsonReply(200, { success: true, data: { user: demoUser } }),
      loginOk('login-token'),
      profile(),
    );

    expect(await AuthService.register(details)).toEqual({
      success: true,
      message: 'Registration successful',
      user_data: demoUser,
      token: 'login-token',
      auto_logged_in: true,
    });
    // The automatic sign-in starts like any other, with the phone as given and the field name
    // "phone".
    expect(bodyOf(transport.requests[1])).toEqual({ phone: details.phone, password: details.password });
    expect(await SessionStore.getToken()).toBe('login-token');
  });

  it('stores no user on its own when the automatic sign-in fails', async () => {
    transport.reply(
      jsonReply(200, { success: true, data: { user: demoUser } }),
      new TypeError('Failed to fetch'),
    );
    // The account exists, so this is still a success. A null token and the absence of
    // auto_logged_in tell the caller that there is no session yet, and user_data is the whole data
    // object again.
    expect(await AuthService.register(details)).toEqual({
      success: true,
      message: 'Registration successful',
      user_data: { user: demoUser },
      token: null,
    });
    // A user stored without a token would be half a session, so the user from the registration
    // reply is not kept.
    expect(await storedUserText()).toBeNull();
  });

  it('a success without "data" stores nothing and does not sign in', async () => {
    transport.reply(jsonReply(200, { success: true }));
    expect(await AuthService.register(details)).toEqual({
      success: true,
      message: 'Registration successful',
      user_data: null,
      token: null,
    });
    // With no user in the reply there is no automatic sign-in, unlike the case where just the
    // token is absent.
    expect(transport.requests).toHaveLength(1);
    expect(await storedUserText()).toBeNull();
  });

  it('a lost connection gives "Network error: "', async () => {
    transport.reply(new TypeError('Failed to fetch'));
    expect(await AuthService.register(details)).toEqual({
      success: false,
      message: 'Network error: No internet connection',
    });
  });
});

// This variant is simpler than register: it keeps to one endpoint and passes the message of a 400
// on as it is, without putting "Registration failed: " before it. A success that is not JSON is
// reported as a network error.
describe('simpleRegister', () => {
  it.each([
    [
      '400 duplicate',
      jsonReply(400, { message: 'User with this phone number already exists' }),
      { ...duplicate, message: goodNews },
    ],
    [
      '400 with a message',
      jsonReply(400, { message: 'Name is required' }),
      { success: false, message: 'Name is required' },
    ],
    [
      '400 with an empty message',
      jsonReply(400, { message: '' }),
      { success: false, message: 'Registration failed' },
    ],
    [
      '400 with a page',
      htmlPage(400),
      { success: false, message: 'Registration failed with status code: 400' },
    ],
    [
      '500 with a message',
      jsonReply(500, { message: 'db down' }),
      {
        success: false,
        message: serverError,
        technical_error: 'db down',
      },
    ],
    ['500 with a page', htmlPage(500), { success: false, message: serverError }],
    ['418', jsonReply(418, {}), { success: false, message: 'Registration failed with status code: 418' }],
    [
      '200 that is not JSON',
      textReply(200, 'Registered!'),
      { success: false, message: "Network error: The service's reply could not be read" },
    ],
  ])('answered %s', async (_case, reply, expected) => {
    transport.reply(reply);
    expect(await AuthService.simpleRegister(details)).toEqual(expected);
    // The single path holds for the page replies too, where register would turn to the older
    // endpoint for a 400.
    expect(paths()).toEqual(['/api/auth/register.php']);
  });
});

// Recovery has three steps tied together by what the service hands out. Sending a code gives a
// verification id, checking the code with that id gives an otp_token, and the reset needs that
// token.
describe('password recovery', () => {
  it('passes on the verification id of a sent code but never the code itself', async () => {
    transport.reply(
      jsonReply(200, { success: true, message: 'OTP sent', verification_id: 'v-1', debug_otp: '482913' }),
    );
    const log = captureLog();
    let result;
    try {
      result = await AuthService.sendPasswordResetOtp(localPhone);
    } finally {
      log.restore();
    }
    // toEqual fails on an extra field, so this line also proves that debug_otp was left out of the
    // result.
    expect(result).toEqual({ success: true, message: 'OTP sent', verification_id: 'v-1' });
    expect(log.lines.join('\n')).not.toContain('482913');
    expect(bodyOf(transport.requests[0])).toEqual({ phone: localPhone });
    expect(paths()).toEqual(['/api/send_password_reset_otp.php']);
  });

  // Longer than the 200 characters kept of a reply. The cut here adds no "...", unlike the one for
  // the older registration endpoint.
  const long = 'e'.repeat(250);
  // 404 and 500 have messages of their own, while another status such as 429 is named by its
  // number. The message is meant for the user, and the cause goes into technical_error.
  it.each([
    [
      '200 without "success"',
      jsonReply(200, {}),
      { success: false, message: 'OTP sent successfully', verification_id: null },
    ],
    [
      '200 that is not JSON',
      textReply(200, 'sent'),
      {
        success: false,
        message: 'Invalid response format from server',
        technical_error: "The service's reply could not be read",
      },
    ],
    [
      '404',
      jsonReply(404, {}),
      {
        success: false,
        message: 'Forgot password service is not available yet. Please contact support or try again later.',
        technical_error: 'Endpoint not found (404)',
      },
    ],
    [
      '500 with a long reply',
      textReply(500, long),
      {
        success: false,
        message: 'Server error occurred. The forgot password service may not be fully deployed yet.',
        technical_error: 'Internal server error (500)',
        response_body: 'e'.repeat(200),
      },
    ],
    [
      '429',
      textReply(429, 'slow down'),
      {
        success: false,
        message: 'Failed to send OTP. Server returned status 429.',
        technical_error: 'HTTP 429',
        response_body: 'slow down',
      },
    ],
    [
      'a lost connection',
      new TypeError('Failed to fetch'),
      {
        success: false,
        message: 'Network error: Unable to connect to server. Please check your internet connection.',
        technical_error: 'No internet connection',
      },
    ],
  ])('sending a code answered %s', async (_case, reply, expected) => {
    transport.reply(reply);
    expect(await AuthService.sendPasswordResetOtp(localPhone)).toEqual(expected);
  });

  // In the 422 row the body claims success and even holds a token, yet the status decides and the
  // code is refused without passing the token on.
  it.each([
    [
      '422',
      jsonReply(422, { success: true, otp_token: 'x' }),
      { success: false, message: 'Invalid OTP. Please try again.' },
    ],
    [
      '200 verified',
      jsonReply(200, { success: true, otp_token: 'otp-t' }),
      { success: true, message: 'OTP verified successfully', otp_token: 'otp-t' },
    ],
    [
      '200 refused',
      jsonReply(200, { success: false, message: 'Wrong code' }),
      { success: false, message: 'Wrong code', otp_token: null },
    ],
    ['200 not JSON', textReply(200, 'ok'), { success: false, message: 'Invalid response format' }],
    [
      'a lost connection',
      new TypeError('Failed to fetch'),
      { success: false, message: 'Network error: No internet connection' },
    ],
  ])('checking a code answered %s', async (_case, reply, expected) => {
    transport.reply(reply);
    expect(await AuthService.verifyPasswordResetOtp(localPhone, '123456', '')).toEqual(expected);
    expect(bodyOf(transport.requests[0])).toEqual({
      phone: localPhone,
      otp: '123456',
      verification_id: null,
    });
  });

  it.each([
    ['a number', 48213, 48213],
    ['a text', 'v-48213', 'v-48213'],
  ])('sends the verification id back as it came: %s', async (_case, id, sentBack) => {
    transport.reply(jsonReply(200, { success: true, verification_id: id }));
    const sent = await AuthService.sendPasswordResetOtp(localPhone);
    expect(sent.verification_id).toBe(id);
    // Queued after the first call has used its reply, so this one answers the check of the code.
    transport.reply(jsonReply(200, { success: true, otp_token: 't' }));
    await AuthService.verifyPasswordResetOtp(localPhone, '123456', sent.verification_id);
    // The type has to survive as well: the number 48213 must not go back as the text "48213".
    expect(bodyOf(transport.requests[1]).verification_id).toStrictEqual(sentBack);
  });

  // In the 400 row the service's own word, "expired", does not reach the caller, who gets a fixed
  // text instead.
  it.each([
    [
      '400',
      jsonReply(400, { message: 'expired' }),
      { success: false, message: 'Failed to reset password. Please try again.' },
    ],
    [
      '200 reset',
      jsonReply(200, { success: true }),
      { success: true, message: 'Password reset successfully' },
    ],
    ['200 not JSON', textReply(200, ''), { success: false, message: 'Invalid response format' }],
  ])('resetting answered %s', async (_case, reply, expected) => {
    transport.reply(reply);
    expect(await AuthService.resetPassword(localPhone, 'newpass1', 'otp-t')).toEqual(expected);
    expect(bodyOf(transport.requests[0])).toEqual({
      phone: localPhone,
      new_password: 'newpass1',
      otp_token: 'otp-t',
    });
  });
});

describe('changePassword', () => {
  it('needs a session and then sends nothing', async () => {
    expect(await AuthService.changePassword('old', 'newpass')).toEqual({
      success: false,
      message: 'Authentication required',
    });
    expect(transport.requests).toHaveLength(0);
  });

  // The body is looked at before the status: a page sent with 500 is reported as an invalid
  // format, while a readable 400 passes its message on. Without a message, a fixed text is used
  // for success and for failure.
  it.each([
    ['200 with an empty body', textReply(200, ''), false, 'Server returned invalid response format'],
    ['500 with a page', htmlPage(500), false, 'Server returned invalid response format'],
    [
      '400 with a message',
      jsonReply(400, { success: false, message: 'Current password is incorrect' }),
      false,
      'Current password is incorrect',
    ],
    ['400 without a message', jsonReply(400, { success: false }), false, 'Failed to change password'],
    ['200 with "success" false', jsonReply(200, { success: false }), false, 'Failed to change password'],
    ['200 changed', jsonReply(200, { success: true }), true, 'Password changed successfully'],
    [
      '200 changed, after a byte-order mark',
      textReply(200, '\uFEFF{"success":true,"message":"Done"}'),
      true,
      'Done',
    ],
    ['a lost connection', new TypeError('Failed to fetch'), false, 'Network error: No internet connection'],
  ])('answered %s', async (_case, reply, success, message) => {
    await signInStored('tok');
    transport.reply(reply);
    expect(await AuthService.changePassword('old-pass', 'new-pass')).toEqual({ success, message });
    const request = transport.requests[0];
    expect(pathOf(request)).toBe('/api/user/change_password.php');
    expect(request?.headers.Authorization).toBe('Bearer tok');
    expect(bodyOf(request)).toEqual({ current_password: 'old-pass', new_password: 'new-pass' });
    // Neither a failed nor a successful change ends the session, so the token in use stays stored.
    expect(await SessionStore.getToken()).toBe('tok');
  });
});

// These tests run whole sequences, because the server keeps its users, sessions and push tokens
// from one call to the next.
describe('against the stand-in service', () => {
  const server = testServerForThisFile();
  beforeEach(async () => {
    // Outer hooks run first, so this replaces the scripted transport just installed. Its request
    // list stays empty in this group, and tests look at the server's log or state instead.
    setHttpTransportForTesting(new RebasedTransport(server.baseUrl));
  });

  it('a number typed with "+88" signs in on its local form, after every shape of the typed form failed', async () => {
    const result = await AuthService.loginWithPhone('+8801712345678', 'Demo@1234');

    expect(result).toMatchObject({ success: true, phone_format_used: localPhone });
    const log = await server.control.log();
    // The typed form fails under three field names at two endpoints each, which makes six
    // requests. The seventh carries the local form and succeeds at the primary endpoint, and the
    // eighth is the profile refresh.
    expect(log.map((entry) => entry.path)).toEqual([
      ...Array<string[]>(3).fill(['/api/auth/login.php', '/api/login']).flat(),
      '/api/auth/login.php',
      '/api/user/profile_clean.php',
    ]);
    // The names come in pairs because the alternative endpoint gets the same body as the primary
    // one before the next name is tried.
    expect(log.slice(0, 6).map((entry) => Object.keys(JSON.parse(entry.body) as object)[0])).toEqual([
      'phone',
      'phone',
      'mobile',
      'mobile',
      'phone_number',
      'phone_number',
    ]);
    expect(JSON.parse(log[6]?.body ?? '')).toEqual({ phone: localPhone, password: 'Demo@1234' });
  });

  it('signs the demo customer in and out, leaving neither session key behind', async () => {
    // Set before the sign-in so that the server gains a push token entry whose later deactivation
    // can be checked.
    SimpleFirebaseService.instance.fcmToken = 'device-token-demo';

    const result = await AuthService.loginWithPhone(localPhone, 'Demo@1234');

    expect(result.success).toBe(true);
    expect(await SessionStore.isAuthenticated()).toBe(true);
    expect((await SessionStore.getUser())?.fullName).toBe('Demo Customer');
    expect(await AuthService.validateAndFixSession()).toBe(true);
    // Matching against an array also fixes its length, so the sign-in must have left exactly one
    // entry.
    expect(server.state.list('push_tokens')).toMatchObject([
      { user_id: 1, fcm_token: 'device-token-demo', is_active: true, re_registration: true },
    ]);

    await AuthService.logout();

    expect(await SessionStore.getToken()).toBeNull();
    expect(await storedUserText()).toBeNull();
    // Signing out removes the session from the server, whereas the push token's entry stays and is
    // marked inactive.
    expect(server.state.list('sessions')).toEqual([]);
    expect(server.state.list('push_tokens')).toMatchObject([{ user_id: 1, is_active: false }]);
  });

  it('a session the service has ended is not repaired', async () => {
    await AuthService.loginWithPhone(localPhone, 'Demo@1234');
    // Empties the server's own list in place, so the service forgets the session while the device
    // still holds its token.
    server.state.list('sessions').splice(0);
    expect(await AuthService.validateAndFixSession()).toBe(false);
    expect(await AuthService.refreshUserFromServer()).toBeNull();
  });

  it('registers, recovers the password by code, and signs in with the new one', async () => {
    const registered = await AuthService.register({ ...details, email: null });
    expect(registered).toMatchObject({ success: true, message: 'Registration successful' });
    expect(await SessionStore.isAuthenticated()).toBe(true);
    // The phone is taken by now, so both ways of registering have to refuse it.
    expect((await AuthService.register(details)).success === false).toBe(true);
    expect(await AuthService.simpleRegister(details)).toMatchObject({ error_type: 'duplicate_phone' });
    // Ends the session that registering stored, so the recovery runs as it would for a signed-out
    // user.
    await AuthService.logout();

    const sent = await AuthService.sendPasswordResetOtp(details.phone);
    expect(sent).toMatchObject({ success: true });
    expect(sent).not.toHaveProperty('debug_otp');
    // The result does not reveal the code, so the test asks the server for it through its control
    // path.
    const control = await controlFetch(server.baseUrl, `/__control/otp?phone=${details.phone}`);
    const { otp } = (await control.json()) as { otp: string };
    // A wrong code comes first, and the right one is still accepted afterwards with the same
    // verification id, so one failed check does not use it up.
    expect(await AuthService.verifyPasswordResetOtp(details.phone, '000000x', sent.verification_id)).toEqual({
      success: false,
      message: 'Invalid OTP. Please try again.',
    });
    const verified = await AuthService.verifyPasswordResetOtp(details.phone, otp, sent.verification_id);
    expect(verified.success).toBe(true);
    expect(await AuthService.resetPassword(details.phone, 'brand-new-1', verified.otp_token ?? '')).toEqual({
      success: true,
      message: 'Password reset successfully',
    });

    // The old password is tried before the new one, to show that the reset replaced it and did not
    // just add another.
    expect((await AuthService.loginWithPhone(details.phone, details.password)).success).toBe(false);
    // This sign-in also stores the session that both changePassword calls below depend on.
    expect((await AuthService.loginWithPhone(details.phone, 'brand-new-1')).success).toBe(true);
    expect(await AuthService.changePassword('wrong', 'another-1')).toEqual({
      success: false,
      message: 'Current password is incorrect',
    });
    expect(await AuthService.changePassword('brand-new-1', 'another-1')).toEqual({
      success: true,
      message: 'Password changed successfully',
    });
  });
});
