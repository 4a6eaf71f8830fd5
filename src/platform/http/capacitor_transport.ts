import { CapacitorHttp } from '@capacitor/core';
import { base64ToBytes, bytesToBase64 } from '@/utils/base64';
import {
  TimeoutException,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  type MultipartForm,
} from './types';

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

/**
 * The device: Android's own HTTP stack through Capacitor, which is not bound by the web view's
 * cross-origin rules. Bodies cross the bridge as text and come back as Base64 bytes.
 */
export class CapacitorTransport implements HttpTransport {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const call = CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers: request.form ? multipartHeaders(request.headers) : request.headers,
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
      const response = await (limit ? Promise.race([call, limit]) : call);
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(response.headers ?? {}))
        headers[name.toLowerCase()] = String(value);
      const data: unknown = response.data;
      const body =
        typeof data === 'string'
          ? base64ToBytes(data)
          : new TextEncoder().encode(data == null ? '' : JSON.stringify(data));
      return { status: response.status, headers, body };
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
  }
}
