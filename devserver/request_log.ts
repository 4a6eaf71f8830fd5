import type { Ctx } from './framework';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
  /** ISO-8601 time of arrival. */
  time: string;
}

/** A long development session would otherwise grow the log without bound. */
const MAX_ENTRIES = 1000;

/** What the app sent, in arrival order, for tests to assert on. Held in memory only. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  record(ctx: Ctx, now: Date = new Date()): void {
    this.entries.push({
      method: ctx.method,
      path: ctx.path,
      query: Object.fromEntries(ctx.query),
      headers: { ...ctx.headers },
      body: ctx.text(),
      time: now.toISOString(),
    });
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
  }

  /** A copy, so a test cannot disturb what later assertions read. */
  all(): LoggedRequest[] {
    return structuredClone(this.entries);
  }

  clear(): void {
    this.entries = [];
  }
}
