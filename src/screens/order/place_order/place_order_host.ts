import type { BuildContext } from '@/ui/build_context';

/** One busy operation: ended once, by whoever finishes it. */
export type BusyEnd = () => void;

/**
 * What every part of the order form uses of the form around it: the screen's lifecycle and its
 * one redraw, the navigator and notices, and the busy operations that keep "Place Order" waiting.
 * A part keeps its own fields; a change to any of them is drawn by the form's `setState`, so the
 * sections' selectors see one notify per change as before.
 */
export interface OrderFormHost {
  readonly context: BuildContext;
  readonly mounted: boolean;
  readonly navigator: BuildContext['navigator'];
  readonly messenger: BuildContext['messenger'];
  setState(change?: () => void): void;
  /** Starts one busy operation (inside a state update); answers the call that ends it. */
  _beginBusy(): BusyEnd;
}
