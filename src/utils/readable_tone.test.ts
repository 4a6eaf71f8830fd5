import { getContrastRatio } from '@mui/material/styles';
import { readableTone } from './readable_tone';

describe('readableTone', () => {
  it.each([
    // Brand hues as text on the light surfaces they are drawn on.
    ['#2196F3', '#FFFFFF'],
    ['#388E3C', '#FAFAFA'],
    ['#FF9800', '#FFF5E6'],
    ['#757575', '#F5F5F5'],
    // On the dark page a grey is lightened instead.
    ['#757575', '#121212'],
  ])('shifts %s on %s just far enough for 4.5:1', (hue, background) => {
    const tone = readableTone(hue, background);
    expect(tone).not.toBe(hue);
    expect(getContrastRatio(tone, background)).toBeGreaterThanOrEqual(4.5);
    expect(getContrastRatio(tone, background)).toBeLessThan(5.5);
  });

  it('keeps a hue that already reads', () => {
    expect(readableTone('#616161', '#FAFAFA')).toBe('#616161');
    expect(readableTone('#2196F3', '#121212')).toBe('#2196F3');
  });
});
