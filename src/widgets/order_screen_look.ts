import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { Tones } from '@/constants/palette';
import { textTone } from './brand_tones';

/**
 * The colours the order screens (the list and its sheets, the status page, tracking by id) share
 * beyond the theme's: their cards and sheets are white or the dark card grey, rows inside them a
 * step off that, and their blue texts in the readable tone of the brand blue.
 */
export function useOrderScreenLook() {
  return orderScreenLookOf(useTheme());
}

/** `useOrderScreenLook` for a theme at hand: in style rules made from the theme. */
export function orderScreenLookOf(theme: Theme) {
  const mode = theme.palette.mode;
  const dark = mode === 'dark';
  return {
    dark,
    mode,
    /** Cards and sheets. */
    card: dark ? Tones.darkRaised : Tones.white,
    /** Rows and boxes inside a card or sheet. */
    inset: dark ? alpha(Tones.white, 0.06) : Tones.grey100,
    /** Labels, dates and other secondary texts. */
    secondary: theme.palette.text.secondary,
    /** Secondary texts on the page's grey and on the grey rows (`inset`), where the card's grey falls short of AA. */
    secondaryOnPage: dark ? theme.palette.text.secondary : Tones.grey700,
    /** The text of a grey status chip, on its grey tint. */
    greyChipText: dark ? Tones.grey300 : Tones.grey700,
    /** Texts in the brand blue. */
    blueText: textTone(Tones.blue, mode),
    /** Text in a hue (a status colour) that reads on the card. */
    toneOf: (hue: string) => textTone(hue, mode),
  };
}

/**
 * The filled blue buttons of the order screens: white labels read at AA on the deeper tone of the
 * brand blue (the brand blue itself gives 3.1:1). Plain CSS, so it serves in `sx` and in style
 * rules alike.
 */
export const blueButtonSx = {
  backgroundColor: Tones.blueSurface,
  color: Tones.white,
  '&:hover': { backgroundColor: textTone(Tones.blue, 'light') },
} as const;
