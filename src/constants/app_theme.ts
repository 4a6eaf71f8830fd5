import { createTheme, type PaletteMode, type Theme, type ThemeOptions } from '@mui/material/styles';

/**
 * A hue the screens give to a kind of thing (a kind of address, a status), in the tones that keep
 * text readable in it at WCAG AA in the current look.
 */
export interface AccentTone {
  /** The hue itself: borders, glyphs and pale tints of it. */
  main: string;
  /** Text in the hue, on the look's surfaces and on a 10 % tint of the hue. */
  text: string;
  /** A surface in the hue that carries white text (a badge, a filled button). */
  fill: string;
}

export type AccentName = 'blue' | 'orange' | 'purple' | 'green';

declare module '@mui/material/styles' {
  interface Palette {
    /** Outline of text fields in their normal and enabled states. */
    fieldBorder: string;
    /** Hint (placeholder) text; also the unselected items of the bottom bar. */
    hint: string;
    /** The named hues, as `sx` paths: `color: 'accent.orange.text'`. */
    accent: Record<AccentName, AccentTone>;
  }
  interface PaletteOptions {
    fieldBorder?: string;
    hint?: string;
    accent?: Record<AccentName, AccentTone>;
  }
}

const brandBlue = '#2196F3';
const errorRed = '#F44336';
const white = '#FFFFFF';

/**
 * Bengali glyphs are missing from Poppins, so every text style falls back to Noto Sans Bengali and
 * Bengali words render inside English sentences. `sans-serif` stays unquoted: quoted it would name a
 * font called "sans-serif" instead of the generic family.
 */
export const appFontFamily = '"Poppins", "Noto Sans Bengali", "Roboto", sans-serif';

interface LookColours {
  pageBackground: string;
  surface: string;
  mainText: string;
  secondaryText: string;
  hintText: string;
  fieldBorder: string;
  buttonShadow: string;
}

const lightColours: LookColours = {
  pageBackground: '#F5F5F5',
  surface: white,
  mainText: '#212121',
  // #757575 falls short of WCAG AA on the page colour and on pale tints; this grey keeps 4.5:1 there.
  secondaryText: '#616161',
  hintText: '#BDBDBD',
  fieldBorder: '#E0E0E0',
  buttonShadow: 'rgba(0, 0, 0, 0.1)',
};

const darkColours: LookColours = {
  pageBackground: '#121212',
  surface: '#1E1E1E',
  mainText: white,
  secondaryText: '#B3B3B3',
  hintText: '#666666',
  fieldBorder: '#404040',
  buttonShadow: 'rgba(0, 0, 0, 0.25)',
};

function accents(light: boolean): Record<AccentName, AccentTone> {
  return {
    blue: { main: brandBlue, text: light ? '#1565C0' : '#64B5F6', fill: '#1976D2' },
    orange: { main: '#FF9800', text: light ? '#A85B00' : '#FF9800', fill: '#A85B00' },
    purple: { main: '#9C27B0', text: light ? '#9C27B0' : '#CE93D8', fill: '#9C27B0' },
    green: { main: '#4CAF50', text: light ? '#2E7D32' : '#66BB6A', fill: '#2E7D32' },
  };
}

/** A material-like shadow for `elevation`; `upwards` for bars pinned to the bottom edge. */
function elevationShadow(elevation: number, colour: string, upwards = false): string {
  const offset = upwards ? -elevation / 2 : elevation / 2;
  return `0px ${offset}px ${elevation * 1.5}px ${colour}`;
}

function poppins(size: number, weight: number, color: string) {
  return { fontFamily: appFontFamily, fontSize: size, fontWeight: weight, color };
}

/**
 * The nine roles of the type scale, on MUI's variants:
 * display large/medium/small → h1/h2/h3, headline large/medium/small → h4/h5/h6,
 * body large → body1 (MUI's default text), body medium → body2, body small → caption.
 * The other variants (subtitles, button, overline) keep MUI's sizes in Poppins.
 */
function typography(c: LookColours): ThemeOptions['typography'] {
  return {
    fontFamily: appFontFamily,
    h1: poppins(32, 700, c.mainText),
    h2: poppins(28, 700, c.mainText),
    h3: poppins(24, 600, c.mainText),
    h4: poppins(20, 600, c.mainText),
    h5: poppins(18, 500, c.mainText),
    h6: poppins(16, 500, c.mainText),
    body1: poppins(16, 400, c.mainText),
    body2: poppins(14, 400, c.secondaryText),
    caption: poppins(12, 400, c.hintText),
  };
}

