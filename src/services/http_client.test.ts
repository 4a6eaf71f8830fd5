/*
 * Checks the HTTP client from raw bytes up to typed outcomes: decoding a body by its charset, the
 * plain calls, the signed-in call and the default time limit. A scripted transport replaces the
 * network, recording requests and handing out queued replies in order. The signed-in tests also
 * swap in memory stores holding one token, so the real `SessionStore` code runs. Plain calls throw
 * when they time out, while `signedIn` resolves to an outcome whose failure has a kind, a status
 * and a message.
 */
import { ApiConstants } from '@/constants/api_constants';
import { setHttpTransportForTesting, TimeoutException } from '@/platform/http';
import {
  jsonReply,
  ScriptedTransport,
  textReply,
  type ScriptedReply,
} from '@/testing/http/scripted_transport';
import { setPreferencesForTesting } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory_preferences';
import { setSecureStoreForTesting } from '@/platform/secure_storage';
import { FakeSecureStore } from '@/platform/secure_storage/fake_secure_store';
import { JsonDouble } from '@/utils/json';
import { FormatException, HttpClient, decodeBody, type RequestFailureKind } from './http_client';
import { SessionStore } from './session_store';

/**
 * Gives tests exact bytes, so that the charset named in a reply can differ from the one its body
 * is written in.
 */
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeBody', () => {
  // Two rows go against what `TextDecoder` does by default. It treats the label ISO-8859-1 as
  // windows-1252, where 0x80 is the euro sign, but here each byte must become the code point of
  // the same number. It also drops a leading byte-order mark, which must be kept here.
  it.each([
    ['UTF-8 without a charset', utf8('৳ 200 টাকা'), 'application/json', '৳ 200 টাকা'],
    ['a named UTF-8', utf8('মিরপুর'), 'application/json; charset=UTF-8', 'মিরপুর'],
    [
      'ISO-8859-1 byte for byte (0x80 is not €)',
      new Uint8Array([0x41, 0x80, 0xe9]),
      'text/plain; charset=ISO-8859-1',
      'A\u0080é',
    ],
    [
      'a leading byte-order mark, kept',
      new Uint8Array([0xef, 0xbb, 0xbf, 0x7b, 0x7d]),
      'application/json; charset=utf-8',
      '\uFEFF{}',
    ],
    ['no Content-Type at all', utf8('{"a":1}'), undefined, '{"a":1}'],
  ])('reads %s', (_case, bytes, contentType, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });

  it('fails on bytes that do not decode in the named charset', () => {
    // The byte 0xff never occurs in UTF-8. A lenient decoder would put replacement characters in
    // its place and pass damaged text on, so decoding has to be strict.
    expect(() => decodeBody(new Uint8Array([0xff, 0xfe, 0xfd]), 'application/json; charset=utf-8')).toThrow();
  });
});

// Stands outside the groups, so it runs after every test in the file and no scripted transport
// outlives its test.
afterEach(() => setHttpTransportForTesting(null));

describe('HttpClient', () => {
  it('sends bodies as UTF-8 with the charset named, and GETs without a body', async () => {
    const transport = new ScriptedTransport().reply(
      { status: 200, headers: {}, body: utf8('{}') },
      { status: 200, headers: {}, body: utf8('{}') },
    );
    setHttpTransportForTesting(transport);
    await HttpClient.post('http://x/p', '{"name":"মিরপুর"}', {
      headers: { 'Content-Type': 'application/json' },
    });
    await HttpClient.get('http://x/g', { headers: { 'Content-Type': 'application/json' } });
    const [post, get] = transport.requests;
    // The charset is added to the caller's own content type when a body is sent; the GET below
    // keeps the header as given.
    expect(post?.headers['Content-Type']).toBe('application/json; charset=utf-8');
    expect(new TextDecoder().decode(post?.body)).toBe('{"name":"মিরপুর"}');
    expect(get?.body).toBeUndefined();
    expect(get?.headers['Content-Type']).toBe('application/json');
  });
});

