import { controlFetch } from '../devserver/test_server';
import { createDevServer } from '../devserver/server';
import { gatewayHost, serviceTimeZone } from '../devserver/settings';

/**
 * The stand-in web service of one Playwright worker: each worker runs its own inside its process,
 * on a port of its own, so that tests on different workers never see each other's data, faults or
 * request log.
 */

export interface StandIn {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  url: string;
  stop(): Promise<void>;
}

const portRetryMs = 250;

function portInUse(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE';
}

/**
 * Starts a stand-in on `port` and answers once its control surface does. A port still taken is
 * tried again for `portWaitMs`: a worker that replaces a failed one may start while the old one's
 * stand-in is still closing.
 */
export async function startStandIn(port: number, portWaitMs = 15_000): Promise<StandIn> {
  // A mistyped setting fails here, before any test, as it does when the stand-in runs on its own.
  serviceTimeZone();
  gatewayHost();
  const deadline = Date.now() + portWaitMs;
  for (;;) {
    const server = createDevServer({ port, quiet: true });
    try {
      const { url } = await server.start();
      const answer = await controlFetch(url, '/__control/log');
      await answer.arrayBuffer();
      if (!answer.ok) throw new Error(`the stand-in on ${url} answered ${answer.status}`);
      return { url, stop: () => server.stop() };
    } catch (error) {
      await server.stop();
      if (!portInUse(error) || Date.now() > deadline) {
        throw new Error(
          portInUse(error)
            ? `Port ${port} stays in use: another run's stand-in? Set E2E_SERVICE_PORT to free ports.`
            : `The stand-in on port ${port} did not start: ${error instanceof Error ? error.message : String(error)}`,
          { cause: error },
        );
      }
      await new Promise((resolve) => setTimeout(resolve, portRetryMs));
    }
  }
}
