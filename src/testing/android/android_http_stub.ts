import type { CapacitorHttp, HttpOptions, HttpResponse as NativeReply } from '@capacitor/core';
import { AndroidPluginStub } from '@/testing/android/android_plugin_stub';
import { pluginRejection } from '@/testing/android/plugin_rejection';
import { base64ToBytes, bytesToBase64 } from '@/utils/base64';

/** What the phone writes on the connection. */
export interface WireRequest {
  method: string;
  url: string;
  /** As the native code sets them, names as given. */
  headers: Record<string, string>;
  body: Uint8Array | null;
}

/** What arrives from the server: the status, its header lines in order, the raw body. */
export interface WireReply {
  status: number;
  headers: Array<[string, string]>;
  body: Uint8Array;
}

/** A failure below HTTP, as Java names it: the exception's class and its message. */
export class WireFailure extends Error {
  constructor(
    readonly exception: string,
    message: string,
  ) {
    super(message);
  }
}

/** The network and the server behind it. */
export type Wire = (request: WireRequest) => Promise<WireReply>;

const mutating = new Set(['DELETE', 'PATCH', 'POST', 'PUT']);
/** The user agent Android's HttpURLConnection sends when the request names none. */
const dalvikAgent = 'Dalvik/2.1.0 (Linux; U; Android 15; Pixel 8 Build/AP4A.250105.002)';

/**
 * `BufferedReader.readLine` joined with the line separator, as `readStreamAsString` does: UTF-8
 * (the device's default charset) whatever the reply says, line ends made "\n", the last one gone.
 */
function readStreamAsString(bytes: Uint8Array): string {
  const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
  const lines = text.split(/\r\n|\r|\n/);
  if (lines.length > 1 && lines[lines.length - 1] === '') lines.pop();
  return lines.join('\n');
}

/** `android.util.Base64.encodeToString(bytes, DEFAULT)`: 76-character lines, each ending in "\n". */
function readStreamAsBase64(bytes: Uint8Array): string {
  const plain = bytesToBase64(bytes);
  let out = '';
  for (let i = 0; i < plain.length; i += 76) out += `${plain.slice(i, i + 76)}\n`;
  return out;
}

/** Java's `String.trim()`: every character up to U+0020 at either end, and nothing else. */
function javaTrim(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) start++;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end--;
  return text.slice(start, end);
}

/** Integers of Java's `int`: the native side parses whole numbers with `Integer.parseInt`. */
const intMin = -2147483648;
const intMax = 2147483647;

/**
 * `HttpRequestHandler.parseJSON`: keywords, quoted texts (without their quotes), numbers, then an
 * object or an array; anything that does not parse comes back as the text itself.
 */
function parseJSON(input: string): unknown {
  const trimmed = javaTrim(input);
  if (trimmed === 'null') return null;
  if (trimmed === 'true') return true;
  if (trimmed === 'false') return false;
  if (trimmed.length === 0) return '';
  // Java's "." stops at line ends, so a quoted text over several lines is not taken as one.
  if (/^"[^\n\r\u0085\u2028\u2029]*"$/.test(trimmed)) return trimmed.slice(1, -1);
  if (/^-?\d+$/.test(trimmed)) {
    const value = Number(trimmed);
    // Outside an int, parseInt throws an exception that is not a JSON one: the whole call fails.
    if (value < intMin || value > intMax) {
      throw pluginRejection(`For input string: "${trimmed}"`, 'NumberFormatException');
    }
    return value;
  }
  if (/^-?\d+(\.\d+)?$/.test(trimmed)) return Number(trimmed);
  try {
    const value: unknown = JSON.parse(input);
    if (typeof value === 'object' && value !== null) return value;
  } catch {
    // Neither an object nor an array: the text as it came.
  }
  return input;
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : headers[key];
}

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

interface FormEntry {
  type: string;
  key: string;
  value: string;
  fileName?: string;
  contentType?: string;
}

/** `writeFormDataRequestBody`: each part, then the closing boundary. */
function multipartBody(boundary: string, entries: FormEntry[]): Uint8Array {
  const parts: Uint8Array[] = [];
  for (const entry of entries) {
    if (entry.type === 'string') {
      parts.push(utf8(`--${boundary}\r\nContent-Disposition: form-data; name="${entry.key}"\r\n\r\n`));
      parts.push(utf8(entry.value), utf8('\r\n'));
    } else if (entry.type === 'base64File') {
      parts.push(
        utf8(
          `--${boundary}\r\nContent-Disposition: form-data; name="${entry.key}"; filename="${entry.fileName ?? ''}"\r\n` +
            `Content-Type: ${entry.contentType ?? ''}\r\nContent-Transfer-Encoding: binary\r\n\r\n`,
        ),
      );
      parts.push(base64ToBytes(entry.value), utf8('\r\n'));
    }
  }
  parts.push(utf8(`--${boundary}--\r\n`));
  return concat(parts);
}