describe('HttpClient.signedIn', () => {
  let transport: ScriptedTransport;

  beforeEach(async () => {
    transport = new ScriptedTransport();
    setHttpTransportForTesting(transport);
    setPreferencesForTesting(new MemoryPreferences());
    setSecureStoreForTesting(new FakeSecureStore());
    // Saved only after both stores are replaced, so the token lands in the fakes.
    await SessionStore.saveToken('tok-1');
  });
  afterEach(() => {
    // Done here and not in the test that fakes the clock, so real timers come back even when that
    // test fails.
    vi.useRealTimers();
  });

  // A function, because the request exists only after the call under test has run.
  const sent = () => transport.requests[0];

  it('reads the token once, adds the bearer to the JSON headers and sends the body as UTF-8 JSON', async () => {
    // The spy still calls the real method, so the token is found as usual while the reads are
    // counted.
    const read = vi.spyOn(SessionStore, 'getToken');
    transport.reply(jsonReply(200, { success: true, data: { n: 1 } }));
    const outcome = await HttpClient.signedIn({
      path: '/api/x.php',
      query: { order_id: '7' },
      body: { name: 'মিরপুর', amount: new JsonDouble(250) },
      read: (json) => json.data,
    });
    expect(outcome).toMatchObject({ ok: true, value: { n: 1 } });
    expect(read).toHaveBeenCalledTimes(1);
    expect(sent()?.method).toBe('POST');
    expect(sent()?.url).toBe(`${ApiConstants.baseUrl}/api/x.php?order_id=7`);
    expect(sent()?.headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      Accept: 'application/json',
      Authorization: 'Bearer tok-1',
    });
    // `JsonDouble` keeps the decimal point: 250 goes out as 250.0, where a plain number would be
    // written as 250.
    expect(new TextDecoder().decode(sent()?.body)).toBe('{"name":"মিরপুর","amount":250.0}');
  });

  it('sends nothing without a session, unless the session is optional', async () => {
    await SessionStore.clear();
    const required = await HttpClient.signedIn({ path: '/api/x.php' });
    // Gives `false` instead of a kind if the call succeeded, so an unexpected success fails the
    // comparison.
    expect(required.ok === false && required.failure.kind).toBe('signedOut');
    expect(transport.requests).toHaveLength(0);
    // Queued only now, since the first call must end before it reaches the transport.
    transport.reply(jsonReply(200, { success: true }));
    const optional = await HttpClient.signedIn({ path: '/api/x.php', session: 'optional', headers: {} });
    expect(optional.ok).toBe(true);
    // An empty header set replaces the JSON defaults rather than adding to them, and without a
    // token no bearer is added. This is the first recorded request because the call before it sent
    // none.
    expect(sent()?.headers).toEqual({});
  });

  it('puts the bearer on the given header set and the bare token under a named header', async () => {
    transport.reply(jsonReply(200, { success: true }));
    await HttpClient.signedIn({
      path: '/api/x.php',
      headers: { Accept: 'application/json' },
      tokenHeader: 'X-Auth-Token',
    });
    // The given headers replace the defaults, so no content type appears. The named header carries
    // the token without the "Bearer " prefix and comes in addition to the usual one.
    expect(sent()?.headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer tok-1',
      'X-Auth-Token': 'tok-1',
    });
  });

  // The columns are the reply, the failure kind, the status and the message for the customer. The
  // status is null when no reply came at all. An unreadable body outranks a bad status, so the
  // HTML page with 500 is "unreadable" but keeps its 500. By default only status 200 with a
  // boolean true succeeds: 201 is a "status" failure, and the text "true" is "refused".
  it.each<[string, ScriptedReply, RequestFailureKind, number | null, string]>([
    [
      'no connection',
      new TypeError('Failed to fetch'),
      'connection',
      null,
      'Network error: No internet connection',
    ],
    [
      "the transport's own time limit",
      new TimeoutException(5000),
      'timeout',
      null,
      'Network error: The request timed out',
    ],
    [
      'an HTML error page',
      textReply(500, '<html>oops</html>'),
      'unreadable',
      500,
      "Network error: The service's reply could not be read",
    ],
    [
      'an empty body',
      textReply(200, ''),
      'unreadable',
      200,
      "Network error: The service's reply could not be read",
    ],
    [
      'a JSON list',
      jsonReply(200, [1, 2]),
      'unreadable',
      200,
      "Network error: The service's reply could not be read",
    ],
    [
      'another status with a message',
      jsonReply(500, { success: false, message: 'Down for upkeep' }),
      'status',
      500,
      'Down for upkeep',
    ],
    ['201 with success true', jsonReply(201, { success: true }), 'status', 201, 'Failed to do it'],
    ['"success" as a text', jsonReply(200, { success: 'true' }), 'refused', 200, 'Failed to do it'],
    [
      'a refusal with a message',
      jsonReply(200, { success: false, message: 'No such order' }),
      'refused',
      200,
      'No such order',
    ],
  ])('turns %s into a typed failure', async (_case, reply, kind, status, message) => {
    transport.reply(reply);
    const outcome = await HttpClient.signedIn({ path: '/api/x.php' });
    // Besides failing the test, the throw narrows the type, so `failure` can be used below.
    if (outcome.ok) throw new Error('expected a failure');
    expect([outcome.failure.kind, outcome.failure.status]).toEqual([kind, status]);
    // The text passed in appears only where the service replied readably but gave no message;
    // connection, time limit and unreadable failures bring their own wording.
    expect(outcome.failure.messageOr('Failed to do it')).toBe(message);
    // The HTML row's body contains this word, so the check shows that the log text does not quote
    // the reply.
    expect(outcome.failure.logText).not.toContain('oops');
  });

  it('makes a payload that cannot be read an "unreadable" failure', async () => {
    transport.reply(jsonReply(200, { success: true, data: 'x' }));
    const outcome = await HttpClient.signedIn({
      path: '/api/x.php',
      read: (json) => {
        // "data" is a text here, so the reader throws; the client must turn that into a failure
        // instead of letting it reach the caller.
        if (typeof json.data !== 'object') throw new FormatException('"data" is not an object');
        return json.data;
      },
    });
    expect(outcome.ok === false && outcome.failure.kind).toBe('unreadable');
  });

  it("gives up at its time limit even when the transport never answers, with the call's own text", async () => {
    vi.useFakeTimers();
    // This promise never settles, so only a timer of the client's own can end the call.
    transport.reply(() => new Promise(() => undefined));
    let settled = false;
    const pending = HttpClient.signedIn({ path: '/api/x.php', timeoutMs: 10_000, timeoutText: 'Too slow' });
    void pending.then(() => (settled = true));
    // Stops one millisecond short of the limit: 9,999 ms must leave the call pending, and the next
    // one must end it at 10,000 ms.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const outcome = await pending;
    if (outcome.ok) throw new Error('expected a failure');
    expect(outcome.failure.kind).toBe('timeout');
    expect(outcome.failure.messageOr('x')).toBe('Network error: Too slow');
    // The transport is told the same limit as well, so it can stop the request itself.
    expect(sent()?.timeoutMs).toBe(10_000);
  });

  it('judges by a custom test, strips a byte-order mark, or looks at the status alone', async () => {
    transport.reply(
      textReply(200, '\uFEFF{"total": 5}', 'application/json; charset=utf-8'),
      textReply(200, 'not json'),
    );
    // Decoding keeps a byte-order mark and JSON parsing rejects one, so this reply is readable
    // only with the strip option. It has no "success" key either, so the default test would refuse
    // it.
    const summary = await HttpClient.signedIn({
      path: '/api/summary.php',
      stripByteOrderMark: true,
      succeeded: (status, json) => status === 200 && !Object.hasOwn(json, 'success'),
    });
    expect(summary).toMatchObject({ ok: true, json: { total: 5 } });
    // "not json" would otherwise be an "unreadable" failure; with the body ignored, the status of
    // 200 decides alone.
    const statusOnly = await HttpClient.signedIn({
      path: '/api/test.php',
      bodyIgnored: true,
      succeeded: (status) => status === 200,
    });
    expect(statusOnly.ok).toBe(true);
  });

  it('reads the body as UTF-8 when told to, whatever charset the reply names', async () => {
    // The bytes are UTF-8 although the header says otherwise. Read by the header, the JSON would
    // still parse, since its syntax is ASCII, but each Bengali character would come out as three
    // wrong ones; only the name reveals the mistake.
    transport.reply({
      status: 200,
      headers: { 'content-type': 'application/json; charset=ISO-8859-1' },
      body: utf8('{"success":true,"name":"মিরপুর"}'),
    });
    const outcome = await HttpClient.signedIn({ path: '/api/x.php', readAsUtf8: true });
    expect(outcome).toMatchObject({ ok: true, json: { name: 'মিরপুর' } });
  });
});

