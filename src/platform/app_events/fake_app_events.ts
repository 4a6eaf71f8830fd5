/*
 * Keeps handlers in sets and calls them when a test plays the phone through `pressBack`,
 * `setActive` or `terminateApp`. Calls in the other direction, `leaveApp` and `setCanGoBack`, are
 * only recorded in public fields for the test to read.
 */
import type { AppEvents } from './types';

/** Scriptable app events for tests: press back, move to background and foreground. */
export class FakeAppEvents implements AppEvents {
  private readonly back = new Set<() => void>();
  private readonly active = new Set<(active: boolean) => void>();
  private readonly terminate = new Set<() => void>();
  leftApp = 0;
  canGoBack = false;

  onBackButton(handler: () => void): () => void {
    this.back.add(handler);
    return () => this.back.delete(handler);
  }

  onActiveChange(handler: (active: boolean) => void): () => void {
    this.active.add(handler);
    return () => this.active.delete(handler);
  }

  onTerminate(handler: () => void): () => void {
    this.terminate.add(handler);
    return () => this.terminate.delete(handler);
  }

  leaveApp(): void {
    this.leftApp++;
  }

  setCanGoBack(canGoBack: boolean): void {
    this.canGoBack = canGoBack;
  }

  pressBack(): void {
    // Loops over a copy, so a handler that unsubscribes itself or adds another during the press
    // does not change who hears this one.
    for (const handler of [...this.back]) handler();
  }

  setActive(active: boolean): void {
    for (const handler of [...this.active]) handler(active);
  }

  terminateApp(): void {
    for (const handler of [...this.terminate]) handler();
  }
}
