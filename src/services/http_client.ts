import { ApiConstants } from '@/constants/api_constants';
import { AppConfig } from '@/constants/app_config';
import {
  httpTransport,
  TimeoutException,
  type HttpMethod,
  type HttpRequest,
  type MultipartForm,
} from '@/platform/http';
import { debugPrint, errorText } from '@/utils/debug_print';
import { isJsonObject, jsonEncode, type JsonMap } from '@/utils/json';
import { nextTask } from '@/utils/main_thread';
import {
  isConnectionFailure,
  isTimeout,
  noConnectionReason,
  readableReason,
  timedOutReason,
  unreadableReplyReason,
} from './error_reason';
import { FormatException } from '@/base/read_errors';
import { SessionStore } from './session_store';

export { FormatException } from '@/base/read_errors';

/** A reply whose body has been read as text. */
export interface HttpReply {
  status: number;
  headers: Record<string, string>;
  bytes: Uint8Array;
  text: string;
}

export interface RequestOptions {
  headers?: Record<string, string>;
  /** Request body text (JSON for every call of this app); sent as UTF-8. */
  body?: string;
  timeoutMs?: number;
}

const latin1Names = new Set([
  'iso-8859-1',
  'iso8859-1',
  'latin1',
  'latin-1',
  'l1',
  'iso_8859-1',
  'us-ascii',
  'ascii',
]);

function charsetOf(contentType: string | undefined): string | null {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match?.[1]?.toLowerCase() ?? null;
}

/**
 * Reads a body in the charset its Content-Type names, and as UTF-8, JSON's own encoding, when it
 * names none. ISO-8859-1 is read byte for byte (the web's decoder would read it as windows-1252).
 * A byte-order mark is kept: some callers strip it themselves. Bytes that do not decode in a named
 * charset are a failure of the request.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset !== null && latin1Names.has(charset)) {
    let text = '';
    for (let i = 0; i < bytes.length; i += 8192) text += String.fromCharCode(...bytes.subarray(i, i + 8192));
    return text;
  }
  if (charset === null) return new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
  try {
    return new TextDecoder(charset, { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    throw new FormatException(`Reply is not readable as ${charset} text`);
  }
}

/** From this length (some hundreds of orders) a reply's text is parsed in a task of its own. */
const longReplyChars = 256 * 1024;

/** Decodes a reply's text as JSON; the error names no part of the body. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new FormatException(text.length === 0 ? 'Empty reply body' : 'Reply is not valid JSON');
  }
}

/** The address a call goes to: the service's base address and a path starting with "/". */
export function serviceUrl(path: string, query?: Record<string, string>): string {
  const url = `${AppConfig.apiBaseUrl}${path}`;
  if (!query || Object.keys(query).length === 0) return url;
  return `${url}?${new URLSearchParams(query).toString()}`;
}

function withCharset(headers: Record<string, string>): Record<string, string> {
  const result: Record<string, string> = {};
  let found = false;
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === 'content-type') {
      found = true;
      result[name] = /charset=/i.test(value) ? value : `${value}; charset=utf-8`;
    } else {
      result[name] = value;
    }
  }
  if (!found) result['Content-Type'] = 'text/plain; charset=utf-8';
  return result;
}

