import { createCtx, Router, type JsonObject, type Reply } from '../framework';
import { createSession } from '../session_store';
import { DevState, isJsonObject } from '../state';
import { registerAllRoutes } from './index';

export interface HarnessCall {
  /** Sent as "Authorization: Bearer <token>"; none when null or left out. */
  token?: string | null;
  /** Sent as its JSON text, or as it stands when it is a text. */
  body?: unknown;
  headers?: Record<string, string>;
}

export interface RouteHarness {
  state: DevState;
  /** Dispatches one request to every route of the stand-in, without a socket. */
  call(method: string, url: string, options?: HarnessCall): Promise<{ status: number; body: JsonObject }>;
  /** The same, answering the reply as the route made it (pages, redirects). */
  dispatch(method: string, url: string, options?: HarnessCall): Promise<Reply>;
}

/** A fresh state from the seeds and a router holding every route, for route tests. */
export function routeHarness(): RouteHarness {
  const state = new DevState();
  const router = new Router();
  registerAllRoutes(router, state);
  const dispatch: RouteHarness['dispatch'] = (method, url, { token = null, body, headers = {} } = {}) =>
    router.dispatch(
      createCtx({
        method,
        url,
        headers: { ...headers, ...(token === null ? {} : { authorization: `Bearer ${token}` }) },
        rawBody:
          body === undefined
            ? undefined
            : Buffer.from(typeof body === 'string' ? body : JSON.stringify(body)),
      }),
    );
  return {
    state,
    dispatch,
    async call(method, url, options) {
      const reply = await dispatch(method, url, options);
      if (!isJsonObject(reply.body)) throw new Error(`${method} ${url} did not answer a JSON object`);
      return { status: reply.status, body: reply.body };
    },
  };
}

/** The demo customer's seeded orders, newest first, as every order list answers them. */
export const DEMO_ORDERS_NEWEST_FIRST = [101, 112, 108, 102, 113, 109, 103, 110, 104, 105, 106, 111];
/** The id the next placed order gets. */
export const NEXT_ORDER_ID = 114;

export interface SignedInHarness extends RouteHarness {
  /** A session of the demo customer (id 1). */
  demo: string;
  /** A session of the other seeded customer (id 2). */
  other: string;
}

/**
 * A fresh harness before each test of the calling file, with a session for each seeded customer.
 * The answer forwards to the harness of the running test.
 */
export function harnessForEachTest(): SignedInHarness {
  let current: SignedInHarness | null = null;
  beforeEach(() => {
    const harness = routeHarness();
    current = {
      ...harness,
      demo: createSession(harness.state, 1),
      other: createSession(harness.state, 2),
    };
  });
  const running = (): SignedInHarness => {
    if (current === null) throw new Error('The harness exists only while a test runs');
    return current;
  };
  return {
    get state() {
      return running().state;
    },
    get demo() {
      return running().demo;
    },
    get other() {
      return running().other;
    },
    call: (...args) => running().call(...args),
    dispatch: (...args) => running().dispatch(...args),
  };
}
