/*
 * Backs the typed store with a `Map`, so values held in memory still pass through the JSON
 * encoding. Every backend method runs `check` first and is async, so a planned failure arrives as
 * a rejected promise and leaves the map untouched.
 */
import { EncodedPreferencesStore, type RawTextBackend } from './encoded_store';

/** In-memory backend for tests. `failWith` lets a test make every call fail. */
export class MemoryTextBackend implements RawTextBackend {
  readonly values = new Map<string, string>();
  /**
   * Stays in force until set back to null.
   */
  failWith: Error | null = null;

  private check(): void {
    if (this.failWith) throw this.failWith;
  }

  async get(key: string): Promise<string | null> {
    this.check();
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }

  async keys(): Promise<string[]> {
    this.check();
    return [...this.values.keys()];
  }

  async clear(): Promise<void> {
    this.check();
    this.values.clear();
  }
}

export class MemoryPreferences extends EncodedPreferencesStore {
  /**
   * The same backend the base class keeps private, exposed for its raw texts and `failWith`.
   */
  readonly memory: MemoryTextBackend;

  constructor(memory: MemoryTextBackend = new MemoryTextBackend()) {
    super(memory);
    this.memory = memory;
  }
}
