import type { SystemClipboard } from './types';

/**
 * Tests and the browser build: keeps every text copied; a failure message, while set, makes each
 * write fail instead. The end-to-end build reaches it as `window.__vimzoTest.clipboard`.
 */
export class FakeClipboard implements SystemClipboard {
  readonly copied: string[] = [];
  failure: string | null = null;

  /** Makes writes fail with this message, or work again with null. */
  failWrites(message: string | null = 'Writing to the clipboard failed'): void {
    this.failure = message;
  }

  /** The text on the clipboard now, or null when nothing was copied. */
  text(): string | null {
    return this.copied.at(-1) ?? null;
  }

  reset(): void {
    this.copied.length = 0;
    this.failure = null;
  }

  async write(text: string): Promise<void> {
    if (this.failure !== null) throw new Error(this.failure);
    this.copied.push(text);
  }
}
