/*
 * Runs `CapacitorTransport` over a stub of Android's HTTP side whose wire gives one fixed reply or
 * failure, so each case covers the way from wire bytes through the native shape and back to bytes.
 * The first group compares the status and text read, or the error thrown; the second looks at what
 * the stub recorded as sent. Text is decoded by the app's own `decodeBody` from the answer's
 * `content-type`, so a charset the transport names wrongly shows up as wrong text.
 */
import { decodeBody } from '@/services/http_client';
import {
  AndroidHttpStub,
  WireFailure,
  type WireReply,
  type WireRequest,
} from '@/testing/android/android_http_stub';
import { CapacitorTransport } from './capacitor_transport';
import { TimeoutException, type HttpRequest } from './types';

const utf8 = (text: string) => new TextEncoder().encode(text);
const bom = [0xef, 0xbb, 0xbf];

/** A wire that answers every request with one reply, and keeps what was sent. */
function answering(reply: WireReply | WireFailure): { stub: AndroidHttpStub; transport: CapacitorTransport } {
  // Only a `WireFailure` is thrown; a reply with an error status such as 404 is returned like any
  // other, and what becomes of it is left to the stub and the transport.
  const stub = new AndroidHttpStub(async () => {
    if (reply instanceof WireFailure) throw reply;
    return reply;
  });
  return { stub, transport: new CapacitorTransport(stub) };
}

/**
 * A null type leaves the header out altogether, so the transport has no `content-type` to rewrite
 * and treats the type as an empty string.
 */
function reply(status: number, contentType: string | null, body: Uint8Array | string): WireReply {
  return {
    status,
    headers: contentType === null ? [] : [['Content-Type', contentType]],
    body: typeof body === 'string' ? utf8(body) : body,
  };
}

const get: HttpRequest = { method: 'GET', url: 'https://service.example/api/x.php', headers: {} };

/** What the app's client reads from the transport's answer: the status and the body's text. */
async function read(transport: CapacitorTransport, request: HttpRequest = get) {
  // The transport lowercases header names, so the reply's `Content-Type` is found under
  // `content-type`.
  const response = await transport.send(request);
  return { status: response.status, text: decodeBody(response.body, response.headers['content-type']) };
}

describe('CapacitorTransport reads each shape the native side answers', () => {
  // The CRLF line ends tell the two reading paths apart: a success keeps them byte for byte, while
  // the 404 case expects plain line feeds and no final one.
  const html = '<!DOCTYPE html>\r\n<html><body>Not Found</body></html>\r\n';
  // Status and type decide the path. A status below 400 whose type lacks `application/json` comes
  // back as Base64 and keeps its bytes and charset. Anything else was decoded as UTF-8 and, when
  // JSON, parsed and written out again, so `[1, 2]` is expected as `[1,2]` and ` 42` with its line
  // feed as `42`. The byte 0xE9 shows the difference: "é" in a 200 Latin-1 text, but U+FFFD in a
  // 500, where the original byte is already gone.
  it.each<[string, WireReply, number, string]>([
    [
      'a JSON object, parsed',
      reply(200, 'application/json', '{"success":true,"n":1.5}'),
      200,
      '{"success":true,"n":1.5}',
    ],
    ['a JSON list, parsed', reply(200, 'application/json; charset=utf-8', '[1, 2]'), 200, '[1,2]'],
    ['a bare number', reply(200, 'application/json', ' 42\n'), 200, '42'],
    ['a bare true', reply(200, 'application/json', 'true'), 200, 'true'],
    ['a bare null', reply(200, 'application/json', 'null'), 200, 'null'],
    ['an empty JSON body', reply(200, 'application/json', ''), 200, ''],
    ['JSON that does not parse, as its text', reply(200, 'application/json', 'oops {'), 200, 'oops {'],
    [
      'JSON behind a byte-order mark, as its text with the mark',
      reply(200, 'application/json', new Uint8Array([...bom, ...utf8('{"success":true}')])),
      200,
      '\uFEFF{"success":true}',
    ],
    [
      'Bengali JSON without a charset',
      reply(200, 'application/json', '{"name":"মিরপুর"}'),
      200,
      '{"name":"মিরপুর"}',
    ],
    ['a success page of another type, byte for byte', reply(200, 'text/html', html), 200, html],
    [
      'a Latin-1 success, byte for byte in its own charset',
      reply(200, 'text/plain; charset=iso-8859-1', new Uint8Array([0x63, 0x61, 0x66, 0xe9])),
      200,
      'café',
    ],
    [
      'a JSON type in capitals, which the native side does not parse',
      reply(200, 'Application/JSON', '{"a" : 1}'),
      200,
      '{"a" : 1}',
    ],
    [
      'a 404 page, as text',
      reply(404, 'text/html', html),
      404,
      html.replace(/\r\n/g, '\n').replace(/\n$/, ''),
    ],
    [
      'a 500 JSON error, parsed',
      reply(500, 'application/json', '{"success":false}'),
      500,
      '{"success":false}',
    ],
    [
      'a 401 with a JSON body',
      reply(401, 'application/json', '{"message":"Unauthorized"}'),
      401,
      '{"message":"Unauthorized"}',
    ],
    ['a 422 JSON:API error', reply(422, 'application/vnd.api+json', '{"errors":[]}'), 422, '{"errors":[]}'],
    [
      'a Latin-1 error text, which the native side read as UTF-8',
      reply(500, 'text/plain; charset=iso-8859-1', new Uint8Array([0x63, 0x61, 0x66, 0xe9])),
      500,
      'caf\uFFFD',
    ],
    ['an error without a type', reply(503, null, 'busy'), 503, 'busy'],
  ])('%s', async (_case, wire, status, text) => {
    const { transport } = answering(wire);
    expect(await read(transport)).toEqual({ status, text });
  });

  it("hands on a binary success byte for byte, across the native side's Base64 lines", async () => {
    // Since 7 and 256 share no factor, the first 256 entries take every byte value once. The 300
    // bytes make 400 Base64 characters, more than one line of Android's encoder, so the decoding
    // must cope with line breaks inside the data.
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 7) % 256);
    const { transport } = answering(reply(200, 'application/pdf', bytes));
    expect([...(await transport.send(get)).body]).toEqual([...bytes]);
  });

  // A pattern is matched against the error's text, a class by `instanceof`. The timeout becomes a
  // `TimeoutException` only because that case sets `timeoutMs`; without a limit in the request the
  // transport passes the native error on unchanged, as it does for the unknown host.
  it.each<
    [string, WireReply | WireFailure, Partial<HttpRequest>, RegExp | (new (...args: never[]) => Error)]
  >([
    [
      'an error status with no body, whose status is lost',
      reply(401, 'application/json', ''),
      {},
      /error status without a body/,
    ],
    [
      'a whole number beyond an int in a JSON body',
      reply(200, 'application/json', '12345678901'),
      {},
      /12345678901/,
    ],
    [
      'an unknown host',
      new WireFailure('UnknownHostException', 'Unable to resolve host "service.example"'),
      {},
      /Unable to resolve host/,
    ],
    [
      "a read timeout, as the request's own time limit",
      new WireFailure('SocketTimeoutException', 'timeout'),
      { timeoutMs: 5000 },
      TimeoutException,
    ],
  ])('rejects %s', async (_case, wire, extra, failure) => {
    const { transport } = answering(wire);
    // The rejection is turned into a value so one check serves both kinds. If `send` wrongly
    // succeeded, the response itself would land here and match neither a pattern nor a class.
    const error: unknown = await transport.send({ ...get, ...extra }).catch((e: unknown) => e);
    if (failure instanceof RegExp) expect(String(error)).toMatch(failure);
    else expect(error).toBeInstanceOf(failure);
  });
});

