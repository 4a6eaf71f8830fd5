import type { SecureStore } from './types';

/**
 * Tests and the browser build. In a browser it keeps values in the page's local storage so a
 * reload keeps the session, as the device does; this build is for development only.
 */
export class FakeSecureStore implements SecureStore {
  private readonly memory = new Map<string, string>();
  failWith: Error | null = null;

  constructor(private readonly storage: Storage | null = null) {}

  private check(): void {
    if (this.failWith) throw this.failWith;
  }

  async get(key: string): Promise<string | null> {
    this.check();
    return this.storage ? this.storage.getItem(`secure.${key}`) : (this.memory.get(key) ?? null);
  }

  async set(key: string, value: string): Promise<void> {
    this.check();
    if (this.storage) this.storage.setItem(`secure.${key}`, value);
    else this.memory.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    if (this.storage) this.storage.removeItem(`secure.${key}`);
    else this.memory.delete(key);
  }

  /** Test view of what is held (memory mode). */
  has(key: string): boolean {
    return this.memory.has(key);
  }
}
