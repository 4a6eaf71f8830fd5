import { JSON_CONTENT_TYPE, type WireReply } from './framework';
import { isJsonObject } from './state';

/**
 * A misbehaviour to put on matching requests. The parts stack on top of the real reply: a fault
 * that replaces no body (only `status`, `contentType`, `bom`, `delayMs`, `loseReply`) still runs
 * the real handler; one of `body`, `bodyBase64`, `html`, `empty`, `shape` or `drop` replaces the
 * reply instead and the handler does not run.
 */
export interface FaultSpec {
  /** Any method when left out. */
  method?: string;
  path: string;
  /** Defaults to the real reply's status, or 200 for a replaced body (500 for `html`). */
  status?: number;
  /** Exact body text, sent as UTF-8. */
  body?: string;
  /** Exact body bytes. */
  bodyBase64?: string;
  /** `null` sends no Content-Type header at all. */
  contentType?: string | null;
  html?: boolean;
  empty?: boolean;
  /** Prefix a UTF-8 byte-order mark to whatever body is sent. */
  bom?: boolean;
  /** Valid JSON of the wrong shape: `[]` or `"oops"`. */
  shape?: 'list' | 'string';
  /** Close the connection without any reply, as a dropped network does (after `delayMs`, if given). */
  drop?: boolean;
  /**
   * Run the real handler (an order is made, a message stored), then close the connection without
   * its reply: the request arrived but its answer was lost on the way back.
   */
  loseReply?: boolean;
  delayMs?: number;
  /** How many matching requests it applies to; every one when left out. */
  times?: number;
}

export class FaultSpecError extends Error {
  override name = 'FaultSpecError';
}

const BOM = Buffer.from([0xef, 0xbb, 0xbf]);
const MAX_DELAY_MS = 300_000;

export const HTML_ERROR_PAGE =
  '<!DOCTYPE html>\n<html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server encountered an internal error.</p></body></html>\n';

const BODY_KEYS = ['body', 'bodyBase64', 'html', 'empty', 'shape', 'drop'] as const;
const KNOWN_KEYS = new Set([
  'method',
  'path',
  'status',
  'contentType',
  'bom',
  'delayMs',
  'times',
  'loseReply',
  ...BODY_KEYS,
]);

/** Checks a fault spec as it arrives over the control surface; rejects typos rather than ignoring them. */
export function parseFaultSpec(raw: unknown): FaultSpec {
  if (!isJsonObject(raw)) throw new FaultSpecError('A fault must be a JSON object');
  for (const key of Object.keys(raw)) {
    if (!KNOWN_KEYS.has(key)) throw new FaultSpecError(`Unknown fault key "${key}"`);
  }
  const {
    path,
    method,
    status,
    body,
    bodyBase64,
    contentType,
    html,
    empty,
    bom,
    shape,
    drop,
    loseReply,
    delayMs,
    times,
  } = raw;
  if (typeof path !== 'string' || !path.startsWith('/')) {
    throw new FaultSpecError('"path" must be a text that begins with "/"');
  }
  const spec: FaultSpec = { path };
  if (method !== undefined) {
    if (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method)) {
      throw new FaultSpecError('"method" must be a method name');
    }
    spec.method = method.toUpperCase();
  }
  if (status !== undefined) spec.status = integerIn(status, 'status', 200, 599);
  if (delayMs !== undefined) spec.delayMs = integerIn(delayMs, 'delayMs', 0, MAX_DELAY_MS);
  if (times !== undefined) spec.times = integerIn(times, 'times', 1, Number.MAX_SAFE_INTEGER);
  if (contentType !== undefined) {
    if (contentType !== null && typeof contentType !== 'string') {
      throw new FaultSpecError('"contentType" must be a text or null');
    }
    spec.contentType = contentType;
  }
  if (bom !== undefined) spec.bom = flag(bom, 'bom');
  if (html !== undefined) spec.html = flag(html, 'html');
  if (empty !== undefined) spec.empty = flag(empty, 'empty');
  if (drop !== undefined) spec.drop = flag(drop, 'drop');
  if (loseReply !== undefined) spec.loseReply = flag(loseReply, 'loseReply');
  if (body !== undefined) {
    if (typeof body !== 'string') throw new FaultSpecError('"body" must be a text');
    spec.body = body;
  }
  if (bodyBase64 !== undefined) {
    if (
      typeof bodyBase64 !== 'string' ||
      !/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(bodyBase64)
    ) {
      throw new FaultSpecError('"bodyBase64" must be base64 text');
    }
    spec.bodyBase64 = bodyBase64;
  }
  if (shape !== undefined) {
    if (shape !== 'list' && shape !== 'string') {
      throw new FaultSpecError('"shape" must be "list" or "string"');
    }
    spec.shape = shape;
  }
  const replacements = BODY_KEYS.filter((key) => spec[key] !== undefined && spec[key] !== false);
  if (replacements.length > 1) {
    throw new FaultSpecError(`Only one body replacement per fault (got ${replacements.join(', ')})`);
  }
  const noReply = spec.drop === true || spec.loseReply === true;
  if (noReply && (spec.status !== undefined || spec.contentType !== undefined || spec.bom === true)) {
    throw new FaultSpecError('A dropped reply has no status, content type or byte-order mark');
  }
  if (spec.loseReply === true && replacements.length > 0) {
    throw new FaultSpecError('A lost reply keeps the real handler: no body replacement goes with it');
  }
  return spec;
}

