/*
 * Checks, without a browser, how colours are parsed, how contrast is worked out and which ratio a
 * text needs. Tables of inputs and expected results drive most cases, and the opaque `white` and
 * `black` are shared as reference colours.
 */
import { contrast, firstFamily, leastContrast, parseCssColour, requiredContrast } from './look_math';

const white = { r: 255, g: 255, b: 255, a: 1 };
const black = { r: 0, g: 0, b: 0, a: 1 };

describe('the look checks’ arithmetic', () => {
  // The `srgb` row scales 0 to 1 channels by 255 without rounding, so 0.5 becomes 127.5. A keyword
  // such as `transparent` matches neither pattern and gives null.
  it.each([
    ['rgb(33, 150, 243)', { r: 33, g: 150, b: 243, a: 1 }],
    ['rgba(255, 255, 255, 0.7)', { r: 255, g: 255, b: 255, a: 0.7 }],
    ['rgb(255 255 255 / 50%)', { r: 255, g: 255, b: 255, a: 0.5 }],
    ['color(srgb 1 0 0.5 / 0.25)', { r: 255, g: 0, b: 127.5, a: 0.25 }],
    ['transparent', null],
  ])('reads %j', (text, colour) => {
    expect(parseCssColour(text)).toEqual(colour);
  });

  it.each([
    [white, black, 21],
    [white, { r: 0x21, g: 0x96, b: 0xf3, a: 1 }, 3.12],
    [white, { r: 0x2e, g: 0x7d, b: 0x32, a: 1 }, 5.13],
  ])('measures the contrast of %j on %j as %d', (a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
  });

  it('reads a text against the part of its backdrop where it stands out least', () => {
    const blue = { r: 0x15, g: 0x65, b: 0xc0, a: 1 };
    const teal = { r: 0x03, g: 0xda, b: 0xc6, a: 1 };
    // Teal is lighter than blue, so white stands out less on it and teal decides the result.
    expect(leastContrast(white, [blue, teal])).toBeCloseTo(contrast(white, teal), 5);
    // White at half strength over blue is a lighter blue, not white.
    expect(leastContrast({ ...white, a: 0.5 }, [blue])).toBeLessThan(contrast(white, blue) / 2);
    // With no pixels the loop never lowers its starting value.
    expect(leastContrast(white, [])).toBe(Infinity);
  });

  // Both limits are inclusive, and weight counts only from 700: 20 px at 600 still needs 4.5.
  it.each([
    [16, 400, 4.5],
    [18, 700, 4.5],
    [18.66, 700, 3],
    [20, 600, 4.5],
    [24, 400, 3],
  ])('asks %d px at weight %d for %d:1', (size, weight, needed) => {
    expect(requiredContrast(size, weight)).toBe(needed);
  });

  it.each([
    ['Poppins, "Noto Sans Bengali", Roboto, sans-serif', 'Poppins'],
    ['"Noto Sans Bengali", Roboto, sans-serif', 'Noto Sans Bengali'],
    ['Arial', 'Arial'],
  ])('takes the first family of %j', (list, family) => {
    expect(firstFamily(list)).toBe(family);
  });
});