describe('the request limit of calls that name none', () => {
  let transport: ScriptedTransport;
  /** Sends the reply that the service holds back until after the limit. */
  let answerLate: () => void = () => undefined;

  beforeEach(async () => {
    // Faked before any call starts, so the client's limit timer is created on the fake clock.
    vi.useFakeTimers();
    transport = new ScriptedTransport();
    setHttpTransportForTesting(transport);
    setPreferencesForTesting(new MemoryPreferences());
    setSecureStoreForTesting(new FakeSecureStore());
    await SessionStore.saveToken('tok-1');
    // The promise runs its callback at once, so `answerLate` is already this test's own resolver
    // when the setup ends.
    const late = new Promise<void>((resolve) => (answerLate = resolve));
    transport.reply(() => late.then(() => jsonReply(200, { success: true })));
  });
  afterEach(() => vi.useRealTimers());

  /** How a call stands just before 30 s, at 30 s, and once the held reply has come after all. */
  async function course(call: () => Promise<unknown>): Promise<string[]> {
    let state = 'pending';
    // Folds both styles of ending into one word: a plain call rejects with `TimeoutException`,
    // while a signed-in call resolves with `ok` false. A plain reply has no `ok` and counts as
    // answered.
    call().then(
      (value) => (state = (value as { ok?: boolean }).ok === false ? 'failed' : 'answered'),
      (error: unknown) => (state = error instanceof TimeoutException ? 'timed out' : 'threw'),
    );
    const seen: string[] = [];
    await vi.advanceTimersByTimeAsync(29_999);
    seen.push(state);
    await vi.advanceTimersByTimeAsync(1);
    seen.push(state);
    answerLate();
    // Moves no time forward, but lets the waiting promise callbacks run, so the late reply has its
    // chance to change the state.
    await vi.advanceTimersByTimeAsync(0);
    seen.push(state);
    return seen;
  }

  it.each<[string, () => Promise<unknown>, string]>([
    ['a plain read', () => HttpClient.get('http://x/g'), 'timed out'],
    ['a plain write', () => HttpClient.post('http://x/p', '{}'), 'timed out'],
    ['a signed-in read', () => HttpClient.signedIn({ path: '/api/x.php' }), 'failed'],
  ])('ends %s that never answers at 30 s, and its late reply changes nothing', async (_case, call, end) => {
    // The last two entries are equal: the call has ended at 30,000 ms, and the reply released
    // afterwards leaves that ending as it is.
    expect(await course(call)).toEqual(['pending', end, end]);
    expect(transport.requests[0]?.timeoutMs).toBe(30_000);
  });

  it('leaves an upload without a limit of its own alone: its time grows with the file', async () => {
    const upload = () => HttpClient.multipart('http://x/u', { fields: {}, files: [] });
    // Still pending at 30 s and answered once the reply is released, so no default limit cut the
    // upload off.
    expect(await course(upload)).toEqual(['pending', 'pending', 'answered']);
    expect(transport.requests[0]?.timeoutMs).toBeUndefined();
  });
});