describe('CapacitorTransport requests', () => {
  // The first request the stub recorded; throwing when there is none gives a clear failure and
  // narrows the type for the callers.
  function sent(stub: AndroidHttpStub): WireRequest {
    const request = stub.sent[0];
    if (!request) throw new Error('nothing sent');
    return request;
  }

  it('sends a JSON body as UTF-8 with the headers given, and no body on a GET', async () => {
    const { stub, transport } = answering(reply(200, 'application/json', '{}'));
    await transport.send({
      method: 'POST',
      url: 'https://service.example/api/auth/login.php',
      headers: { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' },
      body: utf8('{"phone":"০১৭"}'),
    });
    await transport.send(get);
    // Bengali digits take several bytes each in UTF-8, so this also proves that the body survives
    // being decoded to text for the bridge and encoded again.
    expect(new TextDecoder().decode(sent(stub).body ?? new Uint8Array())).toBe('{"phone":"০১৭"}');
    expect(sent(stub).headers).toMatchObject({ Accept: 'application/json' });
    // The GET is the second request, hence index 1; its body must be null, not merely empty.
    expect(stub.sent[1]?.body).toBeNull();
  });

  it('names a type for a body that has none, which the native side would otherwise drop', async () => {
    const { stub, transport } = answering(reply(200, 'application/json', '{}'));
    // With no headers given, `bodyHeaders` has to add the type itself; the body check below shows
    // that the bytes then really go out.
    await transport.send({ method: 'PUT', url: get.url, headers: {}, body: utf8('x=1') });
    expect(sent(stub).headers['Content-Type']).toBe('application/octet-stream');
    expect(new TextDecoder().decode(sent(stub).body ?? new Uint8Array())).toBe('x=1');
  });

  it('sends a form as parts with the boundary the native side makes, the file byte for byte', async () => {
    const { stub, transport } = answering(reply(200, 'application/json', '{}'));
    // The caller's JSON type is there to be replaced: were it kept, the header would carry no
    // boundary and the parts could not be told apart.
    await transport.send({
      method: 'POST',
      url: 'https://service.example/upload',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      form: {
        fields: { note: 'hi' },
        files: [
          {
            field: 'profile_photo',
            filename: 'a.png',
            contentType: 'image/png',
            bytes: new Uint8Array([0, 255]),
          },
        ],
      },
    });
    const { headers, body } = sent(stub);
    // The boundary is made during the call, so it is read from the sent header and then used to
    // build the expected body, which ties the two together.
    const boundary = /boundary=(.+)$/.exec(headers['Content-Type'] ?? '')?.[1] ?? '';
    expect(boundary).not.toBe('');
    const text = new TextDecoder('latin1').decode(body ?? new Uint8Array());
    expect(text).toBe(
      `--${boundary}\r\nContent-Disposition: form-data; name="note"\r\n\r\nhi\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="profile_photo"; filename="a.png"\r\n` +
        `Content-Type: image/png\r\nContent-Transfer-Encoding: binary\r\n\r\n\u0000\u00ff\r\n--${boundary}--\r\n`,
    );
    expect(headers.Accept).toBe('application/json');
  });
});
