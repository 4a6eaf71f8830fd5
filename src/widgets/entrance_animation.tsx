import { Box } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { useLayoutEffect, useRef, type ElementType, type ReactNode } from 'react';
import { Curves, type Curve } from '@/utils/animation_controller';

/** One property's way in: where it starts and along which curve it reaches its resting value. */
interface MotionTrack<V> {
  from: V;
  /** Linear unless given. */
  curve?: Curve;
}

/**
 * How an element enters. Each track runs over the whole duration along its own curve (an
 * `intervalCurve` squeezes one into a part of it), from its start value to the element's own.
 */
export interface EntranceMotion {
  durationMs: number;
  /** Waits this long first, showing the start values meanwhile. */
  delayMs?: number;
  opacity?: MotionTrack<number>;
  /** A CSS length: "30%" is 30% of the element's own height, "30px" thirty pixels. */
  translateY?: MotionTrack<string>;
  scale?: MotionTrack<number>;
  /** Whole turns the element spins through before it rests upright. */
  turns?: MotionTrack<number>;
}

const easings = new WeakMap<Curve, string>();

/**
 * A curve as a CSS easing: sampled into `linear()` stops, so overshooting curves (back, elastic)
 * keep their overshoot.
 */
export function cssEasing(curve: Curve): string {
  const known = easings.get(curve);
  if (known !== undefined) return known;
  const steps = 60;
  const stops: string[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    stops.push(`${Number(curve(t).toFixed(4))} ${Number((t * 100).toFixed(2))}%`);
  }
  const easing = `linear(${stops.join(', ')})`;
  easings.set(curve, easing);
  return easing;
}

/** The keyframes of one track: the start value, then the resting value. */
function tracksOf(motion: EntranceMotion): Array<{ frames: Keyframe[]; curve: Curve }> {
  const tracks: Array<{ frames: Keyframe[]; curve: Curve }> = [];
  const linear = Curves.linear;
  if (motion.opacity) {
    tracks.push({
      frames: [{ opacity: motion.opacity.from }, { opacity: 1 }],
      curve: motion.opacity.curve ?? linear,
    });
  }
  if (motion.translateY) {
    tracks.push({
      frames: [{ translate: `0 ${motion.translateY.from}` }, { translate: '0 0' }],
      curve: motion.translateY.curve ?? linear,
    });
  }
  if (motion.scale) {
    tracks.push({
      frames: [{ scale: String(motion.scale.from) }, { scale: '1' }],
      curve: motion.scale.curve ?? linear,
    });
  }
  if (motion.turns) {
    tracks.push({
      frames: [{ rotate: `${motion.turns.from}turn` }, { rotate: '0turn' }],
      curve: motion.turns.curve ?? linear,
    });
  }
  return tracks;
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Plays `motion` on the element once, when it first appears. Later redraws (a theme change, new
 * texts) leave it alone, so nothing replays; leaving the screen mid-way simply stops it. With
 * reduced motion asked for in the system settings the element shows at rest at once.
 */
function useEntrance(element: { readonly current: HTMLElement | null }, motion: EntranceMotion): void {
  const first = useRef(motion);
  useLayoutEffect(() => {
    const target = element.current;
    if (target === null || typeof target.animate !== 'function' || reducedMotion()) return;
    const { durationMs, delayMs = 0 } = first.current;
    for (const track of tracksOf(first.current)) {
      target.animate(track.frames, {
        duration: durationMs,
        delay: delayMs,
        easing: cssEasing(track.curve),
        fill: 'backwards',
      });
    }
  }, [element]);
}

export interface EntranceProps {
  motion: EntranceMotion;
  children: ReactNode;
  component?: ElementType;
  sx?: SxProps<Theme>;
}

/** A box whose content enters by `motion` once, when it is first drawn. */
export function Entrance({ motion, children, component = 'div', sx }: EntranceProps) {
  const ref = useRef<HTMLElement | null>(null);
  useEntrance(ref, motion);
  return (
    <Box ref={ref} component={component} sx={sx}>
      {children}
    </Box>
  );
}
