import { useCallback } from 'react';
import { lerp, type Curve } from './animation_controller';

/** A value running from `begin` to `end` as its controller runs from 0 to 1, eased by `curve`. */
export interface Tween {
  begin: number;
  end: number;
  curve: Curve;
}

function tweenValue(tween: Tween, t: number): number {
  return lerp(tween.begin, tween.end, tween.curve(t));
}

function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true
  );
}

/**
 * A run from 0 to 1 and back, again and again, that moves the Web Animations attached to it on
 * one shared timeline. Stopping freezes every attached animation where it stands; a later start
 * goes on from there, and an element attached meanwhile joins at the same point.
 */
export class PulseController {
  private running = false;
  private stoppedAtMs = 0;
  private startedAt = 0;
  private readonly animations = new Set<Animation>();

  constructor(
    readonly durationMs: number,
    private readonly now: () => number = () => performance.now(),
  ) {}

  get isAnimating(): boolean {
    return this.running;
  }

  /** Where the run stands, 0 to 1: forwards on even legs, backwards on odd ones. */
  get value(): number {
    const legs = this.positionMs / this.durationMs;
    const leg = Math.floor(legs);
    const within = legs - leg;
    return leg % 2 === 0 ? within : 1 - within;
  }

  private get positionMs(): number {
    return this.running ? this.stoppedAtMs + this.now() - this.startedAt : this.stoppedAtMs;
  }

  repeatReverse(): void {
    if (this.running) return;
    this.startedAt = this.now();
    this.running = true;
    this.animations.forEach((animation) => this.sync(animation));
  }

  stop(): void {
    if (!this.running) return;
    this.stoppedAtMs = this.positionMs;
    this.running = false;
    this.animations.forEach((animation) => this.sync(animation));
  }

  /** Animates `element` through `keyframes` on this run; answers the detach step. */
  attach(element: Element, keyframes: Keyframe[]): () => void {
    if (typeof element.animate !== 'function' || prefersReducedMotion()) return () => undefined;
    const animation = element.animate(keyframes, {
      duration: this.durationMs,
      iterations: Infinity,
      direction: 'alternate',
      easing: 'linear',
    });
    this.animations.add(animation);
    this.sync(animation);
    return () => {
      this.animations.delete(animation);
      animation.cancel();
    };
  }

  dispose(): void {
    this.stop();
    this.animations.forEach((animation) => animation.cancel());
    this.animations.clear();
  }

  private sync(animation: Animation): void {
    animation.pause();
    animation.currentTime = this.positionMs;
    if (this.running) animation.play();
  }
}

/** Keyframes that follow the tween's curve closely enough for the eye, joined linearly. */
export function sampledKeyframes(tween: Tween, style: (value: number) => Keyframe, samples = 48): Keyframe[] {
  return Array.from({ length: samples + 1 }, (_unused, i) => ({
    ...style(tweenValue(tween, i / samples)),
    offset: i / samples,
  }));
}

/** A ref that animates its element on the controller while the element is shown. */
export function useAnimatedRef(controller: PulseController, keyframes: Keyframe[]) {
  return useCallback(
    (element: HTMLElement | null) => (element === null ? undefined : controller.attach(element, keyframes)),
    [controller, keyframes],
  );
}