/** Where a logged address stops: queries may carry ids the log has no need of. */
function logAddress(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** Why a call that needed the service did not give its answer. */
export type RequestFailureKind =
  /** No session is stored: nothing was sent. */
  | 'signedOut'
  /** The service could not be reached. */
  | 'connection'
  /** The service took longer than the call allows. */
  | 'timeout'
  /** The body is not a JSON object, or its payload could not be read. */
  | 'unreadable'
  /** A JSON reply whose status is not the one the call succeeds with. */
  | 'status'
  /** A JSON reply with the right status that says it did not succeed ("success" not true). */
  | 'refused'
  /** Anything else on the way (a body that cannot be encoded, a store that cannot be read). */
  | 'failed';

/**
 * A call's failure, typed: what went wrong and what the service said, so each caller can pick its
 * own texts. Carries no request; the reply's body stays out of `logText`.
 */
export class RequestFailure {
  constructor(
    readonly kind: RequestFailureKind,
    readonly details: {
      reply?: HttpReply;
      /** The reply's JSON object, when it had one. */
      json?: JsonMap;
      cause?: unknown;
      /** The customer's text for a time-out of this call. */
      timeoutText?: string;
    } = {},
  ) {}

  /** The reply's status, or null when no reply came. */
  get status(): number | null {
    return this.details.reply?.status ?? null;
  }

  get json(): JsonMap | null {
    return this.details.json ?? null;
  }

  get reply(): HttpReply | null {
    return this.details.reply ?? null;
  }

  /** A reply came whose body was empty. */
  get emptyBody(): boolean {
    return this.details.reply !== undefined && this.details.reply.bytes.length === 0;
  }

  /** The service answered in JSON (a refusal or another status), as opposed to not answering usably. */
  get answered(): boolean {
    return this.kind === 'status' || this.kind === 'refused';
  }

  /** The reply's "message" when it sent one that is not null (other kinds as their JSON text). */
  get serviceMessage(): string | null {
    const message = this.details.json?.message;
    if (message === undefined || message === null) return null;
    return typeof message === 'string' ? message : JSON.stringify(message);
  }

  /** Why, as the customer may read it: "No internet connection", "The request timed out", … */
  get reason(): string {
    switch (this.kind) {
      case 'signedOut':
        return 'Not signed in';
      case 'connection':
        return noConnectionReason;
      case 'timeout':
        return this.details.timeoutText ?? timedOutReason;
      case 'unreadable':
        return unreadableReplyReason;
      case 'failed':
        return readableReason(this.details.cause);
      case 'status':
      case 'refused':
        return this.serviceMessage ?? `The service answered ${this.status ?? 'with an error'}`;
    }
  }

  /**
   * The usual result-map text: for a refusal or another status the service's message, else
   * `fallback`; when the service gave no usable answer, "Network error: " and the reason.
   */
  messageOr(fallback: string): string {
    if (this.answered) return this.serviceMessage ?? fallback;
    if (this.kind === 'signedOut') return fallback;
    return `Network error: ${this.reason}`;
  }

  /** For the log: the kind, the status and the cause's class and message; never a body. */
  get logText(): string {
    const status = this.status === null ? '' : ` (HTTP ${this.status})`;
    const cause = this.details.cause === undefined ? '' : `: ${errorText(this.details.cause)}`;
    return `${this.kind}${status}${cause}`;
  }
}

/** One call that needs the customer's session (or, with `session: 'optional'`, uses it when there is one). */
export interface SignedInCall<T> {
  /** The path under the service's base address, beginning with "/". */
  path: string;
  /** GET, or POST when a body or form is given, unless named. */
  method?: HttpMethod;
  query?: Record<string, string>;
  /** A JSON body, sent as UTF-8 (use `JsonDouble` for decimals that must keep their ".0"). */
  body?: Record<string, unknown>;
  /** A multipart form in place of `body`. */
  form?: MultipartForm;
  /** The header set the bearer header joins; the JSON headers when left out. */
  headers?: Record<string, string>;
  /** Also send the bare token under this header name. */
  tokenHeader?: string;
  /** 'required' (the default): with no stored token nothing is sent. 'optional': sent without the bearer. */
  session?: 'required' | 'optional';
  /** Give up after this many milliseconds (the app's request limit when left out). */
  timeoutMs?: number;
  /** The customer's text for a time-out of this call ("The request timed out" unless given). */
  timeoutText?: string;
  /** Drop one leading byte-order mark before decoding (some service pages send one). */
  stripByteOrderMark?: boolean;
  /** Read the body as UTF-8 whatever charset the reply names. */
  readAsUtf8?: boolean;
  /** The call looks at the status alone: the body is not decoded, and `succeeded` sees `{}`. */
  bodyIgnored?: boolean;
  /** The success test: status 200 and "success" the boolean true unless given. */
  succeeded?: (status: number, json: JsonMap) => boolean;
  /** Reads the payload out of a successful reply; a throw makes an 'unreadable' failure. */
  read?: (json: JsonMap) => T;
}

/** What `HttpClient.signedIn` answers: the payload of a success, or the typed failure. */
export type SignedInResult<T> =
  { ok: true; value: T; json: JsonMap; reply: HttpReply } | { ok: false; failure: RequestFailure };

/** The service's usual success test: status exactly 200 and "success" the boolean true. */
function repliedSuccess(status: number, json: JsonMap): boolean {
  return status === 200 && json.success === true;
}

/** The request, or a `TimeoutException` once `limitMs` has passed; a late reply is ignored. */
export async function withinLimit<T>(request: Promise<T>, limitMs: number | undefined): Promise<T> {
  if (limitMs === undefined) return request;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new TimeoutException(limitMs)), limitMs);
  });
  try {
    return await Promise.race([request, expiry]);
  } finally {
    clearTimeout(timer);
  }
}

/** The stored token, or null when there is none or it cannot be read. */
async function storedToken(): Promise<string | null> {
  try {
    const token = await SessionStore.getToken();
    return token === null || token === '' ? null : token;
  } catch (error) {
    debugPrint(`❌ Session token unreadable: ${errorText(error)}`);
    return null;
  }
}

function transportFailure(error: unknown, timeoutText: string | undefined): RequestFailure {
  if (isTimeout(error)) return new RequestFailure('timeout', { cause: error, timeoutText });
  if (error instanceof FormatException) return new RequestFailure('unreadable', { cause: error });
  if (isConnectionFailure(error)) return new RequestFailure('connection', { cause: error });
  return new RequestFailure('failed', { cause: error });
}

/**
 * The app's one way to the web service: encodes bodies, applies time limits, reads replies in
 * their charset, and logs the address and status of each request (never headers or bodies).
 */
