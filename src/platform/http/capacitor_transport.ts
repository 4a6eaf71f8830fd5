import { CapacitorHttp } from '@capacitor/core';
import { TimeoutException, type HttpRequest, type HttpResponse, type HttpTransport } from './types';

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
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
      headers: request.headers,
      data: request.body ? new TextDecoder().decode(request.body) : undefined,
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
          ? fromBase64(data)
          : new TextEncoder().encode(data == null ? '' : JSON.stringify(data));
      return { status: response.status, headers, body };
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
  }
}
