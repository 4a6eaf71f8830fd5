import type { HapticFeedback } from './types';

export type HapticKind = keyof HapticFeedback;

/**
 * Tests and the browser build: no motor, a record of each feedback given. The end-to-end build
 * reaches it as `window.__vimzoTest.haptics`.
 */
export class FakeHaptics implements HapticFeedback {
  readonly given: HapticKind[] = [];

  reset(): void {
    this.given.length = 0;
  }

  async lightImpact(): Promise<void> {
    this.given.push('lightImpact');
  }

  async mediumImpact(): Promise<void> {
    this.given.push('mediumImpact');
  }

  async selectionClick(): Promise<void> {
    this.given.push('selectionClick');
  }
}
