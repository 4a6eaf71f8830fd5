/**
 * Runs the stand-in service for development: `tsx devserver/main.ts`, port from DEVSERVER_PORT.
 */
import { createDevServer, DEFAULT_PORT } from './server';
import { gatewayHost, serviceTimeZone } from './settings';

function portFromEnv(raw: string | undefined): number {
  // Blank text must be caught first, because `Number('')` is 0 and would pass as a port.
  if (raw === undefined || raw.trim() === '') return DEFAULT_PORT;
  const port = Number(raw);
  // Text such as "80a" becomes NaN, which fails the integer test.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`DEVSERVER_PORT must be a port number, got "${raw}"`);
  }
  return port;
}

async function main(): Promise<void> {
  // A mistyped setting fails here rather than at the first request that needs it.
  const zone = serviceTimeZone();
  const gateway = gatewayHost();
  const server = createDevServer({ port: portFromEnv(process.env.DEVSERVER_PORT) });
  const { url } = await server.start();
  console.log(`VIMZO dev server listening on ${url} (times in ${zone}, payment gateway at ${gateway})`);
  const shutdown = (): void => {
    // The process exits only once `stop` settles, and the exit code tells whether it succeeded.
    server.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Dev server did not stop cleanly:', error);
        process.exit(1);
      },
    );
  };
  // `once` drops the handler after its first signal, so a repeated Ctrl+C meets Node's default and
  // ends a process stuck in stopping.
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

// A bad port or a failed start lands here too, since both reject `main`.
main().catch((error: unknown) => {
  console.error('Dev server could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
