import type { PaletteMode } from '@mui/material';
import { alpha, darken, getContrastRatio } from '@mui/material/styles';

/**
 * Text in one of the brand hues. The hues themselves stay on surfaces, glyphs and dots; where the
 * hue is the colour of a text, the text takes a tone of the same hue that stays readable (WCAG AA,
 * 4.5:1) on a white or hue-tinted card in the light look and on the dark cards in the dark look.
 */
const textTones: Readonly<Record<string, { light: string; dark: string }>> = {
  '#2196F3': { light: '#1565C0', dark: '#64B5F6' },
  '#FF9800': { light: '#995700', dark: '#FF9800' },
  '#4CAF50': { light: '#2E7D32', dark: '#66BB6A' },
  '#F44336': { light: '#C62828', dark: '#EF9A9A' },
  '#009688': { light: '#00796B', dark: '#4DB6AC' },
  '#03DAC6': { light: '#00796B', dark: '#03DAC6' },
  '#9C27B0': { light: '#7B1FA2', dark: '#CE93D8' },
};

/** The readable text tone of `hue` in `mode`; a hue without one is used as it is. */
export function textTone(hue: string, mode: PaletteMode): string {
  const tones = textTones[hue.toUpperCase()];
  if (tones === undefined) return hue;
  return mode === 'dark' ? tones.dark : tones.light;
}

export const BrandHue = {
  blue: '#2196F3',
  darkBlue: '#1976D2',
  teal: '#03DAC6',
  green: '#4CAF50',
  orange: '#FF9800',
  red: '#F44336',
  /** The red of surfaces under white text (4.98:1; the brand red gives 3.7:1). */
  darkRed: '#D32F2F',
} as const;

/**
 * A colour the service chose (a banner's), darkened within its hue until text in it reads on
 * white (4.5:1); an unreadable colour text gives the brand blue's tone.
 */
export function readableOnWhite(color: string): string {
  let tone: string;
  try {
    // Text is drawn opaque: a see-through colour would read lighter than it measures.
    tone = alpha(textTone(color, 'light'), 1);
    getContrastRatio(tone, '#FFFFFF');
  } catch {
    return textTone(BrandHue.blue, 'light');
  }
  for (let step = 0; step < 10 && getContrastRatio(tone, '#FFFFFF') < 4.5; step++) tone = darken(tone, 0.1);
  return tone;
}
