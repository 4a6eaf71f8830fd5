/*
 * Exercises the whole development server: request log, control surface and its guard, fault
 * injection, state reset, general HTTP behaviour, the Router and the seeded catalogue. Most cases
 * talk to one shared test server over HTTP and use its in-process control object to arm faults,
 * read the log or reset. Their exact counts of log entries and sessions depend on each case
 * starting clean. The Router cases, one DevState case and the prompt-stop case build their own
 * objects instead.
 */
import { request } from 'node:http';
import { CONTROL_HEADER, CONTROL_HEADER_VALUE } from './control_guard';
import { createCtx, ReplyError, Router } from './framework';
import { HTML_ERROR_PAGE } from './fault_book';
import {
  controlFetch as controlRequest,
  startTestServer,
  testServerForThisFile,
  type FaultSpec,
} from './test_server';
import { DevState, isJsonObject } from './state';

const server = testServerForThisFile();

const url = (path: string): string => `${server.baseUrl}${path}`;

const controlFetch = (path: string, init?: RequestInit): Promise<Response> =>
  controlRequest(server.baseUrl, path, init);

/**
 * Control paths have to go through controlFetch, because the guard answers 403 to a request that
 * has neither the control header nor an origin.
 */
async function getJson(path: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = path.startsWith('/__control/') ? await controlFetch(path) : await fetch(url(path));
  const body: unknown = await response.json();
  if (!isJsonObject(body)) throw new Error(`${path} did not answer a JSON object`);
  return { status: response.status, body };
}

/**
 * Reads raw bytes because response.text() would drop a byte-order mark and replace invalid UTF-8,
 * hiding what some cases check.
 */
async function bytesOf(response: Response): Promise<Buffer> {
  return Buffer.from(await response.arrayBuffer());
}

function record(value: unknown): Record<string, unknown> {
  if (!isJsonObject(value)) throw new Error(`not a JSON object: ${JSON.stringify(value)}`);
  return value;
}

function records(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new Error(`not a list: ${JSON.stringify(value)}`);
  return value.map(record);
}

describe('request log', () => {
  it('captures method, path, query, lower-case headers and the body text of app requests', async () => {
    await fetch(url('/api/booths/index.php?city=Dhaka&page=2'), { headers: { 'X-Client-Source': 'app' } });
    // No route has this path, yet the request must still be logged, with its Bengali text decoded
    // correctly.
    await fetch(url('/api/nowhere'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Bearer t0k' },
      body: JSON.stringify({ name: 'শার্ট' }),
    });

    const log = await server.control.log();

    expect(log).toHaveLength(2);
    expect(log[0]).toMatchObject({
      method: 'GET',
      path: '/api/booths/index.php',
      query: { city: 'Dhaka', page: '2' },
      body: '',
    });
    // The header was sent as X-Client-Source; the log stores names in lower case.
    expect(log[0]?.headers['x-client-source']).toBe('app');
    expect(log[1]).toMatchObject({ method: 'POST', path: '/api/nowhere', body: '{"name":"শার্ট"}' });
    expect(log[1]?.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      authorization: 'Bearer t0k',
    });
    // A missing time becomes an empty string, which parses to NaN, so it fails like a malformed
    // one.
    expect(Date.parse(log[0]?.time ?? '')).not.toBeNaN();
  });

  it('leaves out control requests and preflights, and is read and cleared over HTTP too', async () => {
    await fetch(url('/api/areas/index.php'));
    await fetch(url('/api/areas/index.php'), { method: 'OPTIONS' });
    await controlFetch('/__control/state/areas');

    const overHttp = await getJson('/__control/log');
    // Of the three requests, the preflight and the control call are left out, and so is the call
    // that reads the log.
    expect(records(overHttp.body.requests).map((entry) => entry.path)).toEqual(['/api/areas/index.php']);

    expect((await controlFetch('/__control/log', { method: 'DELETE' })).status).toBe(200);
    expect(await server.control.log()).toEqual([]);
  });

  it('answers copies, so a test cannot rewrite what was logged', async () => {
    await fetch(url('/api/areas/index.php'));
    const first = await server.control.log();
    // Changes the returned entry; the second read must still show the path that was requested.
    first[0]!.path = '/changed';
    expect((await server.control.log())[0]?.path).toBe('/api/areas/index.php');
  });
});

