import { readFileSync } from 'node:fs';

/**
 * The request limit the browser-test build runs with (VITE_REQUEST_LIMIT_MS of .env.e2e), so that
 * a test of a reply that never comes waits seconds, not the release's 30.
 */
export const requestLimitMs = (() => {
  const env = readFileSync(new URL('../.env.e2e', import.meta.url), 'utf8');
  const value = Number(/^VITE_REQUEST_LIMIT_MS=(\d+)$/m.exec(env)?.[1]);
  if (!Number.isSafeInteger(value) || value <= 0) throw new Error('.env.e2e sets no VITE_REQUEST_LIMIT_MS');
  return value;
})();

/** How long a screen may still show its loader once a held read has reached the limit. */
export const untilLimitPassed = { timeout: requestLimitMs + 5_000 };
