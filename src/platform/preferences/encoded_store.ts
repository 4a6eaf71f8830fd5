/*
 * Turns a backend that holds only raw texts into a typed store. Setters encode with JSON, while
 * the typed getters share `read` and then check the kind of what it decoded. The key operations go
 * straight to the backend and ignore what the text contains.
 */
import type { PreferencesStore } from './types';

/** What a backend must offer: raw texts by key. */
export interface RawTextBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

/**
 * Values are kept as JSON so each one remembers its kind; anything that does not decode, or is of
 * another kind than asked for, reads as absent.
 */
export class EncodedPreferencesStore implements PreferencesStore {
  constructor(private readonly backend: RawTextBackend) {}

  private async read(key: string): Promise<unknown> {
    const raw = await this.backend.get(key);
    if (raw === null) return null;
    // Only the decoding is guarded; a rejection of the backend happens before this and reaches the
    // caller.
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return null;
    }
  }

  async getString(key: string): Promise<string | null> {
    const value = await this.read(key);
    return typeof value === 'string' ? value : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.backend.set(key, JSON.stringify(value));
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = await this.read(key);
    return typeof value === 'boolean' ? value : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.backend.set(key, JSON.stringify(value));
  }

  async getInt(key: string): Promise<number | null> {
    const value = await this.read(key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
  }

  setInt(key: string, value: number): Promise<void> {
    // Without this check 1.5 would be stored but read back as absent, and NaN would be written as
    // `null`. The refusal is a rejected promise, not a synchronous throw.
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`Not a whole number: ${value}`));
    return this.backend.set(key, JSON.stringify(value));
  }

  /**
   * True also for an entry whose getters all answer null, such as text that is not JSON.
   */
  async containsKey(key: string): Promise<boolean> {
    return (await this.backend.get(key)) !== null;
  }

  remove(key: string): Promise<void> {
    return this.backend.remove(key);
  }

  keys(): Promise<string[]> {
    return this.backend.keys();
  }

  clear(): Promise<void> {
    return this.backend.clear();
  }
}