describe('control surface guard', () => {
  /** A raw request, so that the Host and Origin headers are exactly the ones given. */
  function raw(
    method: string,
    path: string,
    headers: Record<string, string>,
  ): Promise<{ status: number; headers: Record<string, string | string[] | undefined> }> {
    const { port } = new URL(server.baseUrl);
    return new Promise((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
        // The body has to be consumed, or the "end" event would not fire and the promise would
        // never settle.
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
      });
      req.on('error', reject);
      req.end();
    });
  }
  // A function, like the header entries in the table below, so the base URL is read when a case
  // runs and not while the table is built.
  const host = () => new URL(server.baseUrl).host;
  // A header object to spread into a request, not the test runner's function of the same name.
  const test = { [CONTROL_HEADER]: CONTROL_HEADER_VALUE };

  // Three conditions work together. The Host must be the server's own, a foreign Origin is refused
  // even with the header, and a request without an Origin needs the header. The look-alike name
  // shows that the origin's host must match as a whole, not just at its beginning.
  it.each<[string, () => Record<string, string>, number]>([
    ['the tests, with their header', () => ({ host: host(), ...test }), 200],
    [
      'a page of the app on a loopback origin',
      () => ({ host: host(), origin: 'http://127.0.0.1:4174' }),
      200,
    ],
    ['a page on localhost', () => ({ host: host(), origin: 'http://localhost:5173' }), 200],
    ['a client with neither header nor origin', () => ({ host: host() }), 403],
    ['a page of another site', () => ({ host: host(), origin: 'https://evil.example' }), 403],
    [
      'another site even with the header',
      () => ({ host: host(), origin: 'https://evil.example', ...test }),
      403,
    ],
    ['a sandboxed frame (origin "null")', () => ({ host: host(), origin: 'null', ...test }), 403],
    ['a look-alike loopback name', () => ({ host: host(), origin: 'http://127.0.0.1.example.com' }), 403],
    ['a page whose own name was rebound to loopback', () => ({ host: 'evil.example:8787', ...test }), 403],
    ['the payment gateway host name', () => ({ host: 'sandbox.localhost:8787', ...test }), 403],
  ])('%s: %i', async (_who, headers, status) => {
    expect((await raw('GET', '/__control/log', headers())).status).toBe(status);
  });

  it('lets only loopback pages read its replies, and refuses the preflight of others', async () => {
    const loopback = await raw('OPTIONS', '/__control/log', {
      host: host(),
      origin: 'http://127.0.0.1:4174',
      'access-control-request-method': 'GET',
    });
    // The reply names the calling origin itself, not "*", so the permission covers that page
    // alone.
    expect(loopback.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4174');
    const foreign = await raw('OPTIONS', '/__control/reset', {
      host: host(),
      origin: 'https://evil.example',
      'access-control-request-method': 'POST',
      'access-control-request-headers': CONTROL_HEADER,
    });
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
    const reply = await raw('GET', '/__control/log', { host: host(), ...test });
    // This request had the header but no Origin, so there is no page to grant access to.
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    // The service itself stays open to any page, as the app's own requests need.
    const api = await raw('GET', '/api/areas/index.php', { host: host(), origin: 'https://evil.example' });
    expect(api.headers['access-control-allow-origin']).toBe('*');
  });

  it('does not act on a refused request', async () => {
    await fetch(url('/api/areas/index.php'));
    expect(
      (await raw('POST', '/__control/reset', { host: host(), origin: 'https://evil.example' })).status,
    ).toBe(403);
    // If the refused reset had run, the earlier request would be gone from the log.
    expect(await server.control.log()).toHaveLength(1);
  });
});

