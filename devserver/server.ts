/*
 * Builds an HTTP server that answers requests from in-process state, with a separate set of
 * control paths beside the ordinary routes. Each request goes through handle, which picks the CORS
 * headers, settles preflights itself, reads the body and passes it to answer for a reply. Ordinary
 * requests are logged and may be altered by a fault before or instead of routing, while control
 * requests bypass both. The state, control and router are created once per createDevServer call,
 * so their contents outlive a stop and a later start.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DevControl } from './control';
import { controlCorsHeaders, controlRefusal } from './control_guard';
import { applyFault } from './fault_book';
import { createCtx, encodeReply, fail, Router, type WireReply } from './framework';
import { registerAllRoutes } from './routes';
import { DevState } from './state';

export interface DevServerOptions {
  /** 8787 when left out; 0 picks a free port (tests). */
  port?: number;
  host?: string;
  /** No request lines on stdout. */
  quiet?: boolean;
}

export interface DevServer {
  /**
   * Resolves once the socket is listening, with the port really bound, and rejects if listening
   * fails.
   */
  start(): Promise<{ port: number; url: string }>;
  stop(): Promise<void>;
  state: DevState;
  control: DevControl;
}

const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 8787;
/** Large enough for a profile photo, small enough that a runaway client cannot exhaust memory. */
const MAX_BODY_BYTES = 20 * 1024 * 1024;

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
};
/**
 * Browsers may cache this preflight answer for 600 seconds, so a changed list can take ten minutes
 * to show.
 */
const PREFLIGHT_HEADERS = {
  ...CORS_HEADERS,
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'Content-Type, Authorization, Accept, X-Client-Source, Idempotency-Key, X-Requested-With, User-Agent, X-Auth-Token',
  'Access-Control-Max-Age': '600',
};

export function createDevServer(options: DevServerOptions = {}): DevServer {
  const state = new DevState();
  const control = new DevControl(state);
  const router = new Router();
  registerAllRoutes(router, state);
  const host = options.host ?? DEFAULT_HOST;
  // Cut short the fault delays still waiting when the server stops.
  let stopping = new AbortController();

  /** The reply to the request, or null when a fault drops the connection instead. */
  async function answer(req: IncomingMessage, rawBody: Buffer): Promise<WireReply | null> {
    const ctx = createCtx({
      method: req.method ?? 'GET',
      url: req.url ?? '/',
      headers: req.headers,
      rawBody,
    });
    // Handled before the log and the faults, so a control call neither appears among the recorded
    // requests nor uses up a fault.
    if (DevControl.isControlPath(ctx.path)) {
      const refusal = controlRefusal(ctx.headers);
      return encodeReply(refusal === null ? await control.handle(ctx) : fail(403, refusal));
    }
    // Recorded before any fault applies, so a request whose connection gets dropped still has an
    // entry; its reply is then null.
    const entry = control.log.record(ctx);
    // Passed on as a function, so applyFault decides whether and when the route runs.
    const run = async (): Promise<WireReply> => encodeReply(await router.dispatch(ctx));
    const fault = control.faults.take(ctx.method, ctx.path);
    const reply = fault === null ? await run() : await applyFault(fault, run, stopping.signal);
    control.log.answered(entry, reply);
    return reply;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    const origin = req.headers.origin;
    const cors = DevControl.isControlPath(path) ? controlCorsHeaders(origin) : CORS_HEADERS;
    if (req.method === 'OPTIONS') {
      // Drain whatever a preflight carries so the connection can be reused.
      req.resume();
      const headers = DevControl.isControlPath(path) ? cors : PREFLIGHT_HEADERS;
      res.writeHead(204, headers).end();
      note(req.method, path, 204);
      return;
    }
    const body = await readBody(req);
    const reply = body === null ? encodeReply(fail(413, 'Request body too large')) : await answer(req, body);
    // The client may have gone, or stop() may have closed the connection, while the reply was
    // being prepared.
    if (res.destroyed) return;
    if (reply === null) {
      req.socket.destroy();
      note(req.method ?? 'GET', path, 'dropped');
      return;
    }
    // Later spreads win: the CORS and cache values here replace same-named ones from the reply.
    const headers: Record<string, string> = {
      ...reply.headers,
      ...cors,
      'Cache-Control': 'no-store',
      'Content-Length': String(reply.body.length),
    };
    if (reply.contentType !== null) headers['Content-Type'] = reply.contentType;
    res.writeHead(reply.status, headers).end(reply.body);
    note(req.method ?? 'GET', path, reply.status);
  }

  // Method, path and status only: query strings, headers and bodies may hold tokens or phone numbers.
  function note(method: string, path: string, status: number | string): void {
    if (options.quiet !== true) console.log(`${method} ${path} ${status}`);
  }

  const server = createServer((req, res) => {
    // handle is async, so without this catch a failure would become an unhandled rejection. Once
    // headers are out the status can't change, and the response is just ended.
    handle(req, res).catch((error: unknown) => {
      console.error('Dev server failed to answer a request:', error);
      if (!res.headersSent) res.writeHead(500, CORS_HEADERS);
      res.end();
    });
  });

  let started: { port: number; url: string } | null = null;

  return {
    state,
    control,
    start() {
      if (started !== null) return Promise.reject(new Error('Dev server already started'));
      // An aborted signal stays aborted, so a restart needs a new controller or every fault delay
      // would end at once.
      stopping = new AbortController();
      return new Promise((resolve, reject) => {
        // A port already in use arrives as an error event, not an exception. The listener is
        // removed once listening begins.
        server.once('error', reject);
        server.listen(options.port ?? DEFAULT_PORT, host, () => {
          server.off('error', reject);
          // With port 0 the system picks the number, so it has to be read back from the server.
          const { port } = server.address() as AddressInfo;
          started = { port, url: `http://${host}:${port}` };
          resolve(started);
        });
      });
    },
    stop() {
      if (started === null) return Promise.resolve();
      started = null;
      stopping.abort();
      return new Promise((resolve, reject) => {
        // close() refuses new connections but calls back only when the open ones have ended, so
        // closeAllConnections() destroys those to keep keep-alive clients from holding up the
        // stop.
        server.close((error) => (error === undefined ? resolve() : reject(error)));
        server.closeAllConnections();
      });
    },
  };
}

/** The whole request body, or null when it passes the size limit (the rest is drained unread). */
function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // Counting continues past the limit while chunks are discarded. A body of exactly 20,971,520
    // bytes is accepted; one byte more gives null, which handle turns into a 413.
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () => resolve(size <= MAX_BODY_BYTES ? Buffer.concat(chunks) : null));
    req.on('error', reject);
  });
}
