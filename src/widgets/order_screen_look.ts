import { alpha, useTheme } from '@mui/material/styles';
import { BrandHue, textTone } from './brand_tones';

/**
 * The colours the order screens (the list and its sheets, the status page, tracking by id) share
 * beyond the theme's: their cards and sheets are white or the dark card grey, rows inside them a
 * step off that, and their blue texts in the readable tone of the brand blue.
 */
export function useOrderScreenLook() {
  const theme = useTheme();
  const mode = theme.palette.mode;
  const dark = mode === 'dark';
  return {
    dark,
    mode,
    /** Cards and sheets. */
    card: dark ? '#2D2D2D' : '#FFFFFF',
    /** Rows and boxes inside a card or sheet. */
    inset: dark ? alpha('#FFFFFF', 0.06) : '#F5F5F5',
    /** Labels, dates and other secondary texts. */
    secondary: theme.palette.text.secondary,
    /** Secondary texts on the page's grey and on the grey rows (`inset`), where the card's grey falls short of AA. */
    secondaryOnPage: dark ? theme.palette.text.secondary : '#616161',
    /** The text of a grey status chip, on its grey tint. */
    greyChipText: dark ? '#E0E0E0' : '#616161',
    /** Texts in the brand blue. */
    blueText: textTone(BrandHue.blue, mode),
    /** Text in a hue (a status colour) that reads on the card. */
    toneOf: (hue: string) => textTone(hue, mode),
  };
}

/**
 * The filled blue buttons of the order screens: white labels read at AA on the deeper tone of the
 * brand blue (the brand blue itself gives 3.1:1).
 */
export const blueButtonSx = {
  bgcolor: BrandHue.darkBlue,
  color: '#FFFFFF',
  '&:hover': { bgcolor: textTone(BrandHue.blue, 'light') },
} as const;