export class HttpClient {
  /**
   * A call that needs the session: reads the token once, adds "Authorization: Bearer <token>",
   * applies the time limit, decodes the body as a JSON object before the status is looked at,
   * runs the success test and reads the payload. Never throws: every way it can go wrong is a
   * `RequestFailure` of its own kind.
   *
   * ```ts
   * const outcome = await HttpClient.signedIn({ path: ApiConstants.orders, read: (json) => json.data });
   * if (!outcome.ok) return failure(outcome.failure.messageOr('Failed to fetch orders'));
   * ```
   */
  static async signedIn<T = JsonMap>(call: SignedInCall<T>): Promise<SignedInResult<T>> {
    const failed = (failure: RequestFailure): SignedInResult<T> => ({ ok: false, failure });
    const token = await storedToken();
    if (token === null && (call.session ?? 'required') === 'required') {
      return failed(new RequestFailure('signedOut'));
    }
    const headers = { ...(call.headers ?? ApiConstants.headers) };
    if (token !== null) {
      headers.Authorization = `Bearer ${token}`;
      if (call.tokenHeader !== undefined) headers[call.tokenHeader] = token;
    }
    const url = serviceUrl(call.path, call.query);
    let reply: HttpReply;
    try {
      const timeoutMs = call.timeoutMs;
      const sending = call.form
        ? HttpClient.multipart(url, call.form, { headers, timeoutMs })
        : HttpClient.send(call.method ?? (call.body === undefined ? 'GET' : 'POST'), url, {
            headers,
            body: call.body === undefined ? undefined : jsonEncode(call.body),
            timeoutMs,
          });
      reply = await withinLimit(sending, timeoutMs);
    } catch (error) {
      return failed(transportFailure(error, call.timeoutText));
    }
    let json: JsonMap = {};
    if (call.bodyIgnored !== true) {
      let text = call.readAsUtf8 === true ? new TextDecoder().decode(reply.bytes) : reply.text;
      if (call.stripByteOrderMark === true && text.startsWith('\uFEFF')) text = text.slice(1);
      // A long reply (a history of thousands of orders) is parsed in a task of its own, between
      // the one that decoded its bytes and the one that reads it: each stays short enough for the
      // page to keep drawing.
      const long = text.length >= longReplyChars;
      if (long) await nextTask();
      try {
        const decoded = decodeJson(text);
        if (!isJsonObject(decoded)) throw new FormatException('Reply is not a JSON object');
        json = decoded;
      } catch (error) {
        return failed(new RequestFailure('unreadable', { reply, cause: error }));
      }
      if (long) await nextTask();
    }
    if (!(call.succeeded ?? repliedSuccess)(reply.status, json)) {
      return failed(new RequestFailure(reply.status === 200 ? 'refused' : 'status', { reply, json }));
    }
    try {
      const value = call.read ? call.read(json) : (json as T);
      return { ok: true, value, json, reply };
    } catch (error) {
      return failed(new RequestFailure('unreadable', { reply, json, cause: error }));
    }
  }

  static async send(method: HttpMethod, url: string, options: RequestOptions = {}): Promise<HttpReply> {
    const hasBody = options.body !== undefined;
    const headers = hasBody ? withCharset(options.headers ?? {}) : { ...(options.headers ?? {}) };
    return HttpClient.transmit({
      method,
      url,
      headers,
      body: hasBody ? new TextEncoder().encode(options.body) : undefined,
      timeoutMs: options.timeoutMs,
    });
  }

  /** POSTs a multipart form (file uploads); the transport sets its Content-Type with the boundary. */
  static multipart(
    url: string,
    form: MultipartForm,
    options: Omit<RequestOptions, 'body'> = {},
  ): Promise<HttpReply> {
    return HttpClient.transmit({
      method: 'POST',
      url,
      headers: { ...(options.headers ?? {}) },
      form,
      timeoutMs: options.timeoutMs,
    });
  }

  /**
   * Every request but an upload ends within its call's limit, else within the app's request limit:
   * a reply that never comes is a time-out, and one that comes later is ignored. An upload keeps no
   * limit unless its call names one, since its time grows with the file on a slow line.
   */
  private static async transmit(request: HttpRequest): Promise<HttpReply> {
    const timeoutMs = request.timeoutMs ?? (request.form ? undefined : AppConfig.requestLimitMs);
    const response = await withinLimit(httpTransport().send({ ...request, timeoutMs }), timeoutMs);
    debugPrint(`📡 ${request.method} ${logAddress(request.url)} → ${response.status}`);
    const text = decodeBody(response.body, response.headers['content-type']);
    return { status: response.status, headers: response.headers, bytes: response.body, text };
  }

  static get(url: string, options: Omit<RequestOptions, 'body'> = {}): Promise<HttpReply> {
    return HttpClient.send('GET', url, options);
  }

  static post(url: string, body: string, options: Omit<RequestOptions, 'body'> = {}): Promise<HttpReply> {
    return HttpClient.send('POST', url, { ...options, body });
  }

  static put(url: string, body: string, options: Omit<RequestOptions, 'body'> = {}): Promise<HttpReply> {
    return HttpClient.send('PUT', url, { ...options, body });
  }

  /** A DELETE; some endpoints name what goes in a JSON body (`{"id": 5}`) rather than in the address. */
  static delete(url: string, options: RequestOptions = {}): Promise<HttpReply> {
    return HttpClient.send('DELETE', url, options);
  }
}