function integerIn(value: unknown, key: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new FaultSpecError(`"${key}" must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function flag(value: unknown, key: string): boolean {
  if (typeof value !== 'boolean') throw new FaultSpecError(`"${key}" must be true or false`);
  return value;
}

interface ArmedFault {
  spec: FaultSpec;
  remaining: number;
}

/** The faults in force; the oldest matching one wins, and it is used up after its `times`. */
export class FaultBook {
  private faults: ArmedFault[] = [];

  add(spec: FaultSpec): void {
    this.faults.push({ spec: { ...spec }, remaining: spec.times ?? Infinity });
  }

  clear(): void {
    this.faults = [];
  }

  /** The fault for this request, counting it as used; null when none matches. */
  take(method: string, path: string): FaultSpec | null {
    const index = this.faults.findIndex(
      ({ spec }) => spec.path === path && (spec.method === undefined || spec.method === method),
    );
    const armed = this.faults[index];
    if (armed === undefined) return null;
    armed.remaining -= 1;
    if (armed.remaining <= 0) this.faults.splice(index, 1);
    return armed.spec;
  }
}

/** The reply that replaces the real one, or null when the fault keeps the real body. */
function replacementOf(spec: FaultSpec): WireReply | null {
  const json = (body: Buffer): WireReply => ({
    status: 200,
    body,
    contentType: JSON_CONTENT_TYPE,
    headers: {},
  });
  if (spec.body !== undefined) return json(Buffer.from(spec.body, 'utf8'));
  if (spec.bodyBase64 !== undefined) return json(Buffer.from(spec.bodyBase64, 'base64'));
  if (spec.empty === true) return json(Buffer.alloc(0));
  if (spec.shape === 'list') return json(Buffer.from('[]'));
  if (spec.shape === 'string') return json(Buffer.from('"oops"'));
  if (spec.html === true) {
    return {
      status: 500,
      body: Buffer.from(HTML_ERROR_PAGE),
      contentType: 'text/html; charset=utf-8',
      headers: {},
    };
  }
  return null;
}

/**
 * Answers the request with the fault laid over it: the reply to send, or null when the connection
 * is to be closed without one. `run` produces the real reply and is called only when the fault
 * keeps the real body.
 */
export async function applyFault(
  spec: FaultSpec,
  run: () => Promise<WireReply>,
  signal?: AbortSignal,
): Promise<WireReply | null> {
  if (spec.delayMs !== undefined && spec.delayMs > 0) await sleep(spec.delayMs, signal);
  if (spec.drop === true) return null;
  const reply = replacementOf(spec) ?? (await run());
  if (spec.loseReply === true) return null;
  if (spec.status !== undefined) reply.status = spec.status;
  if (spec.contentType !== undefined) reply.contentType = spec.contentType;
  if (spec.bom === true) reply.body = Buffer.concat([BOM, reply.body]);
  return reply;
}

/** Resolves after `ms`, or at once when the server is stopping, so no timer outlives it. */
function sleep(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted === true) return resolve();
    const timer = setTimeout(done, ms);
    function done(): void {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    }
    signal?.addEventListener('abort', done, { once: true });
  });
}
