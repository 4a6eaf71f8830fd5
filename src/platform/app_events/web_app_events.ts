import type { AppEvents } from './types';

const GUARD = 'vimzo-back-guard';

/**
 * The browser build: the page's visibility, its unloading, and the browser's back button. While a
 * screen stands above the first one we keep one extra history entry, so that back pops the screen
 * instead of leaving the page.
 */
export class WebAppEvents implements AppEvents {
  private guarded = false;
  private ownPops = 0;
  private readonly backHandlers = new Set<() => void>();

  constructor() {
    window.addEventListener('popstate', () => {
      if (this.ownPops > 0) {
        this.ownPops--;
        return;
      }
      if (!this.guarded) return;
      this.guarded = false;
      for (const handler of [...this.backHandlers]) handler();
    });
  }

  onBackButton(handler: () => void): () => void {
    this.backHandlers.add(handler);
    return () => this.backHandlers.delete(handler);
  }

  onActiveChange(handler: (active: boolean) => void): () => void {
    const listener = () => handler(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  }

  onTerminate(handler: () => void): () => void {
    window.addEventListener('pagehide', handler);
    return () => window.removeEventListener('pagehide', handler);
  }

  leaveApp(): void {
    // A web page cannot close itself; staying on the first screen is the closest.
  }

  setCanGoBack(canGoBack: boolean): void {
    if (canGoBack && !this.guarded) {
      window.history.pushState({ [GUARD]: true }, '');
      this.guarded = true;
    } else if (!canGoBack && this.guarded) {
      this.guarded = false;
      this.ownPops++;
      window.history.back();
    }
  }
}
