import { CapacitorHttp } from '@capacitor/core';
import { pluginFailure } from '@/platform/plugin_error';
import { base64ToBytes, bytesToBase64 } from '@/utils/base64';
import {
  TimeoutException,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  type MultipartForm,
} from './types';

/** The part of Capacitor's native HTTP the transport uses. */
export type NativeHttp = Pick<typeof CapacitorHttp, 'request'>;

/** The native side's form parts: texts as they stand, files as Base64 that it writes back as bytes. */
function formParts(form: MultipartForm): Record<string, string>[] {
  return [
    ...Object.entries(form.fields).map(([key, value]) => ({ type: 'string', key, value })),
    ...form.files.map((file) => ({
      type: 'base64File',
      key: file.field,
      value: bytesToBase64(file.bytes),
      fileName: file.filename,
      contentType: file.contentType,
    })),
  ];
}

/** Without a boundary in it, the native side makes one and names it in the header it sends. */
function multipartHeaders(headers: Record<string, string>): Record<string, string> {
  const rest = Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type');
  return { ...Object.fromEntries(rest), 'Content-Type': 'multipart/form-data' };
}

/** The native side writes no body at all for a request without a Content-Type. */
function bodyHeaders(headers: Record<string, string>): Record<string, string> {
  const named = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
  return named ? headers : { ...headers, 'Content-Type': 'application/octet-stream' };
}

/** The type's charset made UTF-8: the bytes handed on are the UTF-8 of text the native side decoded. */
function utf8ContentType(contentType: string): string {
  return /;\s*charset\s*=/i.test(contentType)
    ? contentType.replace(/(;\s*charset\s*=\s*)("[^"]*"|[^;\s]*)/i, '$1utf-8')
    : `${contentType}; charset=utf-8`;
}

/**
 * Whether the native side handed back the body's bytes as Base64, which it does only for a success
 * whose type is not JSON (every request asks for "arraybuffer"). Otherwise it decoded the body as
 * UTF-8 text, and parsed it when the type is JSON (see `HttpRequestHandler.readData`). Its type
 * tests are case-sensitive substring tests, followed here exactly.
 */
function arrivesAsBase64(status: number, contentType: string): boolean {
  return status < 400 && !contentType.includes('application/json');
}

/**
 * The body's bytes from the native shape: Base64 decoded; text (also a JSON body that did not
 * parse, such as one behind a byte-order mark, or a quoted JSON text without its quotes) as
 * written; a parsed value written back as JSON text for the one reading path.
 */
function bodyOf(status: number, contentType: string, data: unknown): Uint8Array | null {
  if (arrivesAsBase64(status, contentType))
    // Android's encoder breaks its output into lines.
    return typeof data === 'string' ? base64ToBytes(data.replace(/\s+/g, '')) : null;
  if (typeof data === 'string') return new TextEncoder().encode(data);
  if (data === undefined) return null;
  return new TextEncoder().encode(JSON.stringify(data));
}

/** Exceptions of the native side that a reply's own limit explains. */
const timeoutExceptions = new Set(['SocketTimeoutException', 'InterruptedIOException']);

/** The native call's failure, told in the app's terms. */
function failureOf(error: unknown, request: HttpRequest): unknown {
  const { code } = pluginFailure(error);
  if (code === 'FileNotFoundException') {
    // An error status whose reply had no body: the native side loses the status (see the README).
    return new Error('The service answered an error status without a body');
  }
  if (code !== null && timeoutExceptions.has(code) && request.timeoutMs !== undefined) {
    return new TimeoutException(request.timeoutMs);
  }
  return error;
}

/**
 * The device: Android's own HTTP stack through Capacitor, which is not bound by the web view's
 * cross-origin rules. Request bodies cross the bridge as text (this app sends only text and
 * multipart forms); each reply shape the native side hands back is turned back into the bytes of
 * the body.
 */
export class CapacitorTransport implements HttpTransport {
  constructor(private readonly native: NativeHttp = CapacitorHttp) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const call = this.native.request({
      url: request.url,
      method: request.method,
      headers: request.form
        ? multipartHeaders(request.headers)
        : request.body
          ? bodyHeaders(request.headers)
          : request.headers,
      data: request.form
        ? formParts(request.form)
        : request.body
          ? new TextDecoder().decode(request.body)
          : undefined,
      dataType: request.form ? 'formData' : undefined,
      responseType: 'arraybuffer',
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
    });
    let timer: ReturnType<typeof setTimeout> | null = null;
    const limit =
      request.timeoutMs === undefined
        ? null
        : new Promise<never>((_, reject) => {
            timer = setTimeout(() => reject(new TimeoutException(request.timeoutMs ?? 0)), request.timeoutMs);
          });
    try {
      let response: Awaited<ReturnType<NativeHttp['request']>>;
      try {
        response = await (limit ? Promise.race([call, limit]) : call);
      } catch (error) {
        throw failureOf(error, request);
      }
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(response.headers ?? {}))
        headers[name.toLowerCase()] = String(value);
      const data: unknown = response.data;
      const { status } = response;
      const contentType = headers['content-type'];
      const body = bodyOf(status, contentType ?? '', data);
      if (body === null)
        throw new Error(`Unreadable native reply body (${typeof data}) for status ${status}`);
      if (contentType !== undefined && !arrivesAsBase64(status, contentType)) {
        headers['content-type'] = utf8ContentType(contentType);
      }
      return { status, headers, body };
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
  }
}
