import { isJsonObject } from '@/utils/json';

/**
 * The first frame of a Lottie animation drawn as plain SVG, for the moment before the Lottie
 * player's own chunk has loaded. It draws what the app's loading animation is made of: shape
 * layers of ellipses and rounded rectangles with fills, strokes, trimmed strokes and transforms.
 * Anything else in a file is left out.
 */

type Json = Record<string, unknown>;

/** One drawable of the still frame, in drawing order (the first one lowest). */
export interface StillShape {
  kind: 'ellipse' | 'rect';
  /** Centre, size and corner radius in the animation's own units. */
  cx: number;
  cy: number;
  width: number;
  height: number;
  radius: number;
  fill: string | null;
  stroke: string | null;
  strokeWidth: number;
  /** For a trimmed stroke: the part drawn, as percentages of the outline from its top. */
  trim: { start: number; end: number } | null;
  /** The SVG transform of the layer and the group. */
  transform: string;
  opacity: number;
}

/** An animatable property's value at frame 0: the value itself, or the first keyframe's. */
function atStart(property: unknown): number[] {
  if (!isJsonObject(property)) return [];
  const value = property.k;
  if (property.a === 1 && Array.isArray(value)) {
    const first: unknown = value[0];
    return isJsonObject(first) && Array.isArray(first.s) ? first.s.map(Number) : [];
  }
  if (typeof value === 'number') return [value];
  return Array.isArray(value) ? value.map(Number) : [];
}

function colour(property: unknown): string | null {
  const [r, g, b] = atStart(property);
  if (r === undefined || g === undefined || b === undefined) return null;
  const channel = (v: number) => Math.round(Math.min(1, Math.max(0, v)) * 255);
  return `rgb(${channel(r)}, ${channel(g)}, ${channel(b)})`;
}

function transformOf(ks: unknown): { transform: string; opacity: number } {
  const json: Json = isJsonObject(ks) ? ks : {};
  const [px = 0, py = 0] = atStart(json.p);
  const [ax = 0, ay = 0] = atStart(json.a);
  const [sx = 100, sy = 100] = atStart(json.s);
  const [rotation = 0] = atStart(json.r);
  const [opacity = 100] = atStart(json.o);
  return {
    transform: `translate(${px} ${py}) rotate(${rotation}) scale(${sx / 100} ${sy / 100}) translate(${-ax} ${-ay})`,
    opacity: opacity / 100,
  };
}

function groupShapes(group: Json, layer: { transform: string; opacity: number }): StillShape[] {
  const items = Array.isArray(group.it) ? group.it.filter(isJsonObject) : [];
  const fill = items.find((item) => item.ty === 'fl');
  const stroke = items.find((item) => item.ty === 'st');
  const trim = items.find((item) => item.ty === 'tm');
  const own = transformOf(items.find((item) => item.ty === 'tr'));
  const shapes: StillShape[] = [];
  for (const item of items) {
    if (item.ty !== 'el' && item.ty !== 'rc') continue;
    const [cx = 0, cy = 0] = atStart(item.p);
    const [width = 0, height = 0] = atStart(item.s);
    const [start = 0] = trim ? atStart(trim.s) : [];
    const [end = 100] = trim ? atStart(trim.e) : [];
    shapes.push({
      kind: item.ty === 'el' ? 'ellipse' : 'rect',
      cx,
      cy,
      width,
      height,
      radius: item.ty === 'rc' ? (atStart(item.r)[0] ?? 0) : 0,
      fill: fill ? colour(fill.c) : null,
      stroke: stroke ? colour(stroke.c) : null,
      strokeWidth: stroke ? (atStart(stroke.w)[0] ?? 0) : 0,
      trim: trim ? { start, end } : null,
      transform: `${layer.transform} ${own.transform}`,
      opacity: layer.opacity * own.opacity,
    });
  }
  return shapes;
}

/** The shapes of frame 0, lowest first; a layer that starts transparent draws nothing. */
export function stillFrameShapes(animation: unknown): StillShape[] {
  if (!isJsonObject(animation) || !Array.isArray(animation.layers)) return [];
  // Lottie draws its first layer on top, and a group's first shape above the ones after it.
  return animation.layers
    .filter(isJsonObject)
    .reverse()
    .flatMap((layer) => {
      const placed = transformOf(layer.ks);
      if (placed.opacity <= 0) return [];
      const groups = Array.isArray(layer.shapes) ? layer.shapes.filter(isJsonObject) : [];
      return groups.reverse().flatMap((group) => groupShapes(group, placed));
    });
}

function StillShapeView({ shape }: { shape: StillShape }) {
  const paint = {
    fill: shape.fill ?? 'none',
    stroke: shape.stroke ?? 'none',
    strokeWidth: shape.strokeWidth,
    strokeLinecap: 'round' as const,
    opacity: shape.opacity,
  };
  if (shape.kind === 'rect') {
    return (
      <rect
        {...paint}
        x={shape.cx - shape.width / 2}
        y={shape.cy - shape.height / 2}
        width={shape.width}
        height={shape.height}
        rx={shape.radius}
      />
    );
  }
  const trim = shape.trim;
  return (
    <ellipse
      {...paint}
      cx={shape.cx}
      cy={shape.cy}
      rx={shape.width / 2}
      ry={shape.height / 2}
      // A trimmed outline starts at the top, as Lottie's does; SVG's starts at the right.
      {...(trim === null
        ? {}
        : {
            pathLength: 100,
            strokeDasharray: `${trim.end - trim.start} 100`,
            strokeDashoffset: -trim.start,
            transform: `rotate(-90 ${shape.cx} ${shape.cy})`,
          })}
    />
  );
}

export interface LottieStillFrameProps {
  /** The animation document (the parsed Lottie JSON). */
  animation: unknown;
  size: number;
}

/** Frame 0 of `animation` in a square of `size`, scaled to fit. */
export function LottieStillFrame({ animation, size }: LottieStillFrameProps) {
  const json: Json = isJsonObject(animation) ? animation : {};
  const width = typeof json.w === 'number' ? json.w : 100;
  const height = typeof json.h === 'number' ? json.h : 100;
  return (
    <svg
      viewBox={`0 0 ${width} ${height}`}
      width={size}
      height={size}
      preserveAspectRatio="xMidYMid meet"
      aria-hidden
      style={{ flex: 'none', display: 'block' }}
    >
      {stillFrameShapes(animation).map((shape, index) => (
        <g key={index} transform={shape.transform}>
          <StillShapeView shape={shape} />
        </g>
      ))}
    </svg>
  );
}