/**
 * Capacitor's native HTTP on Android (`CapacitorHttp` → `HttpRequestHandler`) in front of a wire.
 * Requests are written as `CapacitorHttpUrlConnection.setRequestBody` writes them (no body without
 * a Content-Type; JSON and other texts as UTF-8; form parts with a made-up boundary). Replies come
 * back as `readData` reads them: an error status's body as text (parsed when its type is JSON); a
 * success of a JSON type parsed; any other success as Base64 for the "arraybuffer" and "blob"
 * types, parsed for "json" and as text otherwise. An error status with no body leaves no error
 * stream, so reading the input stream throws and the call rejects. Failures below HTTP reject with
 * the Java exception's message and class name, as `CapacitorHttp.http` does.
 */
export class AndroidHttpStub extends AndroidPluginStub implements Pick<typeof CapacitorHttp, 'request'> {
  /** The requests as they went out, oldest first. */
  readonly sent: WireRequest[] = [];

  constructor(private readonly wire: Wire) {
    super();
  }

  async request(options: HttpOptions): Promise<NativeReply> {
    this.called('request', options);
    const method = (options.method ?? 'GET').toUpperCase();
    const headers: Record<string, string> = { ...(options.headers ?? {}) };
    if (headerValue(headers, 'user-agent') === undefined) headers['User-Agent'] = dalvikAgent;
    headers['Accept-Language'] ??= 'en-US,en;q=0.5';
    let body: Uint8Array | null = null;
    const data: unknown = options.data;
    if (mutating.has(method) && data !== undefined && data !== null) {
      const contentType = headerValue(headers, 'content-type');
      if (contentType !== undefined && contentType !== '') {
        if (contentType.includes('application/json')) {
          body = utf8(typeof data === 'string' ? data : JSON.stringify(data));
        } else if (options.dataType === 'formData') {
          const boundary = /boundary=([^;]+)/.exec(contentType)?.[1] ?? crypto.randomUUID();
          for (const name of Object.keys(headers))
            if (name.toLowerCase() === 'content-type') delete headers[name];
          headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
          body = multipartBody(boundary, data as FormEntry[]);
        } else {
          body = utf8(typeof data === 'string' ? data : JSON.stringify(data));
        }
      }
    }
    const request: WireRequest = { method, url: options.url, headers, body };
    this.sent.push(request);
    let reply: WireReply;
    try {
      reply = await this.wire(request);
    } catch (error) {
      if (error instanceof WireFailure) throw pluginRejection(error.message, error.exception);
      throw error;
    }
    return this.reply(options, reply);
  }

  private reply(options: HttpOptions, reply: WireReply): NativeReply {
    const grouped = new Map<string, { name: string; values: string[] }>();
    for (const [name, value] of reply.headers) {
      const entry = grouped.get(name.toLowerCase()) ?? { name, values: [] };
      entry.values.push(value);
      grouped.set(name.toLowerCase(), entry);
    }
    const now = String(Date.now());
    grouped.set('x-android-received-millis', { name: 'X-Android-Received-Millis', values: [now] });
    grouped.set('x-android-response-source', {
      name: 'X-Android-Response-Source',
      values: [`NETWORK ${reply.status}`],
    });
    grouped.set('x-android-selected-protocol', { name: 'X-Android-Selected-Protocol', values: ['http/1.1'] });
    grouped.set('x-android-sent-millis', { name: 'X-Android-Sent-Millis', values: [now] });
    const headers: Record<string, string> = {};
    for (const { name, values } of [...grouped.values()].sort((a, b) => (a.name < b.name ? -1 : 1))) {
      headers[name] = values.join(', ');
    }
    const contentType = grouped.get('content-type')?.values[0] ?? null;
    const isJson = (type: string) => contentType !== null && contentType.includes(type);
    let data: unknown;
    if (reply.status >= 400) {
      if (reply.body.length === 0) {
        // No error stream: readData falls through to getInputStream, which throws for the status.
        throw pluginRejection(options.url, 'FileNotFoundException');
      }
      const text = readStreamAsString(reply.body);
      data = isJson('application/json') || isJson('application/vnd.api+json') ? parseJSON(text) : text;
    } else if (isJson('application/json')) {
      data = parseJSON(readStreamAsString(reply.body));
    } else {
      switch (options.responseType ?? 'text') {
        case 'arraybuffer':
        case 'blob':
          data = readStreamAsBase64(reply.body);
          break;
        case 'json':
          data = parseJSON(readStreamAsString(reply.body));
          break;
        default:
          data = readStreamAsString(reply.body);
      }
    }
    return {
      status: reply.status,
      headers,
      url: options.url,
      data,
      ...(reply.status >= 400 ? { error: true } : {}),
    };
  }
}

/** A wire to a real server (the stand-in service in tests): fetch, with every request sent to `origin`. */
export function fetchWire(origin: string): Wire {
  const base = new URL(origin).origin;
  return async (request) => {
    const url = new URL(request.url);
    let response: Response;
    try {
      response = await fetch(`${base}${url.pathname}${url.search}`, {
        method: request.method,
        headers: request.headers,
        body: request.body as BodyInit | null,
        redirect: 'follow',
      });
    } catch (error) {
      throw new WireFailure('ConnectException', `Failed to connect to ${url.host}: ${String(error)}`);
    }
    const headers: Array<[string, string]> = [];
    response.headers.forEach((value, name) => headers.push([name, value]));
    return { status: response.status, headers, body: new Uint8Array(await response.arrayBuffer()) };
  };
}
