/**
 * The small HTTP framework of the development stand-in service: exact-path routing, a request
 * context and reply helpers. Kept free of node:http so handlers and the router can be exercised
 * without a socket.
 */

export type JsonObject = Record<string, unknown>;

/**
 * What a handler answers. A Buffer or a string body goes out as it stands; any other body is
 * JSON-encoded. `contentType` defaults to JSON in UTF-8; `null` sends no Content-Type at all.
 */
export interface Reply {
  status: number;
  body: unknown;
  contentType?: string | null;
  headers?: Record<string, string>;
}

export interface Ctx {
  method: string;
  path: string;
  query: URLSearchParams;
  /** Request headers with lower-case names; repeated headers joined with ", ". */
  headers: Record<string, string>;
  rawBody: Buffer;
  /** The body read as UTF-8. */
  text(): string;
  /** The body decoded as JSON; a body that is not JSON ends the request with a 400 reply. */
  json(): unknown;
  /** The token of an "Authorization: Bearer ..." header, or null. */
  bearerToken: string | null;
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** Thrown by a handler (or by `Ctx.json`) to end the request with the reply it carries. */
export class ReplyError extends Error {
  constructor(readonly reply: Reply) {
    super(`Request ended with status ${reply.status}`);
    this.name = 'ReplyError';
  }
}

export function ok(obj: unknown, status = 200): Reply {
  return { status, body: obj };
}

/** The service's failure envelope; `extra` keys join it after "success" and "message". */
export function fail(status: number, message: string, extra?: JsonObject): Reply {
  return { status, body: { success: false, message, ...extra } };
}

export interface RequestParts {
  method: string;
  /** Path with an optional query string, as in the request line. */
  url: string;
  headers?: Record<string, string | string[] | undefined>;
  rawBody?: Buffer;
}

/** Builds the handler context; the URL is split by hand so that a path such as "//x" stays a path. */
export function createCtx(parts: RequestParts): Ctx {
  const queryAt = parts.url.indexOf('?');
  const path = queryAt === -1 ? parts.url : parts.url.slice(0, queryAt);
  const query = new URLSearchParams(queryAt === -1 ? '' : parts.url.slice(queryAt + 1));
  const headers = normaliseHeaders(parts.headers ?? {});
  const rawBody = parts.rawBody ?? Buffer.alloc(0);
  let parsed: { value: unknown } | null = null;
  return {
    method: parts.method.toUpperCase(),
    path,
    query,
    headers,
    rawBody,
    text: () => rawBody.toString('utf8'),
    json: () => {
      if (parsed === null) {
        try {
          parsed = { value: JSON.parse(rawBody.toString('utf8')) as unknown };
        } catch {
          throw new ReplyError(fail(400, 'Invalid JSON body'));
        }
      }
      return parsed.value;
    },
    bearerToken: bearerTokenOf(headers['authorization']),
  };
}

function normaliseHeaders(raw: Record<string, string | string[] | undefined>): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(raw)) {
    if (value === undefined) continue;
    headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

/** Host header forms this server answers to: a name or an address, and a port. */
const HOST_HEADER = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/i;

/** The request's Host header split into its lower-case name and its ":port" (empty when none). */
export function requestHost(ctx: Ctx): { name: string; port: string } {
  const match = HOST_HEADER.exec(ctx.headers.host ?? '');
  if (!match) return { name: '127.0.0.1', port: '' };
  return { name: (match[1] ?? '').toLowerCase(), port: match[2] ?? '' };
}

/** "http://" and the host the request came to: where the stand-in's own files are to be found. */
export function requestOrigin(ctx: Ctx): string {
  const { name, port } = requestHost(ctx);
  return `http://${name}${port}`;
}

function bearerTokenOf(authorization: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
  return match?.[1] ?? null;
}

/**
 * Routes by method and exact path. A prefix route catches every path under its prefix that has no
 * exact route (the longest prefix wins), for paths that carry a name, such as files. Registering
 * the same route twice is a programming error.
 */
export class Router {
  private readonly exact = new Map<string, Map<string, Handler>>();
  private readonly prefixes = new Map<string, Map<string, Handler>>();

  route(method: string, path: string, handler: Handler): this {
    addRoute(this.exact, method, path, handler);
    return this;
  }

  /** Handles `method` for every path that begins with `prefix`; `Ctx.path` keeps the whole path. */
  prefix(method: string, prefix: string, handler: Handler): this {
    addRoute(this.prefixes, method, prefix, handler);
    return this;
  }

  get(path: string, handler: Handler): this {
    return this.route('GET', path, handler);
  }

  post(path: string, handler: Handler): this {
    return this.route('POST', path, handler);
  }

  put(path: string, handler: Handler): this {
    return this.route('PUT', path, handler);
  }

  delete(path: string, handler: Handler): this {
    return this.route('DELETE', path, handler);
  }

  /** Runs the matching handler; never throws: a handler's failure becomes a JSON error reply. */
  async dispatch(ctx: Ctx): Promise<Reply> {
    const byMethod = this.exact.get(ctx.path) ?? this.longestPrefix(ctx.path);
    if (byMethod === undefined) return fail(404, 'Not found');
    const handler = byMethod.get(ctx.method);
    if (handler === undefined) {
      return { ...fail(405, 'Method not allowed'), headers: { Allow: [...byMethod.keys()].join(', ') } };
    }
    try {
      return await handler(ctx);
    } catch (error) {
      if (error instanceof ReplyError) return error.reply;
      console.error(`Handler of ${ctx.method} ${ctx.path} failed:`, error);
      return fail(500, 'Internal server error');
    }
  }

  private longestPrefix(path: string): Map<string, Handler> | undefined {
    let best: string | undefined;
    for (const prefix of this.prefixes.keys()) {
      if (path.startsWith(prefix) && (best === undefined || prefix.length > best.length)) best = prefix;
    }
    return best === undefined ? undefined : this.prefixes.get(best);
  }
}

function addRoute(
  table: Map<string, Map<string, Handler>>,
  method: string,
  path: string,
  handler: Handler,
): void {
  const byMethod = table.get(path) ?? new Map<string, Handler>();
  const verb = method.toUpperCase();
  if (byMethod.has(verb)) throw new Error(`Route registered twice: ${verb} ${path}`);
  byMethod.set(verb, handler);
  table.set(path, byMethod);
}

/** A reply as it goes on the wire. */
export interface WireReply {
  status: number;
  body: Buffer;
  contentType: string | null;
  headers: Record<string, string>;
}

export function encodeReply(reply: Reply): WireReply {
  let body: Buffer;
  if (Buffer.isBuffer(reply.body)) body = reply.body;
  else if (typeof reply.body === 'string') body = Buffer.from(reply.body, 'utf8');
  else body = Buffer.from(JSON.stringify(reply.body) ?? 'null', 'utf8');
  return {
    status: reply.status,
    body,
    contentType: reply.contentType === undefined ? JSON_CONTENT_TYPE : reply.contentType,
    headers: { ...reply.headers },
  };
}