function buildTheme(mode: PaletteMode): Theme {
  const light = mode === 'light';
  const c = light ? lightColours : darkColours;
  const fieldFill = light ? white : '#1E1E1E';
  const outline = '& .MuiOutlinedInput-notchedOutline';
  const errorText = light ? '#C62828' : '#FF8A80';

  const components: ThemeOptions['components'] = {
    MuiCssBaseline: { styleOverrides: { body: { backgroundColor: c.pageBackground } } },
    MuiButton: {
      styleOverrides: {
        // Labels are written as they should read; nothing is upper-cased.
        root: {
          textTransform: 'none',
          variants: [
            {
              props: { variant: 'contained' },
              style: {
                backgroundColor: brandBlue,
                color: white,
                borderRadius: 12,
                padding: '16px 24px',
                fontFamily: appFontFamily,
                fontSize: 16,
                fontWeight: 600,
                boxShadow: elevationShadow(2, c.buttonShadow),
                '&:hover': { boxShadow: elevationShadow(2, c.buttonShadow) },
                '&:active': { boxShadow: elevationShadow(2, c.buttonShadow) },
              },
            },
          ],
        },
      },
    },
    MuiTextField: { defaultProps: { variant: 'outlined' } },
    MuiInputBase: {
      styleOverrides: {
        input: {
          '&::placeholder': { fontFamily: appFontFamily, fontSize: 14, color: c.hintText, opacity: 1 },
        },
      },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          backgroundColor: fieldFill,
          borderRadius: 12,
          [outline]: { borderColor: c.fieldBorder, borderWidth: 1 },
          [`&:hover ${outline}`]: { borderColor: c.fieldBorder },
          [`&.Mui-focused ${outline}`]: { borderColor: brandBlue, borderWidth: 2 },
          [`&.Mui-error ${outline}`]: { borderColor: errorRed, borderWidth: 1 },
          [`&.Mui-error.Mui-focused ${outline}`]: { borderWidth: 2 },
        },
        input: { padding: 16 },
        multiline: { padding: 16 },
      },
    },
    MuiFilledInput: {
      styleOverrides: {
        root: {
          backgroundColor: fieldFill,
          borderRadius: 12,
          '&:hover, &.Mui-focused': { backgroundColor: fieldFill },
        },
        input: { padding: 16 },
      },
    },
    MuiInputLabel: {
      styleOverrides: {
        root: {
          fontFamily: appFontFamily,
          fontSize: 14,
          color: c.secondaryText,
          '&.Mui-error': { color: errorText },
        },
      },
    },
    // The red of a field's message and label is deeper than the outline's, so the text reads at AA.
    MuiFormHelperText: { styleOverrides: { root: { '&.Mui-error': { color: errorText } } } },
    MuiBottomNavigation: {
      defaultProps: { showLabels: true },
      styleOverrides: {
        root: {
          backgroundColor: light ? white : '#1E1E1E',
          boxShadow: elevationShadow(8, 'rgba(0, 0, 0, 0.2)', true),
        },
      },
    },
    MuiBottomNavigationAction: {
      defaultProps: { showLabel: true },
      styleOverrides: { root: { color: c.hintText, '&.Mui-selected': { color: brandBlue } } },
    },
  };

  // The dark look keeps MUI's own app bar and card.
  if (light) {
    components.MuiAppBar = {
      defaultProps: { elevation: 0, color: 'primary' },
      styleOverrides: {
        root: {
          backgroundColor: brandBlue,
          color: white,
          // A screen's title is the toolbar's text; it sits in the middle between the bar's icons.
          // Only the blue bar: a screen with a transparent bar of its own keeps its own text colour.
          '&.MuiAppBar-colorPrimary .MuiToolbar-root > .MuiTypography-root': {
            flexGrow: 1,
            textAlign: 'center',
            fontFamily: appFontFamily,
            fontSize: 18,
            fontWeight: 600,
            color: white,
          },
        },
      },
    };
    components.MuiCard = {
      defaultProps: { elevation: 2 },
      styleOverrides: {
        root: {
          backgroundColor: white,
          borderRadius: 12,
          boxShadow: elevationShadow(2, 'rgba(0, 0, 0, 0.1)'),
        },
      },
    };
  }

  return createTheme({
    palette: {
      mode,
      primary: { main: brandBlue, contrastText: white },
      secondary: { main: '#03DAC6', contrastText: white },
      error: { main: errorRed, contrastText: white },
      background: { default: c.pageBackground, paper: c.surface },
      text: { primary: c.mainText, secondary: c.secondaryText, disabled: c.hintText },
      fieldBorder: c.fieldBorder,
      hint: c.hintText,
      accent: accents(light),
    },
    shape: { borderRadius: 12 },
    typography: typography(c),
    components,
  });
}

/** The app's two looks. Each read builds a fresh theme. */
export class AppTheme {
  static get lightTheme(): Theme {
    return buildTheme('light');
  }

  static get darkTheme(): Theme {
    return buildTheme('dark');
  }
}
