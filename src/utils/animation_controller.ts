import { ChangeNotifier } from '@/base/change_notifier';

/** Maps the linear progress t (0 to 1) of an animation to its eased progress. */
export type Curve = (t: number) => number;

/** A cubic Bézier easing from (0, 0) to (1, 1) through the two control points, as CSS draws it. */
function cubicCurve(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let low = 0;
    let high = 1;
    // The x of the curve rises with m, so halving finds the m whose x is t well within a pixel.
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (at(a, c, mid) < t) low = mid;
      else high = mid;
    }
    return at(b, d, (low + high) / 2);
  };
}

/** An oscillating ease that overshoots and settles, like a spring let go. */
function elasticOutCurve(period = 0.4): Curve {
  const s = period / 4;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
  };
}

/** `curve` squeezed into the part of the animation from `begin` to `end`: 0 before, 1 after. */
export function intervalCurve(begin: number, end: number, curve: Curve = Curves.linear): Curve {
  return (t) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}

export const Curves = {
  linear: ((t) => Math.min(1, Math.max(0, t))) as Curve,
  easeIn: cubicCurve(0.42, 0, 1, 1),
  easeInOut: cubicCurve(0.42, 0, 0.58, 1),
  easeOut: cubicCurve(0, 0, 0.58, 1),
  easeOutCubic: cubicCurve(0.215, 0.61, 0.355, 1),
  easeInCirc: cubicCurve(0.6, 0.04, 0.98, 0.335),
  elasticOut: elasticOutCurve(),
  /** Overshoots its end a little before settling. */
  easeOutBack: cubicCurve(0.175, 0.885, 0.32, 1.275),
  easeOutQuart: cubicCurve(0.25, 1, 0.5, 1),
  easeInOutCubic: cubicCurve(0.645, 0.045, 0.355, 1),
} as const;

export function lerp(from: number, to: number, t: number): number {
  return from + (to - from) * t;
}

type Frame = () => void;

function scheduleFrame(frame: Frame): () => void {
  if (typeof requestAnimationFrame === 'function' && typeof cancelAnimationFrame === 'function') {
    const id = requestAnimationFrame(frame);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(frame, 16);
  return () => clearTimeout(id);
}

/**
 * A value running from 0 to 1 (or back) over a duration, ticking with the display; listeners hear
 * every tick. `forward` and `reverse` settle when the run ends or is stopped.
 */
export class AnimationController extends ChangeNotifier {
  private _value = 0;
  private cancelFrame: (() => void) | null = null;
  private finishRun: (() => void) | null = null;

  constructor(readonly durationMs: number) {
    super();
  }

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this.cancelFrame !== null;
  }

  forward(): Promise<void> {
    return this.run(1);
  }

  reverse(): Promise<void> {
    return this.run(0);
  }

  /** Runs 0 to 1 again and again until stopped. */
  repeat(): void {
    this.stop();
    const start = Date.now() - this._value * this.durationMs;
    const frame = () => {
      this._value = ((Date.now() - start) % this.durationMs) / this.durationMs;
      this.cancelFrame = scheduleFrame(frame);
      this.notifyListeners();
    };
    this.cancelFrame = scheduleFrame(frame);
  }

  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    const finish = this.finishRun;
    this.finishRun = null;
    finish?.();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private run(target: number): Promise<void> {
    this.stop();
    if (this.disposed) return Promise.resolve();
    const from = this._value;
    const span = Math.abs(target - from) * this.durationMs;
    const start = Date.now();
    return new Promise<void>((resolve) => {
      this.finishRun = resolve;
      const frame = () => {
        const t = span === 0 ? 1 : Math.min(1, (Date.now() - start) / span);
        this._value = lerp(from, target, t);
        if (t < 1) this.cancelFrame = scheduleFrame(frame);
        else this.cancelFrame = null;
        this.notifyListeners();
        if (t >= 1) this.stop();
      };
      this.cancelFrame = scheduleFrame(frame);
    });
  }
}

/** A controller's value passed through an easing curve; listeners hear every tick of the controller. */
export class CurvedAnimation {
  constructor(
    readonly parent: AnimationController,
    readonly curve: Curve,
  ) {}

  get value(): number {
    return this.curve(this.parent.value);
  }
}
