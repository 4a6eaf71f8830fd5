/*
 * Checks that underWhiteText deepens a surface colour far enough for white text, makes it opaque
 * and keeps its hue, and that it leaves a dark enough colour alone.
 */
import { decomposeColor, getContrastRatio, rgbToHex } from '@mui/material/styles';
import { tintOver, underWhiteText } from './brand_tones';

/** The hue of a colour in degrees, to see that deepening keeps it. */
function hue(colour: string): number {
  const [r = 0, g = 0, b = 0] = decomposeColor(rgbToHex(colour)).values.map((v) => v / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // A grey has no hue, and dividing by a zero spread would give NaN.
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // Reds with more blue than green come out negative; adding 360 brings them into range.
  return (h * 60 + 360) % 360;
}

describe('underWhiteText', () => {
  it.each([
    ['#FF9800', 0.9],
    ['#F57C00', 0.9],
    ['#2196F3', 0.75],
    ['#03DAC6', 0.75],
    ['#4CAF50', 1],
    ['rgba(255, 152, 0, 0.5)', 0.9],
    ['rgba(33, 150, 243, 0.9)', 0.9],
  ])('deepens %s until white at %d reads on it, keeping its hue', (colour, opacity) => {
    const tone = underWhiteText(colour, opacity);
    expect(decomposeColor(tone).values[3] ?? 1).toBe(1);
    // Faded white is first blended over the tone, since that mix is what the eye sees.
    expect(getContrastRatio(tintOver('#FFFFFF', opacity, tone), tone)).toBeGreaterThanOrEqual(4.5);
    expect(Math.abs(hue(tone) - hue(colour))).toBeLessThan(3);
  });

  it('leaves a colour that already carries white text as it is', () => {
    // Only the start is matched because the opaque alpha may follow as two more digits.
    expect(rgbToHex(underWhiteText('#1565C0'))).toMatch(/^#1565c0/);
  });
});
