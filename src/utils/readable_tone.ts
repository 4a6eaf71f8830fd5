import { darken, getContrastRatio, getLuminance, lighten } from '@mui/material/styles';

/** WCAG AA for normal text. */
const normalTextContrast = 4.5;

/**
 * A tone of `hue` that reads on `background`: the hue itself when it already meets `minimum`,
 * otherwise the same hue darkened (on a light background) or lightened (on a dark one) just far
 * enough. Brand colours keep their hue on surfaces; only text and glyphs drawn in them shift.
 */
export function readableTone(hue: string, background: string, minimum = normalTextContrast): string {
  if (getContrastRatio(hue, background) >= minimum) return hue;
  const shift = getLuminance(background) > 0.5 ? darken : lighten;
  for (let step = 1; step <= 20; step++) {
    const tone = shift(hue, step / 20);
    if (getContrastRatio(tone, background) >= minimum) return tone;
  }
  return shift(hue, 1);
}
