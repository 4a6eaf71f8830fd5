import type { PaletteMode } from '@mui/material';
import { alpha, darken, decomposeColor, getContrastRatio, getLuminance, lighten } from '@mui/material/styles';
import { Tones } from '@/constants/palette';

/**
 * Text in one of the brand hues. The hues themselves stay on surfaces, glyphs and dots; where the
 * hue is the colour of a text, the text takes a tone of the same hue that stays readable (WCAG AA,
 * 4.5:1) on a white or hue-tinted card in the light look and on the dark cards in the dark look.
 */
const textTones: Readonly<Record<string, { light: string; dark: string }>> = {
  [Tones.blue]: { light: Tones.blueText, dark: Tones.blueTextDark },
  [Tones.orange]: { light: Tones.orangeTextOnTint, dark: Tones.orange },
  [Tones.green]: { light: Tones.greenSurface, dark: Tones.greenTextDark },
  [Tones.red]: { light: Tones.redText, dark: Tones.redPale },
  [Tones.tealDeep]: { light: Tones.tealText, dark: Tones.tealSoft },
  [Tones.teal]: { light: Tones.tealText, dark: Tones.teal },
  [Tones.purple]: { light: Tones.purpleText, dark: Tones.purpleTextDark },
};

/** The readable text tone of `hue` in `mode`; a hue without one is used as it is. */
export function textTone(hue: string, mode: PaletteMode): string {
  const tones = textTones[hue.toUpperCase()];
  if (tones === undefined) return hue;
  return mode === 'dark' ? tones.dark : tones.light;
}

/**
 * A colour the service chose (a banner's), darkened within its hue until text in it reads on
 * white (4.5:1); an unreadable colour text gives the brand blue's tone.
 */
export function readableOnWhite(color: string): string {
  let tone: string;
  try {
    // Text is drawn opaque: a see-through colour would read lighter than it measures.
    tone = alpha(textTone(color, 'light'), 1);
    getContrastRatio(tone, Tones.white);
  } catch {
    return textTone(Tones.blue, 'light');
  }
  for (let step = 0; step < 10 && getContrastRatio(tone, Tones.white) < 4.5; step++) tone = darken(tone, 0.1);
  return tone;
}

/**
 * A colour the service chose, as text on `background` (a tint of it, a card): darkened within its
 * hue on a light background, lightened on a dark one, until it reads at `minimum` (4.5:1 for text,
 * 3:1 for glyphs). `background` must be opaque; white on the tone reads as well as the tone on white.
 */
export function readableOn(color: string, background: string, minimum = 4.5): string {
  const dark = getLuminance(background) < 0.2;
  let tone = alpha(color, 1);
  for (let step = 0; step < 10 && getContrastRatio(tone, background) < minimum; step++) {
    tone = dark ? lighten(tone, 0.2) : darken(tone, 0.1);
  }
  return tone;
}

/**
 * A colour of a surface that carries white text (a banner's gradient, the offer card's), deepened
 * within its hue until white text at `textOpacity` reads on it at 4.5:1. A see-through colour is
 * taken as opaque: what shows through it may be light.
 */
export function underWhiteText(color: string, textOpacity = 1): string {
  let tone = alpha(color, 1);
  const readable = () => getContrastRatio(tintOver(Tones.white, textOpacity, tone), tone) >= 4.5;
  for (let step = 0; step < 30 && !readable(); step++) tone = darken(tone, 0.05);
  return tone;
}

/** `color` at `opacity` laid over the opaque `surface`, as one opaque colour. */
export function tintOver(color: string, opacity: number, surface: string): string {
  const top = decomposeColor(color).values;
  const bottom = decomposeColor(surface).values;
  const mix = [0, 1, 2].map((i) => Math.round((top[i] ?? 0) * opacity + (bottom[i] ?? 0) * (1 - opacity)));
  return `rgb(${mix.join(', ')})`;
}

/**
 * Grey secondary text that stays readable (4.5:1) not only on cards but also on the page's grey
 * and on the pale tints of hued panels: one tone deeper than the plain secondary text in the light
 * look.
 */
export function greyTextTone(mode: PaletteMode): string {
  return mode === 'dark' ? Tones.silver : Tones.grey700;
}