describe('faults', () => {
  const path = '/api/booths/index.php';

  it('replaces the status but keeps the real body when only a status is given', async () => {
    // 201 differs from the route's normal 200, so the status must come from the fault while the
    // body comes from the handler.
    await server.control.fault({ path, status: 201 });
    const { status, body } = await getJson(path);
    expect(status).toBe(201);
    expect(body.success).toBe(true);
  });

  // 0xff cannot occur in valid UTF-8, so these bytes would not survive a detour through text.
  const rawBytes = Buffer.from([0xff, 0x00, 0x41]);
  const json = 'application/json; charset=utf-8';
  // The rows also fix the defaults: a replaced body keeps status 200 and the JSON content type,
  // and the HTML page brings status 500 unless another is given. A null content type removes the
  // header, while leaving it out keeps the default.
  it.each<[string, FaultSpec, number, string | Buffer, string | null]>([
    ['exact body', { path, body: '{"success":"true"}' }, 200, '{"success":"true"}', json],
    ['exact bytes', { path, bodyBase64: rawBytes.toString('base64') }, 200, rawBytes, json],
    ['html page', { path, html: true }, 500, HTML_ERROR_PAGE, 'text/html; charset=utf-8'],
    [
      'html page with a status',
      { path, html: true, status: 200 },
      200,
      HTML_ERROR_PAGE,
      'text/html; charset=utf-8',
    ],
    ['empty body', { path, empty: true, status: 502 }, 502, '', json],
    ['wrong shape: list', { path, shape: 'list' }, 200, '[]', json],
    ['wrong shape: string', { path, shape: 'string' }, 200, '"oops"', json],
    ['no content type', { path, body: '{}', contentType: null }, 200, '{}', null],
    [
      'content type with a charset',
      { path, body: '{}', contentType: 'application/json; charset=iso-8859-1' },
      200,
      '{}',
      'application/json; charset=iso-8859-1',
    ],
  ])('%s', async (_name, spec, status, body, contentType) => {
    await server.control.fault(spec);
    const response = await fetch(url(path));
    expect(response.status).toBe(status);
    // Buffer.from takes the expected value either as text or as bytes, so one comparison serves
    // both kinds of row.
    expect(await bytesOf(response)).toEqual(Buffer.from(body));
    expect(response.headers.get('content-type')).toBe(contentType);
    // A browser page must be able to read a faulted reply too, so the cross-origin header has to
    // stay.
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('sends the real UTF-8 body without a Content-Type when only that is faulted', async () => {
    await server.control.fault({ path: '/api/areas/index.php', contentType: null });
    const response = await fetch(url('/api/areas/index.php'));
    expect(response.headers.get('content-type')).toBeNull();
    const bytes = await bytesOf(response);
    expect(bytes.toString('utf8')).toContain('"name":"মিরপুর"');
  });

  it.each<[string, FaultSpec]>([
    ['the real body', { path, bom: true }],
    ['a replaced body', { path, bom: true, body: '{"success":true,"data":[]}' }],
  ])('prefixes a byte-order mark to %s', async (_name, spec) => {
    await server.control.fault(spec);
    const bytes = await bytesOf(await fetch(url(path)));
    // These three bytes are the UTF-8 form of the byte-order mark.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // The mark is skipped before parsing, since JSON.parse rejects it.
    expect(record(JSON.parse(bytes.subarray(3).toString('utf8'))).success).toBe(true);
  });

  it('delays the reply and still runs the real handler', async () => {
    await server.control.fault({ path, delayMs: 150 });
    const started = performance.now();
    const { status, body } = await getJson(path);
    // The limit sits 10 ms below the armed delay to leave room for timer and clock rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect(status).toBe(200);
    expect(Array.isArray(body.data)).toBe(true);
  });

  it('applies to the given number of requests, then the real reply returns', async () => {
    await server.control.fault({ path, status: 503, times: 2 });
    const statuses = [];
    // The requests run one after another, so the first two use up the count and the third gets the
    // real reply.
    for (let i = 0; i < 3; i++) statuses.push((await fetch(url(path))).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('applies to every request when no count is given, until the faults are cleared', async () => {
    await server.control.fault({ path, status: 500 });
    expect((await fetch(url(path))).status).toBe(500);
    expect((await fetch(url(path))).status).toBe(500);
    await server.control.clearFaults();
    expect((await fetch(url(path))).status).toBe(200);
  });

  it('matches the method when one is given, and only the exact path', async () => {
    // The method is given in lower case and still has to match POST.
    await server.control.fault({ path, method: 'post', status: 500 });
    // This path is a prefix of the requested one; the GET below must stay at 200, because faults
    // do not match by prefix.
    await server.control.fault({ path: '/api/booths', status: 500 });
    expect((await fetch(url(path))).status).toBe(200);
    expect((await fetch(url(path), { method: 'POST' })).status).toBe(500);
  });

  it('closes the connection without a reply for its count, and still logs the request', async () => {
    // No method is given, so the GET and the POST draw on the same count of two.
    await server.control.fault({ path, drop: true, times: 2 });
    await expect(fetch(url(path))).rejects.toThrow();
    await expect(fetch(url(path), { method: 'POST', body: '{}' })).rejects.toThrow();
    expect((await fetch(url(path))).status).toBe(200);
    // Both dropped requests are in the log, in order of arrival, ahead of the one that was
    // answered.
    expect((await server.control.log()).map((entry) => entry.method)).toEqual(['GET', 'POST', 'GET']);
  });

  it('runs the real handler and then loses its reply', async () => {
    const placement = '/api/auth/login.php';
    await server.control.fault({ path: placement, loseReply: true, times: 1 });
    const signIn = () =>
      fetch(url(placement), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone: '01712345678', password: 'Demo@1234' }),
      });
    await expect(signIn()).rejects.toThrow();
    // The client saw a failure, but the sign-in took effect. This is the situation in which a
    // retry repeats work already done.
    expect(server.state.list('sessions')).toHaveLength(1);
    expect((await signIn()).status).toBe(200);
    // The retry signs in again and leaves a second session beside the first.
    expect(server.state.list('sessions')).toHaveLength(2);
  });

  it('is armed, used and cleared over HTTP, and a reset clears it too', async () => {
    const armed = await controlFetch('/__control/fault', {
      method: 'POST',
      body: JSON.stringify({ method: 'GET', path, shape: 'list' }),
    });
    expect(armed.status).toBe(200);
    // An empty list replaces the real object, which shows that the fault armed over HTTP is in
    // force.
    expect(await (await fetch(url(path))).text()).toBe('[]');

    expect((await controlFetch('/__control/faults', { method: 'DELETE' })).status).toBe(200);
    expect((await fetch(url(path))).status).toBe(200);

    await server.control.fault({ path, status: 500 });
    // The fault has no count, so without the reset it would go on answering 500.
    await controlFetch('/__control/reset', { method: 'POST' });
    expect((await fetch(url(path))).status).toBe(200);
  });

  // The refused specs are of three sorts: unreadable or incomplete input, values outside their
  // range, and combinations that contradict each other, such as a dropped connection with a
  // status. A misspelt key is refused as well, so a typing mistake cannot quietly arm a different
  // fault.
  it.each<[string, unknown]>([
    ['a body that is not JSON', '{not json'],
    ['no path', { status: 500 }],
    ['a misspelt key', { path, delay: 100 }],
    ['two body replacements', { path, html: true, empty: true }],
    ['a dropped reply with a status', { path, drop: true, status: 500 }],
    ['a lost reply with a replaced body', { path, loseReply: true, empty: true }],
    ['a status out of range', { path, status: 42 }],
    ['a count of zero', { path, times: 0 }],
    ['an unknown shape', { path, shape: 'object' }],
    ['bad base64', { path, bodyBase64: 'not base64!' }],
    ['a control path', { path: '/__control/log', status: 500 }],
  ])('refuses %s with a 400 envelope', async (_name, spec) => {
    // A string spec is sent as it stands; turning it into JSON would make the broken text a valid
    // JSON string.
    const response = await controlFetch('/__control/fault', {
      method: 'POST',
      body: typeof spec === 'string' ? spec : JSON.stringify(spec),
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ success: false, message: expect.any(String) });
  });
});

describe('state', () => {
  it('answers a held collection, and a reset undoes changes made in process or over HTTP', async () => {
    // Empties the live array itself, so the route sees the change without any call to set.
    server.state.list('booths').splice(0);
    const replaced = await controlFetch('/__control/state/banners', { method: 'PUT', body: '[]' });
    expect(replaced.status).toBe(200);
    expect((await getJson('/api/booths/index.php')).body.data).toEqual([]);
    // The count is 0 here and 5 after the reset, so it follows the current list.
    expect((await getJson('/api/banners.php')).body).toMatchObject({ banners: [], count: 0 });

    await server.control.reset();

    const booths = await controlFetch('/__control/state/booths');
    // The control surface answers the bare collection, without the success envelope of the app's
    // routes.
    expect(records(await booths.json())).toHaveLength(3);
    expect((await getJson('/api/banners.php')).body.count).toBe(5);
  });

  it('answers 404 for an unknown collection', async () => {
    expect((await controlFetch('/__control/state/nothing')).status).toBe(404);
  });

  it('keeps the seed itself untouched by changes to the live data', () => {
    // Uses its own small seed, so the shared server's state is not involved.
    const seeds = { things: [{ id: 1 }] };
    const state = new DevState(seeds);
    state.list('things').push({ id: 2 });
    state.set('extra', []);
    state.reset();
    expect(state.get('things')).toEqual([{ id: 1 }]);
    expect(state.has('extra')).toBe(false);
    // The push went to the live list; a length of 1 proves that the list was a copy of the seed.
    expect(seeds.things).toHaveLength(1);
  });
});

describe('control surface for the browser tests', () => {
  const post = (path: string, body: unknown, token?: string) =>
    fetch(url(path), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
  // Unlike post, this goes through the guarded control client and unwraps the reply into a status
  // and an object.
  const control = async (method: string, path: string, body?: unknown) => {
    const response = await controlFetch(path, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: record(await response.json()) };
  };

  it('lists every secret handed out since the reset, past a sign-out, and forgets them at the next', async () => {
    const login = record(
      await (await post('/api/auth/login.php', { phone: '01712345678', password: 'Demo@1234' })).json(),
    );
    const token = String(record(login.data).session_id);
    await post(
      '/api/notifications/register_fcm_v3.php',
      { fcm_token: 'fake-push-token-1', user_id: 1 },
      token,
    );
    // Signing out before the list is read shows that an ended session's token is still reported.
    await post('/api/auth/logout.php', {}, token);
    await post('/api/send_password_reset_otp.php', { phone: '01712345678' });
    const code = String((await control('GET', '/__control/otp?phone=01712345678')).body.otp);
    const { body } = await control('GET', '/__control/issued');
    // The array comparison also fixes the order: session token, push token, then code, just as
    // they were handed out above.
    expect(body.secrets).toEqual([
      { kind: 'session token', value: token },
      { kind: 'push token', value: 'fake-push-token-1' },
      { kind: 'one-time code', value: code },
    ]);
    await server.control.reset();
    expect((await control('GET', '/__control/issued')).body.secrets).toEqual([]);
  });

  it('keeps the status and the text of each reply in the request log', async () => {
    await fetch(url('/api/areas/index.php'));
    // A faulted reply must be logged as the client received it, not as the handler made it.
    await server.control.fault({ path: '/api/booths/index.php', html: true });
    await fetch(url('/api/booths/index.php'));
    await fetch(url('/uploads/banners/express-wash.png'));
    const [areas, booths, picture] = await server.control.log();
    expect(areas).toMatchObject({ status: 200, reply: expect.stringContaining('"success":true') });
    expect(booths).toMatchObject({ status: 500, reply: HTML_ERROR_PAGE });
    // A picture is not text, so its logged reply is null while the status is kept.
    expect(picture).toMatchObject({ status: 200, reply: null });
  });

  // The order id works as a number or as numeric text. Changing the payment status leaves the
  // order status at "pending", so the two are independent.
  it.each<[string, unknown, number, Record<string, unknown> | null]>([
    [
      'a payment status',
      { order_id: 101, payment_status: 'paid' },
      200,
      { payment_status: 'paid', status: 'pending' },
    ],
    ['an order status', { order_id: '101', status: 'out_for_delivery' }, 200, { status: 'out_for_delivery' }],
    ['an unknown order', { order_id: 999, status: 'ready' }, 404, null],
    ['an unknown payment status', { order_id: 101, payment_status: 'maybe' }, 400, null],
  ])('changes an order: %s', async (_case, body, status, changed) => {
    const reply = await control('POST', '/__control/order', body);
    expect(reply.status).toBe(status);
    // A null expectation marks the refused rows, where there is no changed order to compare.
    if (changed !== null) expect(reply.body.data).toMatchObject(changed);
  });

  it('adds a support message and marks the customer messages read over HTTP', async () => {
    const added = await control('POST', '/__control/chat/agent_message', {
      conversation_id: 1,
      message: 'Anything else?',
      created_at: '2025-06-18T04:05:00Z',
    });
    // The given time is kept exactly, which lets a test place a message at a chosen moment.
    expect(added.body.data).toMatchObject({ id: 3, sender_id: 0, created_at: '2025-06-18T04:05:00Z' });
    // Without a conversation id there is nothing to attach the message to, and the answer is 404.
    expect((await control('POST', '/__control/chat/agent_message', { message: 'Hi' })).status).toBe(404);
    const read = await control('POST', '/__control/chat/read_customer_messages', { user_id: 2 });
    // Having no messages to mark is still a success, with a count of 0.
    expect(read.body).toEqual({ success: true, updated: 0 });
  });
});

describe('HTTP behaviour', () => {
  it('answers a preflight with 204 and the allowed methods and headers', async () => {
    const response = await fetch(url('/api/orders/place.php'), {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const methods = (response.headers.get('access-control-allow-methods') ?? '').split(/,\s*/);
    // The methods are compared as an exact, ordered list, while the header check below accepts
    // further names.
    expect(methods).toEqual(['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS']);
    // Header names are case-insensitive, so they are lowered before the comparison.
    const headers = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
    expect(headers).toEqual(
      expect.arrayContaining([
        'content-type',
        'authorization',
        'accept',
        'x-client-source',
        'idempotency-key',
      ]),
    );
    // Browsers do not accept a wildcard origin together with credentials, so the permission for
    // credentials stays absent.
    expect(response.headers.get('access-control-allow-credentials')).toBeNull();
    expect(response.headers.get('access-control-expose-headers')).toBeNull();
  });

  it('answers an unknown path with the 404 envelope', async () => {
    const response = await fetch(url('/api/unknown.php'));
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(await response.json()).toEqual({ success: false, message: 'Not found' });
  });

  it('stops promptly while a delayed reply is still waiting', async () => {
    // A separate server, because stopping the shared one would break the cases that follow.
    const other = await startTestServer();
    await other.control.fault({ path: '/api/areas/index.php', delayMs: 30_000 });
    // The handler is attached at once, so the connection cut by stop() does not surface as an
    // unhandled rejection.
    const pending = fetch(`${other.baseUrl}/api/areas/index.php`).catch(() => null);
    // Gives the request time to arrive, so that stop() really meets a waiting reply.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const started = performance.now();
    await other.stop();
    await pending;
    // One second is far below the 30-second delay, so passing means that the wait was cut short.
    expect(performance.now() - started).toBeLessThan(1000);
  });

  it('answers a known path with the wrong method with 405', async () => {
    const response = await fetch(url('/api/booths/index.php'), { method: 'DELETE' });
    expect(response.status).toBe(405);
    expect(await response.json()).toEqual({ success: false, message: 'Method not allowed' });
  });
});

describe('Router', () => {
  const ctx = (method: string, path: string) => createCtx({ method, url: path });

  it('turns a thrown reply into that reply and any other failure into a 500 envelope', async () => {
    const router = new Router()
      .get('/refused', () => {
        throw new ReplyError({ status: 401, body: { success: false, message: 'Unauthorized' } });
      })
      .get('/broken', () => {
        throw new Error('bug');
      })
      .post('/echo', (request) => ({ status: 200, body: request.json() }));
    // Keeps the failure provoked here from cluttering the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    expect(await router.dispatch(ctx('GET', '/refused'))).toMatchObject({ status: 401 });
    // The exact comparison shows that the thrown message, "bug", does not reach the client.
    expect(await router.dispatch(ctx('GET', '/broken'))).toEqual({
      status: 500,
      body: { success: false, message: 'Internal server error' },
    });
    const badJson = createCtx({ method: 'POST', url: '/echo', rawBody: Buffer.from('{') });
    // Broken JSON counts as the client's error: it gives 400, not the 500 of an ordinary
    // exception.
    expect(await router.dispatch(badJson)).toMatchObject({ status: 400, body: { success: false } });
  });

  it('prefers an exact route, then the longest prefix', async () => {
    // The short prefix is registered first and the exact route last, so the expected result cannot
    // come from registration order. The path /files/photos/index matches all three routes.
    const router = new Router()
      .prefix('GET', '/files/', () => ({ status: 200, body: 'short' }))
      .prefix('GET', '/files/photos/', () => ({ status: 200, body: 'long' }))
      .get('/files/photos/index', () => ({ status: 200, body: 'exact' }));
    const bodies = await Promise.all(
      ['/files/a.png', '/files/photos/b.png', '/files/photos/index'].map(async (path) => {
        return (await router.dispatch(ctx('GET', path))).body;
      }),
    );
    expect(bodies).toEqual(['short', 'long', 'exact']);
  });

  it('refuses a route registered twice', () => {
    const router = new Router().get('/x', () => ({ status: 200, body: null }));
    // The lower-case "get" has to collide with the route added through get(), so method names are
    // compared without regard to case. The arrow function lets toThrow catch the error.
    expect(() => router.route('get', '/x', () => ({ status: 200, body: null }))).toThrow(/twice/);
  });

  // The scheme is matched in any case; an empty token, another scheme and a missing header all
  // give null.
  it.each([
    ['Bearer abc.def', 'abc.def'],
    ['bearer abc', 'abc'],
    ['Bearer ', null],
    ['Basic abc', null],
    [undefined, null],
  ])('reads the bearer token of %s', (authorization, token) => {
    expect(createCtx({ method: 'GET', url: '/', headers: { authorization } }).bearerToken).toBe(token);
  });
});

describe('catalogue', () => {
  it.each(['/api/services/index.php', '/api/services'])('%s lists the services under data', async (path) => {
    const { status, body } = await getJson(path);
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    const services = records(record(body.data).services);
    expect(services.length).toBeGreaterThan(3);
    for (const service of services) {
      expect(Object.keys(service)).toEqual(
        expect.arrayContaining(['id', 'name', 'price', 'regular_price', 'chemical_price', 'ironing_price']),
      );
    }
    // A PHP service sends some prices as numeric text and others as numbers.
    const prices = services.map((service) => service.regular_price);
    // Both forms must occur in the seeds, so a client that handles just one of them is found out.
    expect(prices.some((price) => typeof price === 'string' && /^\d+\.\d\d$/.test(price))).toBe(true);
    expect(prices.some((price) => typeof price === 'number')).toBe(true);
  });

  it('lists the booths with the keys the address form and the invoice read, some left out', async () => {
    const { body } = await getJson('/api/booths/index.php');
    expect(body.success).toBe(true);
    const booths = records(body.data);
    for (const booth of booths) {
      expect(booth).toMatchObject({
        id: expect.any(Number),
        name: expect.any(String),
        address: expect.any(String),
        latitude: expect.any(Number),
        longitude: expect.any(Number),
        status: 'active',
      });
      // Opening hours come as a pair of times or as one text.
      if (booth.operating_hours === undefined) {
        expect(booth).toMatchObject({
          opening_time: expect.stringMatching(/^\d\d:\d\d/),
          closing_time: expect.stringMatching(/^\d\d:\d\d/),
        });
      } else expect(booth.opening_time).toBeUndefined();
    }
    // The loop above accepts either form of opening hours for a booth; these checks make sure that
    // the seeds really contain the variations.
    expect(booths.some((booth) => booth.operating_hours !== undefined)).toBe(true);
    expect(booths.some((booth) => booth.phone === undefined)).toBe(true);
    expect(booths.some((booth) => typeof booth.phone === 'string')).toBe(true);
  });

  it('lists three areas with consistent charges, one without a description', async () => {
    const { body } = await getJson('/api/areas/index.php');
    expect(body.success).toBe(true);
    const areas = records(body.data);
    expect(areas).toHaveLength(3);
    for (const area of areas) {
      // The optional description is taken out first; the remaining keys must match in name and
      // order.
      expect(Object.keys(area).filter((key) => key !== 'description')).toEqual(
        'id name charges delivery_fee delivery_charge self_charge pickup_charge pickup_delivery_charge status'.split(
          ' ',
        ),
      );
      const charges = record(area.charges);
      // The name must contain at least one character from the Bengali Unicode block.
      expect(area.name).toMatch(/[\u0980-\u09FF]/);
      // The flat charge fields repeat the nested ones, and a change to one set without the other
      // fails here.
      expect([
        area.self_charge,
        area.pickup_charge,
        area.delivery_charge,
        area.pickup_delivery_charge,
      ]).toEqual([charges.self, charges.pickup, charges.delivery, charges.pickup_delivery]);
      expect(area.delivery_fee).toBe(charges.delivery);
    }
    expect(areas.filter((area) => area.description === undefined)).toHaveLength(1);
  });

  it('answers the banners at the top level with their count, in every colour form and banner type', async () => {
    const { body } = await getJson('/api/banners.php');
    expect(body.success).toBe(true);
    expect(body.data).toBeUndefined();
    const banners = records(body.banners);
    expect(body.count).toBe(banners.length);
    // Comparing sets requires each listed type to occur and admits no others, whatever the number
    // of banners.
    expect(new Set(banners.map((banner) => banner.banner_type))).toEqual(
      new Set(['gradient_text', 'image_only']),
    );
    const colours = banners.map((banner) => banner.background_colors);
    // The colours may come as a JSON list inside a string or, as the next check shows, as a real
    // list.
    expect(colours.some((value) => typeof value === 'string' && Array.isArray(JSON.parse(value)))).toBe(true);
    expect(colours.some((value) => Array.isArray(value))).toBe(true);
    expect(new Set(banners.map((banner) => banner.action_type))).toEqual(
      new Set(['order_now', 'navigate_screen', 'external_url', 'none']),
    );
  });

  it('answers the promotions with thresholds and the lists split by type', async () => {
    const { body } = await getJson('/api/promotions/index.php');
    expect(body.success).toBe(true);
    const data = record(body.data);
    const typesOf = (key: string) => records(data[key]).map((promotion) => promotion.type);
    expect(typesOf('promotions')).toEqual([
      'free_pickup_delivery',
      'free_delivery',
      'free_pickup',
      'first_order_discount',
      'percentage_discount',
      'fixed_discount',
    ]);
    // Both partial lists keep the relative order of the full one, and together they cover its six
    // entries.
    expect(typesOf('free_delivery_promotions')).toEqual([
      'free_pickup_delivery',
      'free_delivery',
      'free_pickup',
    ]);
    expect(typesOf('discount_promotions')).toEqual([
      'first_order_discount',
      'percentage_discount',
      'fixed_discount',
    ]);
    const amounts = records(data.thresholds).map((threshold) => threshold.amount);
    // Sorting a copy matters: sort works in place, so sorting amounts itself would compare the
    // array with itself. The comparator is needed because the default order is that of text, which
    // puts 1000 before 500.
    expect(amounts).toEqual([...(amounts as number[])].sort((a, b) => a - b));
  });

  it('answers the time slots under data.time_slots', async () => {
    const { body } = await getJson('/api/time-slots/');
    expect(body.success).toBe(true);
    for (const slot of records(record(body.data).time_slots)) {
      expect(slot).toMatchObject({ id: expect.any(String), display_name: expect.any(String) });
    }
  });

  it('has no route without the closing slash of the time slots', async () => {
    // The services answer at two addresses, but here the slash is part of the one registered path.
    expect((await fetch(url('/api/time-slots'))).status).toBe(404);
  });
});
