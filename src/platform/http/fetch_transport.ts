/*
 * Sends one HTTP request through the standard fetch and hands back the status, the headers under
 * lower-case names and the whole body as bytes. A multipart form wins over a raw body when both
 * are given. An HTTP error status is returned like any other; failures of fetch itself are thrown
 * on, except that an expired time limit turns them into a TimeoutException.
 */
import {
  TimeoutException,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  type MultipartForm,
} from './types';

function formData(form: MultipartForm): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(form.fields)) data.append(name, value);
  for (const file of form.files) {
    data.append(file.field, new Blob([file.bytes as BlobPart], { type: file.contentType }), file.filename);
  }
  return data;
}

/** fetch writes the multipart Content-Type itself, boundary included; a given one would lack it. */
function withoutContentType(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
  );
}

/** The browser build (and Node): the standard fetch, with a per-request limit through an abort signal. */
export class FetchTransport implements HttpTransport {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    // An aborted fetch rejects with a general abort error; this flag is what lets the catch block
    // tell an expired limit from other failures.
    let timedOut = false;
    const timer =
      request.timeoutMs === undefined
        ? null
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, request.timeoutMs);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.form ? withoutContentType(request.headers) : request.headers,
        body: request.form ? formData(request.form) : (request.body as BodyInit | undefined),
        signal: controller.signal,
        credentials: 'omit',
      });
      // Reading the body inside the try keeps the timer running, so the limit covers a slow
      // download too, not just the wait for headers.
      const body = new Uint8Array(await response.arrayBuffer());
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: response.status, headers, body };
    } catch (error) {
      if (timedOut && request.timeoutMs !== undefined) throw new TimeoutException(request.timeoutMs);
      throw error;
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
  }
}
