import { FetchTransport } from '@/platform/http/fetch_transport';
import type { HttpRequest, HttpResponse, HttpTransport } from '@/platform/http/types';

/**
 * Sends every request to another origin, keeping its path and query. The app's service address is
 * fixed when it is built, so tests use this to point it at a stand-in service on a free port.
 */
export class RebasedTransport implements HttpTransport {
  private readonly origin: string;

  constructor(
    baseUrl: string,
    private readonly inner: HttpTransport = new FetchTransport(),
  ) {
    this.origin = new URL(baseUrl).origin;
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    const url = new URL(request.url);
    return this.inner.send({ ...request, url: `${this.origin}${url.pathname}${url.search}` });
  }
}
