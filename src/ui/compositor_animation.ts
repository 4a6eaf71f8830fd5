import { useLayoutEffect, useRef, type RefObject } from 'react';
import { lerp } from '@/utils/animation_controller';
import { ChangeNotifier } from '@/base/change_notifier';

/** How a driven element follows its animation. */
export interface TrackOptions {
  /** The CSS easing of the track (`cssEasing(curve)` for a curve of the app's own); linear unless given. */
  easing?: string;
  /** For a repeating animation, where in its cycle this element starts (0 to 1): the phase of a bubble. */
  iterationStart?: number;
}

interface Track {
  element: Element;
  keyframes: Keyframe[];
  options: TrackOptions;
  playing: Animation | null;
}

type Goal = 0 | 1 | 'repeat';

/**
 * A value running from 0 to 1 (or back, or round and round) over a duration, like
 * `AnimationController`, whose elements are moved by the browser itself: each element handed to
 * `drive` plays its keyframes as a Web Animation in step with the value, so opacity and transform
 * run on the compositor and no script runs while it moves. `value` is worked out from the clock
 * when read; listeners hear only a run's start and end.
 */
export class CompositorAnimation extends ChangeNotifier {
  /** The value where the animation rests, or where the current run began. */
  private from = 0;
  private goal: Goal | null = null;
  private startedAt = 0;
  private endTimer: ReturnType<typeof setTimeout> | null = null;
  private finishRun: (() => void) | null = null;
  private readonly tracks = new Set<Track>();

  constructor(readonly durationMs: number) {
    super();
  }

  get value(): number {
    const goal = this.goal;
    if (goal === null) return this.from;
    const elapsed = Date.now() - this.startedAt;
    if (goal === 'repeat')
      return ((this.from * this.durationMs + elapsed) % this.durationMs) / this.durationMs;
    const span = Math.abs(goal - this.from) * this.durationMs;
    return lerp(this.from, goal, span === 0 ? 1 : Math.min(1, elapsed / span));
  }

  get isAnimating(): boolean {
    return this.goal !== null;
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
    if (this.disposed) return;
    this.begin('repeat');
  }

  /** Stops where the value is now. */
  stop(): void {
    if (this.goal === null) return;
    this.from = this.value;
    this.goal = null;
    if (this.endTimer !== null) clearTimeout(this.endTimer);
    this.endTimer = null;
    this.syncAll();
    this.notifyListeners();
    const finish = this.finishRun;
    this.finishRun = null;
    finish?.();
  }

  /**
   * Plays `keyframes` (the first at value 0, the last at 1) on `element` in step with this
   * animation from now on, also when it is already running; answers the way to let go of it.
   */
  drive(element: Element, keyframes: Keyframe[], options: TrackOptions = {}): () => void {
    const track: Track = { element, keyframes, options, playing: null };
    this.tracks.add(track);
    this.sync(track);
    return () => {
      track.playing?.cancel();
      this.tracks.delete(track);
    };
  }

  override dispose(): void {
    this.stop();
    for (const track of this.tracks) track.playing?.cancel();
    this.tracks.clear();
    super.dispose();
  }

  private run(goal: 0 | 1): Promise<void> {
    this.stop();
    if (this.disposed) return Promise.resolve();
    const span = Math.abs(goal - this.from) * this.durationMs;
    return new Promise<void>((resolve) => {
      this.finishRun = resolve;
      this.begin(goal);
      this.endTimer = setTimeout(() => {
        this.endTimer = null;
        this.stop();
      }, span);
    });
  }

  private begin(goal: Goal): void {
    this.goal = goal;
    this.startedAt = Date.now();
    this.syncAll();
    this.notifyListeners();
  }

  private syncAll(): void {
    for (const track of this.tracks) this.sync(track);
  }

  /**
   * Puts the track where the value is: playing on while the animation runs; at rest, held at the
   * value by a finished one (a paused one would never finish, and whoever waits for the page's
   * animations to end would wait for ever).
   */
  private sync(track: Track): void {
    track.playing?.cancel();
    track.playing = null;
    const { element } = track;
    if (typeof element.animate !== 'function') return;
    const goal = this.goal;
    const duration = this.durationMs;
    const value = this.value;
    if (goal === null) {
      // At rest: an animation that ends where the value stands, run to its end at once. It holds
      // the value's styles and, finished, keeps no one waiting for it.
      const resting = element.animate(track.keyframes, {
        duration,
        easing: track.options.easing ?? 'linear',
        iterationStart: track.options.iterationStart ?? 0,
        iterations: value,
        fill: 'both',
      });
      resting.finish();
      track.playing = resting;
      return;
    }
    const playing = element.animate(track.keyframes, {
      duration,
      easing: track.options.easing ?? 'linear',
      iterationStart: track.options.iterationStart ?? 0,
      iterations: goal === 'repeat' ? Infinity : 1,
      // Backwards: a value run down to 0 plays the keyframes from where it stands to the first.
      direction: goal === 0 ? 'reverse' : 'normal',
      fill: 'both',
    });
    playing.currentTime = (goal === 0 ? 1 - value : value) * duration;
    track.playing = playing;
  }
}

/**
 * A ref for the element that `animation` drives with `keyframes`, from its first drawing on. The
 * keyframes and options are taken once: later redraws leave the running animation alone.
 */
export function useCompositorTrack<E extends Element>(
  animation: CompositorAnimation,
  keyframes: Keyframe[],
  options: TrackOptions = {},
): RefObject<E | null> {
  const element = useRef<E>(null);
  const first = useRef({ keyframes, options });
  useLayoutEffect(() => {
    const target = element.current;
    if (target === null) return;
    return animation.drive(target, first.current.keyframes, first.current.options);
  }, [animation]);
  return element;
}
