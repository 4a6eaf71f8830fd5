/*
 * Checks the contrast helpers against known ratios and against the colours the app really uses, so
 * a palette or snack bar colour that changes is measured again here.
 */
import { Tones } from '@/constants/palette';
import { SnackColors } from '@/ui/snack_bar';
import { contrastRatio, readableTextOn, toneForContrast } from './contrast';

describe('contrast', () => {
  it('measures as WCAG does', () => {
    expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    // White on this blue falls between 3 and 4.5: too low for white text by `readableTextOn`, but
    // enough for the ratio of 3 used further down.
    expect(contrastRatio('#FFFFFF', '#2196F3')).toBeCloseTo(3.12, 2);
    expect(contrastRatio('white', '#000000')).toBeNull();
  });

  it.each([
    ['the darkened blue', Tones.blueSurface, '#FFFFFF'],
    ['orange', Tones.orange, '#212121'],
    ['teal', Tones.teal, '#212121'],
    ['a colour by name', 'rebeccapurple', '#FFFFFF'],
  ])('puts readable text on %s', (_name, background, text) => {
    expect(readableTextOn(background)).toBe(text);
  });

  it('gives every snack bar colour text at 4.5:1 or better', () => {
    for (const background of Object.values(SnackColors)) {
      // A colour not written as "#RRGGBB" fails too, since its ratio is null rather than a number.
      expect(contrastRatio(readableTextOn(background), background)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('toneForContrast', () => {
  it.each([
    ['green', '#4CAF50', '#FFFFFF', 3],
    ['orange', '#FF9800', '#FFFFFF', 3],
    ['grey text on the dark surface', '#666666', '#1E1E1E', 4.5],
  ])('moves %s only as far as the ratio needs', (_name, colour, background, ratio) => {
    const tone = toneForContrast(colour, background, ratio);
    expect(contrastRatio(tone, background)).toBeGreaterThanOrEqual(ratio);
    // The upper bound catches a tone pushed too far, such as a jump straight to black or white;
    // the search moves in fiftieths.
    expect(contrastRatio(tone, background)).toBeLessThan(ratio + 0.5);
  });

  it('keeps a colour that already reads', () => {
    // Step 0 already passes at about 3.12. The result is rebuilt in capitals, so the expected text
    // must be upper case.
    expect(toneForContrast('#2196F3', '#FFFFFF', 3)).toBe('#2196F3');
  });
});
