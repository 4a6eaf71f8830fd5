import type { Ctx, WireReply } from './framework';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
  /** ISO-8601 time of arrival. */
  time: string;
  /** The status answered; null while the request is being answered and when the connection was dropped. */
  status: number | null;
  /** The reply's body when it is text (JSON, HTML, plain text) and not too long, else null. */
  reply: string | null;
}

/** Longer replies are not kept: the log is for assertions, not an archive. */
const MAX_KEPT_REPLY_BYTES = 64 * 1024;
const TEXT_TYPES = /^(application\/json|text\/)/i;

/** A long development session would otherwise grow the log without bound. */
const MAX_ENTRIES = 1000;

/** What the app sent, in arrival order, for tests to assert on. Held in memory only. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  /** Notes an arriving request; the answer goes to `answered` once it is made. */
  record(ctx: Ctx, now: Date = new Date()): LoggedRequest {
    const entry: LoggedRequest = {
      method: ctx.method,
      path: ctx.path,
      query: Object.fromEntries(ctx.query),
      headers: { ...ctx.headers },
      body: ctx.text(),
      time: now.toISOString(),
      status: null,
      reply: null,
    };
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    return entry;
  }

  /** Adds the reply to a noted request (null: the connection was dropped). */
  answered(entry: LoggedRequest, reply: WireReply | null): void {
    if (reply === null) return;
    entry.status = reply.status;
    const isText = reply.contentType === null || TEXT_TYPES.test(reply.contentType);
    entry.reply = isText && reply.body.length <= MAX_KEPT_REPLY_BYTES ? reply.body.toString('utf8') : null;
  }

  /** A copy, so a test cannot disturb what later assertions read. */
  all(): LoggedRequest[] {
    return structuredClone(this.entries);
  }

  clear(): void {
    this.entries = [];
  }
}
