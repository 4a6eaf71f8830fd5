import type { AppEvents } from './types';

const GUARD = 'vimzo-back-guard';

/**
 * The browser build: the page's visibility, its unloading, and the browser's back button. While a
 * screen stands above the first one we keep one extra history entry, so that back pops the screen
 * instead of leaving the page.
 */
export class WebAppEvents implements AppEvents {
  /** Whether the entry on top of the history is our guard, once any back we started has landed. */
  private guardPresent = false;
  /** A `history.back()` of ours that the browser has not carried out yet. */
  private ownBackPending = false;
  private wantGuard = false;
  private readonly backHandlers = new Set<() => void>();

  constructor() {
    window.addEventListener('popstate', () => {
      if (this.ownBackPending) {
        this.ownBackPending = false;
        this.reconcile();
        return;
      }
      if (!this.guardPresent) return;
      this.guardPresent = false;
      for (const handler of [...this.backHandlers]) handler();
      this.reconcile();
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
    this.wantGuard = canGoBack;
    this.reconcile();
  }

  /**
   * Brings the history in line with what the navigator wants. `history.back()` lands later, so
   * while one is under way nothing else is changed; its popstate calls this again.
   */
  private reconcile(): void {
    if (this.ownBackPending) return;
    if (this.wantGuard && !this.guardPresent) {
      window.history.pushState({ [GUARD]: true }, '');
      this.guardPresent = true;
    } else if (!this.wantGuard && this.guardPresent) {
      this.guardPresent = false;
      this.ownBackPending = true;
      window.history.back();
    }
  }
}
