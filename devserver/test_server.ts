import { CONTROL_HEADER, CONTROL_HEADER_VALUE } from './control_guard';
import type { FaultSpec } from './fault_book';
import type { LoggedRequest } from './request_log';
import { createDevServer } from './server';
import type { DevState } from './state';

export type { FaultSpec } from './fault_book';
export type { LoggedRequest } from './request_log';

export interface TestServer {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  baseUrl: string;
  state: DevState;
  control: {
    reset(): Promise<void>;
    log(): Promise<LoggedRequest[]>;
    clearLog(): Promise<void>;
    /** Throws on a spec the control surface would refuse. */
    fault(spec: FaultSpec): Promise<void>;
    clearFaults(): Promise<void>;
  };
  stop(): Promise<void>;
}

/** A request over HTTP to the control surface at `baseUrl`, with the header the tests send. */
export function controlFetch(baseUrl: string, path: string, init: RequestInit = {}): Promise<Response> {
  const headers = new Headers(init.headers);
  headers.set(CONTROL_HEADER, CONTROL_HEADER_VALUE);
  return fetch(`${baseUrl}${path}`, { ...init, headers });
}

/**
 * A fresh stand-in service on a free port for one test file. The control calls go straight to the
 * server object, which shares this process, rather than over HTTP.
 */
export async function startTestServer(): Promise<TestServer> {
  const server = createDevServer({ port: 0, quiet: true });
  const { url } = await server.start();
  const { control } = server;
  return {
    baseUrl: url,
    state: server.state,
    control: {
      reset: async () => control.reset(),
      log: async () => control.log.all(),
      clearLog: async () => control.log.clear(),
      fault: async (spec) => {
        control.addFault(spec);
      },
      clearFaults: async () => control.faults.clear(),
    },
    stop: () => server.stop(),
  };
}

/**
 * One stand-in for the calling test file: started before its tests, reset before each, stopped
 * after them. The answer forwards to the running server, so tests read `server.baseUrl` as usual.
 */
export function testServerForThisFile(): TestServer {
  let current: TestServer | null = null;
  const running = (): TestServer => {
    if (!current) throw new Error('The test server runs only while the tests of its file do');
    return current;
  };
  beforeAll(async () => {
    current = await startTestServer();
  });
  afterAll(async () => {
    await current?.stop();
    current = null;
  });
  beforeEach(async () => {
    await running().control.reset();
  });
  return {
    get baseUrl() {
      return running().baseUrl;
    },
    get state() {
      return running().state;
    },
    get control() {
      return running().control;
    },
    stop: () => running().stop(),
  };
}
