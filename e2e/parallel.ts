import { availableParallelism } from 'node:os';

/**
 * How the browser tests spread over Playwright workers: how many run at once, and the port of each
 * worker's own stand-in service.
 */

function wholeNumber(name: string, raw: string, min: number, max: number): number {
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

/**
 * Four workers, or half the cores of a smaller machine: each drives a Chromium of its own, and the
 * machine is shared with builds. `E2E_WORKERS` chooses another count.
 */
export function workerCount(env: NodeJS.ProcessEnv = process.env, cores = availableParallelism()): number {
  const raw = env.E2E_WORKERS?.trim();
  if (raw) return wholeNumber('E2E_WORKERS', raw, 1, 64);
  return Math.max(1, Math.min(4, Math.floor(cores / 2)));
}

/** The stand-in's port of the worker in `slot` (0, 1, …): `E2E_SERVICE_PORT` (8788) and upwards. */
export function servicePortOf(slot: number, env: NodeJS.ProcessEnv = process.env): number {
  const raw = env.E2E_SERVICE_PORT?.trim() || '8788';
  return wholeNumber('E2E_SERVICE_PORT', raw, 1, 65535 - slot) + slot;
}
