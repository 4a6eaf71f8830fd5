/*
 * Stands in for the network in unit tests: replies are queued beforehand, each send takes the
 * oldest one left, and the requests stay readable afterwards. jsonReply builds on textReply, so
 * both encode their text to UTF-8 bytes.
 */
import type { HttpRequest, HttpResponse, HttpTransport } from '@/platform/http/types';

export type ScriptedReply =
  HttpResponse | Error | ((request: HttpRequest) => HttpResponse | Promise<HttpResponse>);

/** A transport for unit tests: answers queued replies in turn and records every request. */
export class ScriptedTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  private readonly replies: ScriptedReply[] = [];

  reply(...replies: ScriptedReply[]): this {
    this.replies.push(...replies);
    return this;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before the queue is read, so a request that finds no reply or meets a queued Error
    // still shows in `requests`.
    this.requests.push(request);
    const next = this.replies.shift();
    if (next === undefined) throw new Error(`No scripted reply for ${request.method} ${request.url}`);
    if (next instanceof Error) throw next;
    // A function reply sees the request, and its promise, if it gives one, settles this send.
    return typeof next === 'function' ? next(request) : next;
  }
}

/** A reply with a JSON body (UTF-8, charset named) unless told otherwise. */
export function jsonReply(
  status: number,
  body: unknown,
  contentType: string | null = 'application/json; charset=utf-8',
): HttpResponse {
  return textReply(status, JSON.stringify(body), contentType);
}

export function textReply(
  status: number,
  text: string,
  contentType: string | null = 'text/html',
): HttpResponse {
  return {
    status,
    headers: contentType === null ? {} : { 'content-type': contentType },
    body: new TextEncoder().encode(text),
  };
}
