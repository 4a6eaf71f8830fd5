import { preferences } from '@/platform/preferences';
import { jsonEncode } from '@/utils/json';
import { decodeStoredObject } from './stored_json';

/**
 * A copy of server data in the key-value store: a JSON object under one key and, under another,
 * when it was fetched (milliseconds since 1970 UTC). Failures reach the caller, which logs them.
 */
export class TimedCache {
  /** When the copy last arrived from the service; null until it has once. */
  lastFetch: number | null = null;

  constructor(
    private readonly cacheKey: string,
    private readonly lastFetchKey: string,
    /** Older than this is stale; exactly this old is still fresh. */
    private readonly maxAgeMs: number,
  ) {}

  /** Stale when never fetched or older than the limit; a fetch time in the future counts as fresh. */
  isStale(): boolean {
    return this.lastFetch === null || Date.now() - this.lastFetch > this.maxAgeMs;
  }

  markFetched(): void {
    this.lastFetch = Date.now();
  }

  /**
   * The stored object as `read` takes it, or null when none is stored. The fetch time is taken
   * over only once the object has been read, so a copy that does not decode stays stale.
   */
  async load<T>(what: string, read: (stored: Record<string, unknown>) => T): Promise<T | null> {
    const text = await preferences().getString(this.cacheKey);
    const lastFetch = await preferences().getInt(this.lastFetchKey);
    const stored = text === null ? null : read(decodeStoredObject(text, what));
    if (lastFetch !== null) this.lastFetch = lastFetch;
    return stored;
  }

  async store(value: Record<string, unknown>): Promise<void> {
    await preferences().setString(this.cacheKey, jsonEncode(value));
    if (this.lastFetch !== null) await preferences().setInt(this.lastFetchKey, Math.trunc(this.lastFetch));
  }
}
