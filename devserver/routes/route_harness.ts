import { createCtx, Router, type JsonObject } from '../framework';
import { DevState, isJsonObject } from '../state';
import { registerAllRoutes } from './index';

export interface HarnessCall {
  /** Sent as "Authorization: Bearer <token>"; none when null or left out. */
  token?: string | null;
  /** Sent as its JSON text. */
  body?: unknown;
  headers?: Record<string, string>;
}

export interface RouteHarness {
  state: DevState;
  /** Dispatches one request to every route of the stand-in, without a socket. */
  call(method: string, url: string, options?: HarnessCall): Promise<{ status: number; body: JsonObject }>;
}

/** A fresh state from the seeds and a router holding every route, for route tests. */
export function routeHarness(): RouteHarness {
  const state = new DevState();
  const router = new Router();
  registerAllRoutes(router, state);
  return {
    state,
    async call(method, url, { token = null, body, headers = {} } = {}) {
      const reply = await router.dispatch(
        createCtx({
          method,
          url,
          headers: { ...headers, ...(token === null ? {} : { authorization: `Bearer ${token}` }) },
          rawBody: body === undefined ? undefined : Buffer.from(JSON.stringify(body)),
        }),
      );
      if (!isJsonObject(reply.body)) throw new Error(`${method} ${url} did not answer a JSON object`);
      return { status: reply.status, body: reply.body };
    },
  };
}
