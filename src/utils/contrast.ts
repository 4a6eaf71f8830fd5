/** WCAG contrast between colours written as "#RRGGBB"; the app's fixed colours are all of that form. */

function channels(hex: string): [number, number, number] | null {
  const match = /^#([0-9a-f]{6})$/i.exec(hex.trim());
  if (match === null) return null;
  const value = parseInt(match[1] ?? '', 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function relativeLuminance(hex: string): number | null {
  const rgb = channels(hex);
  if (rgb === null) return null;
  const [r, g, b] = rgb.map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours (1 to 21), or null when either is not "#RRGGBB". */
export function contrastRatio(a: string, b: string): number | null {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  if (la === null || lb === null) return null;
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

const white = '#FFFFFF';
const ink = '#212121';

/**
 * The text colour for a coloured surface: white, unless white reads below 4.5:1 there and the dark
 * ink reads better (orange, teal, amber). A colour not in "#RRGGBB" form gets white.
 */
export function readableTextOn(background: string): string {
  const onWhite = contrastRatio(white, background);
  if (onWhite === null || onWhite >= 4.5) return white;
  const onInk = contrastRatio(ink, background) ?? 0;
  return onInk > onWhite ? ink : white;
}

function hexOf(rgb: readonly number[]): string {
  return `#${rgb
    .map((c) => Math.round(c).toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

/**
 * The colour at the same hue, darkened (or, on a dark background, lightened) in small steps until
 * it reaches `ratio` against `background`; the colour itself when it already does. Glyphs keep their
 * brand hue so, where its own tone falls short on the light look's white.
 */
export function toneForContrast(colour: string, background: string, ratio: number): string {
  const rgb = channels(colour);
  const base = relativeLuminance(background);
  if (rgb === null || base === null) return colour;
  const towards = base > 0.18 ? 0 : 255;
  for (let step = 0; step <= 50; step++) {
    const t = step / 50;
    const candidate = hexOf(rgb.map((c) => c + (towards - c) * t));
    if ((contrastRatio(candidate, background) ?? 0) >= ratio) return candidate;
  }
  return hexOf([towards, towards, towards]);
}
