import { createTheme, type PaletteMode, type Theme, type ThemeOptions } from '@mui/material/styles';
import { Tones } from './palette';

/**
 * A hue the screens give to a kind of thing (a kind of address, a status), in the tones that keep
 * text readable in it at WCAG AA in the current look.
 */
interface AccentTone {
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
    /** Hint (placeholder) text, footers and the unselected items of the bottom bar. */
    hint: string;
    /** Blue text and small blue glyphs on the page or a card: links, text buttons, selected labels. */
    link: string;
    /** The blue of the surfaces that carry white text: top bars, main buttons, notices. */
    bar: string;
    /** The blue gradient of headers that carry white text (profile header, sign-in banner). */
    barGradient: string;
    /** The pale blue panel behind a glyph or a note (the terms box, the phone row of a recovery). */
    tint: string;
    /** The amber of star glyphs, at a tone that stands out from the surface. */
    amber: string;
    /**
     * Surfaces that stand out from the page's cards: a dialog or sheet of its own tone, a loading
     * card, a list row (white in the light look, a lighter grey in the dark one).
     */
    raised: string;
    /** The dark look's tone for what is raised once more, such as an unread row on a raised sheet. */
    raisedHigher: string;
    /** The named hues, as `sx` paths: `color: 'accent.orange.text'`. */
    accent: Record<AccentName, AccentTone>;
  }
  interface PaletteOptions {
    fieldBorder?: string;
    hint?: string;
    link?: string;
    bar?: string;
    barGradient?: string;
    tint?: string;
    amber?: string;
    raised?: string;
    raisedHigher?: string;
    accent?: Record<AccentName, AccentTone>;
  }
}

const white = Tones.white;

/**
 * Bengali glyphs are missing from Poppins, so every text style falls back to Noto Sans Bengali and
 * Bengali words render inside English sentences. `sans-serif` stays unquoted: quoted it would name a
 * font called "sans-serif" instead of the generic family.
 */
const appFontFamily = '"Poppins", "Noto Sans Bengali", "Roboto", sans-serif';

/** The corner radius of cards, fields, buttons and dialogs in both looks. */
export const cornerRadius = 12;
/** The top corners of bottom sheets. */
export const sheetCornerRadius = 20;
/** The least width and height of anything a finger taps. */
export const touchTarget = 48;

/**
 * For a control drawn smaller than a finger (a chip, a compact button): its hit area reaches
 * 48 × 48 around its middle while its drawing keeps its size. The extra area is an empty layer of
 * the control itself, so a tap on it is a tap on the control.
 */
export const fingerHitArea = {
  position: 'relative',
  '&::after': {
    content: '""',
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: `max(100%, ${touchTarget}px)`,
    height: `max(100%, ${touchTarget}px)`,
    transform: 'translate(-50%, -50%)',
  },
} as const;

/** Below this width a phone is a small one (360 px wide), where long headings take one size less. */
export const smallPhoneQuery = '@media (max-width: 399.95px)';

/**
 * A heading's size that shrinks one step of the type scale (2 px) on a small phone; it still wraps
 * when even that does not fit, rather than being cut.
 */
export function shrinkOnSmallPhones(fontSize: number) {
  return {
    fontSize,
    lineHeight: 1.3,
    overflowWrap: 'break-word',
    [smallPhoneQuery]: { fontSize: fontSize - 2 },
  } as const;
}

interface LookColours {
  pageBackground: string;
  surface: string;
  mainText: string;
  secondaryText: string;
  hintText: string;
  fieldBorder: string;
  buttonShadow: string;
  link: string;
  error: string;
  success: string;
  tint: string;
  unselectedTab: string;
  barShadow: string;
  /** Teal glyphs, outlines and labels on the page or a card. */
  tealAccent: string;
  amber: string;
  raised: string;
  raisedHigher: string;
}

// Secondary and hint text are a tone darker (lighter in the dark look) than the stock greys, so they
// read at 4.5:1 on the page and on cards: 0xFF757575 gave 4.2:1 on the light page, 0xFFBDBDBD 1.9:1
// on white, 0xFF666666 2.9:1 on the dark surface.
const lightColours: LookColours = {
  pageBackground: Tones.grey100,
  surface: white,
  mainText: Tones.ink,
  // #757575 falls short of WCAG AA on the page colour and on pale tints; this grey keeps 4.5:1 there.
  secondaryText: Tones.grey700,
  hintText: Tones.grey600,
  fieldBorder: Tones.grey300,
  buttonShadow: 'rgba(0, 0, 0, 0.1)',
  link: Tones.blueText,
  error: Tones.redSurface,
  success: Tones.greenSurface,
  tint: Tones.blueTint,
  unselectedTab: Tones.grey600,
  barShadow: 'rgba(0, 0, 0, 0.1)',
  tealAccent: Tones.tealText,
  amber: Tones.amberText,
  raised: white,
  raisedHigher: white,
};

