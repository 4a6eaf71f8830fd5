import { Curves, lerp, type Curve } from '@/utils/animation_controller';

/** What a scrolling view offers its controller: an element that scrolls vertically. */
export interface ScrollTarget {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/** Runs `step` before the next paint; in Node, soon. */
function nextFrame(step: () => void): () => void {
  if (typeof requestAnimationFrame === 'function' && typeof cancelAnimationFrame === 'function') {
    const id = requestAnimationFrame(step);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(step, 16);
  return () => clearTimeout(id);
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Reads and moves a scrolling view from a screen's state. The view hands its element over with
 * `attach` (a React ref callback); until then the controller has no clients and moves nothing.
 */
export class ScrollController {
  private target: ScrollTarget | null = null;
  private cancelRun: (() => void) | null = null;

  /** For a `ref`: the element that scrolls, or null when it goes. */
  readonly attach = (target: ScrollTarget | null): void => {
    if (target === null) this.stop();
    this.target = target;
  };

  get hasClients(): boolean {
    return this.target !== null;
  }

  /** How far the view is scrolled down, in pixels. */
  get offset(): number {
    return this.target?.scrollTop ?? 0;
  }

  /** The largest offset the view can take. */
  get maxScrollExtent(): number {
    const target = this.target;
    return target === null ? 0 : Math.max(0, target.scrollHeight - target.clientHeight);
  }

  /** The end is in view, or within `slack` pixels of it; true while nothing is attached. */
  isNearEnd(slack = 80): boolean {
    return this.target === null || this.maxScrollExtent - this.offset <= slack;
  }

  /** Moves to `offset` over `durationMs` along `curve` (at once when the reader asks for less motion). */
  animateTo(offset: number, durationMs: number, curve: Curve = Curves.easeOut): void {
    this.run(() => offset, durationMs, curve);
  }

  /**
   * After the next frame (once what was just drawn has its height), moves to the end. The end is
   * read on every frame of the way, so rows drawn and measured meanwhile (a windowed list growing
   * as it nears its end) still leave the view at the very end.
   */
  animateToEndAfterFrame(durationMs = 300, curve: Curve = Curves.easeOut): void {
    this.stop();
    this.cancelRun = nextFrame(() => {
      this.cancelRun = null;
      this.run(() => this.maxScrollExtent, durationMs, curve);
    });
  }

  private run(goal: () => number, durationMs: number, curve: Curve): void {
    this.stop();
    const target = this.target;
    if (target === null) return;
    if (durationMs <= 0 || prefersReducedMotion()) {
      target.scrollTop = goal();
      return;
    }
    const from = target.scrollTop;
    const start = Date.now();
    const frame = () => {
      const t = Math.min(1, (Date.now() - start) / durationMs);
      target.scrollTop = lerp(from, goal(), curve(t));
      this.cancelRun = t < 1 ? nextFrame(frame) : null;
    };
    this.cancelRun = nextFrame(frame);
  }

  private stop(): void {
    this.cancelRun?.();
    this.cancelRun = null;
  }

  dispose(): void {
    this.stop();
    this.target = null;
  }
}
