// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { BengaliTextHelper } from './bengali_text_helper';

/** A text as it looks after its UTF-8 bytes were read one by one as Latin-1. */
const misread = (text: string) => String.fromCharCode(...new TextEncoder().encode(text));
/** The same, read by a browser's "latin1" decoder, which is windows-1252. */
const misread1252 = (text: string) => new TextDecoder('windows-1252').decode(new TextEncoder().encode(text));

describe('BengaliTextHelper.fixBengaliText', () => {
  // The row of letters that lost a byte turns on the pattern needing a continuation byte third: in
  // "à¦à¦¾" the first "à¦" is followed by "à" and stays, while "à¦¾" is bytes E0 A6 BE and gives
  // 0x0980 + 0x3E, U+09BE. The banner phrase lacks the same bytes, yet comes back whole because it
  // is replaced as a unit before the letter pass.
  it.each([
    ['plain English', 'Wash & fold from 200 Tk', 'Wash & fold from 200 Tk'],
    ['the taka sign before an amount', 'Save à§³150 today', 'Save ৳150 today'],
    ['every taka sign', 'à§³50 - à§³1,200', '৳50 - ৳1,200'],
    ['the banner phrase', 'Get à§³200 à¦à¦¾à¦à¦¾ off', 'Get ৳200 টাকা off'],
    ['a banner phrase with its full bytes', misread('৳200 টাকা ছাড়'), '৳200 টাকা ছাড়'],
    ['a windows-1252 reading', misread1252('৳200 টাকা'), '৳200 টাকা'],
    ['letters that lost a byte', 'à¦à¦¾', 'à¦া'],
    ['text already in Bengali', '৳200 টাকা', '৳200 টাকা'],
  ])('repairs %s', (_case, text, expected) => {
    expect(BengaliTextHelper.fixBengaliText(text)).toBe(expected);
  });
});

describe('BengaliTextHelper.getBengaliTextStyle', () => {
  // The stub is an own property of the shared document; left in place, it would make later tests
  // take the Roboto branch.
  afterEach(() => {
    Reflect.deleteProperty(document, 'fonts');
  });

  it('lays colour, size and weight over the base style in Noto Sans Bengali', () => {
    // No font set is stubbed here, so Noto counts as present: the arguments beat the base, Poppins
    // gives way to the fixed family, and only `letterSpacing` passes through.
    const style = BengaliTextHelper.getBengaliTextStyle('red', 14, {
      baseStyle: { color: 'blue', fontSize: 20, fontFamily: 'Poppins', letterSpacing: 1 },
      fontWeight: 600,
    });
    expect(style).toEqual({
      color: 'red',
      fontSize: 14,
      fontWeight: 600,
      letterSpacing: 1,
      fontFamily: '"Noto Sans Bengali", "NotoSansBengali", "Bengali", "Roboto", sans-serif',
      fontFeatureSettings: '"pnum"',
    });
  });

  it('keeps the base values that are not given', () => {
    const style = BengaliTextHelper.getBengaliTextStyle(undefined, undefined, {
      baseStyle: { color: 'blue' },
    });
    expect(style.color).toBe('blue');
    // Checks for the key itself, since `toEqual` would accept a `fontSize` of undefined.
    expect('fontSize' in style).toBe(false);
  });

  it('falls back to Roboto when the font is missing, and the base style wins', () => {
    // The helper iterates the registered faces before calling `check`, so the stub needs an
    // iterator; without one the loop would throw and the catch would count the font as present.
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: { check: () => false, *[Symbol.iterator]() {} },
    });
    const style = BengaliTextHelper.getBengaliTextStyle('red', 14, { baseStyle: { color: 'blue' } });
    // The base is spread last, so blue beats red, while 14 survives because the base names no
    // size.
    expect(style).toEqual({
      fontFamily: '"Roboto", "Noto Sans Bengali", "NotoSansBengali", "Bengali", sans-serif',
      fontFeatureSettings: '"pnum"',
      color: 'blue',
      fontSize: 14,
    });
  });
});

describe('BengaliTextHelper.createBengaliText', () => {
  it('shows a long text on one line cut with an ellipsis', () => {
    render(BengaliTextHelper.createBengaliText('ভিমজো লন্ড্রি সার্ভিস '.repeat(20), { fontSize: 12 }));
    const text = screen.getByText(/ভিমজো/);
    expect(text).toHaveStyle({ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' });
    expect(text).toHaveStyle({ fontSize: '12px' });
  });
});