const darkColours: LookColours = {
  pageBackground: Tones.darkPage,
  surface: Tones.darkSurface,
  mainText: white,
  secondaryText: Tones.silver,
  hintText: Tones.grey500,
  fieldBorder: Tones.darkOutline,
  buttonShadow: 'rgba(0, 0, 0, 0.25)',
  link: Tones.blueTextDark,
  error: Tones.redTextDark,
  success: Tones.greenTextDark,
  tint: 'rgba(33, 150, 243, 0.12)',
  unselectedTab: 'rgba(255, 255, 255, 0.6)',
  barShadow: 'rgba(0, 0, 0, 0.3)',
  tealAccent: Tones.teal,
  amber: Tones.amber,
  raised: Tones.darkRaised,
  raisedHigher: Tones.darkRaisedHigher,
};

function accents(light: boolean): Record<AccentName, AccentTone> {
  return {
    blue: {
      main: Tones.blue,
      text: light ? Tones.blueText : Tones.blueTextDark,
      fill: Tones.blueSurface,
    },
    orange: { main: Tones.orange, text: light ? Tones.orangeText : Tones.orange, fill: Tones.orangeText },
    purple: { main: Tones.purple, text: light ? Tones.purple : Tones.purpleTextDark, fill: Tones.purple },
    green: {
      main: Tones.green,
      text: light ? Tones.greenSurface : Tones.greenTextDark,
      fill: Tones.greenSurface,
    },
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

/** The one title style of every top bar and dialog: Poppins 18, semi-bold (bars) or bold (dialogs). */
export const barTitleStyle = { fontFamily: appFontFamily, fontSize: 18, fontWeight: 600, lineHeight: 1.4 };
const dialogTitleStyle = { fontFamily: appFontFamily, fontSize: 18, fontWeight: 700, lineHeight: 1.4 };

function buildTheme(mode: PaletteMode): Theme {
  const light = mode === 'light';
  const c = light ? lightColours : darkColours;
  const outline = '& .MuiOutlinedInput-notchedOutline';
  const errorText = light ? Tones.redText : Tones.redAccent;

  const components: ThemeOptions['components'] = {
    MuiCssBaseline: {
      styleOverrides: {
        body: { backgroundColor: c.pageBackground },
        // The browser gives buttons and fields a face of its own (Arial); a tappable chip or card
        // built on a plain button would read in it instead of the theme's.
        'button, input, select, textarea': { fontFamily: 'inherit' },
      },
    },
    // The dark look draws surfaces in its surface colour; MUI's lighter overlay per elevation
    // made bars and dialogs of one kind differ from page to page.
    MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
    MuiButton: {
      styleOverrides: {
        // Labels are written as they should read; nothing is upper-cased. Every button is at least
        // a finger high; text buttons keep their text's width but get the height.
        root: {
          textTransform: 'none',
          minHeight: touchTarget,
          borderRadius: cornerRadius,
          fontFamily: appFontFamily,
          variants: [
            {
              props: { variant: 'contained' },
              style: {
                padding: '16px 24px',
                fontSize: 16,
                fontWeight: 600,
                boxShadow: elevationShadow(2, c.buttonShadow),
                '&:hover': { boxShadow: elevationShadow(2, c.buttonShadow) },
                '&:active': { boxShadow: elevationShadow(2, c.buttonShadow) },
              },
            },
            {
              props: { variant: 'contained', color: 'primary' },
              style: {
                backgroundColor: Tones.blueSurface,
                color: white,
                '&:hover': { backgroundColor: Tones.blueText },
              },
            },
            {
              // The sign-out button: red in both looks, its text white.
              props: { variant: 'contained', color: 'error' },
              style: {
                backgroundColor: Tones.redSurface,
                color: white,
                '&:hover': { backgroundColor: Tones.redText },
              },
            },
            {
              props: { variant: 'text', color: 'primary' },
              style: { color: c.link, fontWeight: 600 },
            },
            {
              props: { variant: 'outlined', color: 'primary' },
              style: { color: c.link, borderColor: Tones.blue },
            },
          ],
        },
      },
    },
    // 24 px glyphs with 12 px around them: a 48 px target.
    MuiIconButton: { styleOverrides: { root: { padding: 12 } } },
    MuiCheckbox: { styleOverrides: { root: { padding: 12 } } },
    MuiRadio: { styleOverrides: { root: { padding: 12 } } },
    MuiSwitch: {
      styleOverrides: {
        // The thumb's hit area grows to 48 px; the track keeps its look.
        root: { width: 62, height: 48, padding: 17 },
        switchBase: { padding: 12 },
        thumb: { width: 24, height: 24 },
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
          backgroundColor: c.surface,
          borderRadius: cornerRadius,
          [outline]: { borderColor: c.fieldBorder, borderWidth: 1 },
          [`&:hover ${outline}`]: { borderColor: c.fieldBorder },
          [`&.Mui-focused ${outline}`]: { borderColor: Tones.blue, borderWidth: 2 },
          [`&.Mui-error ${outline}`]: { borderColor: Tones.red, borderWidth: 1 },
          [`&.Mui-error.Mui-focused ${outline}`]: { borderWidth: 2 },
        },
        input: { padding: 16 },
        multiline: { padding: 16 },
      },
    },
    MuiInputLabel: {
      styleOverrides: {
        root: {
          fontFamily: appFontFamily,
          fontSize: 14,
          color: c.secondaryText,
          '&.Mui-focused': { color: c.link },
          '&.Mui-error': { color: errorText },
        },
      },
    },
    // The red of a field's message and label is deeper than the outline's, so the text reads at AA.
    MuiFormHelperText: { styleOverrides: { root: { '&.Mui-error': { color: errorText } } } },
    MuiBottomNavigation: {
      defaultProps: { showLabels: true },
      styleOverrides: {
        root: { backgroundColor: c.surface, height: 64 },
      },
    },
    MuiBottomNavigationAction: {
      defaultProps: { showLabel: true },
      styleOverrides: {
        root: {
          color: c.unselectedTab,
          minWidth: 0,
          paddingLeft: 4,
          paddingRight: 4,
          '&.Mui-selected': { color: light ? c.link : Tones.blue },
        },
        label: { fontSize: 12, fontWeight: 400, '&.Mui-selected': { fontSize: 12, fontWeight: 600 } },
      },
    },
    // One bar for every page in both looks: blue with a white, centred title.
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'primary' },
      styleOverrides: {
        root: {
          variants: [
            {
              props: { color: 'primary' },
              style: {
                backgroundColor: Tones.blueSurface,
                color: white,
                // A screen's title is the toolbar's text; it sits in the middle between the bar's icons.
                '& .MuiToolbar-root > .MuiTypography-root': {
                  ...barTitleStyle,
                  flexGrow: 1,
                  textAlign: 'center',
                  color: white,
                },
              },
            },
          ],
        },
      },
    },
    // One card for every surface that holds a form, a menu or a section.
    MuiCard: {
      defaultProps: { elevation: light ? 2 : 0 },
      styleOverrides: {
        root: {
          backgroundColor: c.surface,
          borderRadius: cornerRadius,
          boxShadow: light ? elevationShadow(2, 'rgba(0, 0, 0, 0.1)') : 'none',
          border: light ? 'none' : '1px solid rgba(255, 255, 255, 0.08)',
        },
      },
    },
    MuiDialog: {
      styleOverrides: {
        paper: {
          backgroundColor: c.surface,
          borderRadius: cornerRadius,
          margin: 20,
          // A calendar of finger-sized days is 336 wide: on a 360 px phone its dialog comes closer
          // to the edges to hold it.
          '&:has(.MuiDateCalendar-root)': { margin: 12 },
        },
      },
    },
    MuiDialogTitle: {
      styleOverrides: {
        root: {
          color: c.mainText,
          ...dialogTitleStyle,
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '20px 24px 12px',
        },
      },
    },
    MuiDialogContent: { styleOverrides: { root: { padding: '0 24px 8px' } } },
    MuiDialogActions: { styleOverrides: { root: { padding: '12px 24px 20px', gap: 8 } } },
    MuiSnackbarContent: {
      styleOverrides: { root: { fontFamily: appFontFamily, fontSize: 14 } },
    },
  };

  return createTheme({
    palette: {
      mode,
      primary: { main: Tones.blue, dark: Tones.blueSurface, contrastText: white },
      // Material pairs the teal with dark text: white on it reads at 1.8:1.
      secondary: { main: Tones.teal, dark: c.tealAccent, contrastText: Tones.ink },
      // The dark look's red and green are light enough to read as text on its surfaces; on them as
      // a fill (a filled chip) white falls short, dark ink reads.
      error: { main: c.error, contrastText: light ? white : Tones.ink },
      success: { main: c.success, contrastText: light ? white : Tones.ink },
      warning: { main: Tones.orange, contrastText: Tones.ink },
      info: { main: Tones.blueSurface, contrastText: white },
      background: { default: c.pageBackground, paper: c.surface },
      text: { primary: c.mainText, secondary: c.secondaryText, disabled: c.hintText },
      fieldBorder: c.fieldBorder,
      hint: c.hintText,
      link: c.link,
      bar: Tones.blueSurface,
      barGradient: `linear-gradient(135deg, ${Tones.blueSurface} 0%, ${Tones.blueText} 100%)`,
      tint: c.tint,
      amber: c.amber,
      raised: c.raised,
      raisedHigher: c.raisedHigher,
      accent: accents(light),
    },
    shape: { borderRadius: cornerRadius },
    typography: typography(c),
    components,
  });
}

/** The shadow under a contained button at rest. */
export function containedButtonShadow(theme: Theme): string {
  return elevationShadow(
    2,
    theme.palette.mode === 'dark' ? darkColours.buttonShadow : lightColours.buttonShadow,
  );
}

/** The shadow along the top edge of the bottom bar. */
export function bottomBarShadow(theme: Theme): string {
  return `0 -5px 10px ${theme.palette.mode === 'dark' ? darkColours.barShadow : lightColours.barShadow}`;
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
