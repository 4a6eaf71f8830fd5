import { AppConfig } from '@/constants/app_config';
import { httpTransport, type HttpMethod, type HttpRequest, type MultipartForm } from '@/platform/http';
import { debugPrint } from '@/utils/debug_print';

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

/** A reply body that could not be read as the JSON the call expects. */
export class FormatException extends Error {
  override readonly name = 'FormatException';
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
  return new TextDecoder(charset, { fatal: true, ignoreBOM: true }).decode(bytes);
}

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

/**
 * The app's one way to the web service: encodes bodies, applies time limits, reads replies in
 * their charset, and logs the address and status of each request (never headers or bodies).
 */
export class HttpClient {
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

  private static async transmit(request: HttpRequest): Promise<HttpReply> {
    const response = await httpTransport().send(request);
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

  static delete(url: string, options: Omit<RequestOptions, 'body'> = {}): Promise<HttpReply> {
    return HttpClient.send('DELETE', url, options);
  }
}
