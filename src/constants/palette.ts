/**
 * Every colour the app draws in, by name: the one place a colour is written as a number. The theme
 * builds both looks from these tones, and a view that needs a tone the theme has no role for takes
 * it from here by name.
 *
 * The brand hues come first, each with the tones that keep text readable at WCAG AA: a `…Surface`
 * carries white text (the brand blue under white gives 3.1:1, its surface 4.6:1), a `…Text` is the
 * hue as text on light surfaces and pale tints, a `…TextDark` the hue as text on the dark look's
 * surfaces. Glyphs and outlines keep the hue itself, which reaches the 3:1 that non-text needs.
 */
export const Tones = {
  white: '#FFFFFF',
  black: '#000000',
  /** The main text of the light look, also the text on light brand surfaces (teal, orange, amber). */
  ink: '#212121',

  /** The brand blue: glyphs, focus outlines, switches, the selected tab's glyph. */
  blue: '#2196F3',
  /** Blue surfaces under white text: bars, main buttons. */
  blueSurface: '#1976D2',
  /** Blue text on white, on the light page and on pale blue panels. */
  blueText: '#1565C0',
  /** Blue text on the dark look's page and cards. */
  blueTextDark: '#64B5F6',
  /** The deepest blue of the splash gradient and of information text on pale blue. */
  blueDeep: '#0D47A1',
  /** Information text on the dark look's blue tints. */
  blueSoft: '#90CAF9',
  /** The pale end of a blue progress track. */
  bluePale: '#BBDEFB',
  /** The pale blue panel behind a glyph or a note. */
  blueTint: '#E3F2FD',
  royalBlue: '#2563EB',
  royalBlueDeep: '#1D4ED8',
  indigo: '#4F46E5',
  violet: '#7C3AED',
  slateBlue: '#6A5ACD',
  deepPurple: '#7E57C2',
  purple: '#9C27B0',
  purpleText: '#7B1FA2',
  purpleTextDark: '#CE93D8',

  /** The brand green: success glyphs, reached steps, the dry-clean hue. */
  green: '#4CAF50',
  /** Green surfaces under white text, and green text on light surfaces. */
  greenSurface: '#2E7D32',
  greenTextDark: '#66BB6A',
  greenDeep: '#1B5E20',
  greenSoft: '#81C784',
  greenTint: '#E8F5E9',
  lightGreen: '#8BC34A',
  emerald: '#047857',
  emeraldDeep: '#065F46',

  /** The brand teal. Material pairs it with dark text: white on it reads at 1.8:1. */
  teal: '#03DAC6',
  /** Teal glyphs, outlines and labels on the light page or a card. */
  tealText: '#00796B',
  tealDeep: '#009688',
  tealSoft: '#4DB6AC',

  orange: '#FF9800',
  orangeDeep: '#FB8C00',
  orangeDark: '#F57C00',
  /** Orange surfaces under white text (the warning notice). */
  orangeSurface: '#B35400',
  /** Orange text on light surfaces, and orange fills under white text. */
  orangeText: '#A85B00',
  /** Orange text on a pale orange tint. */
  orangeTextOnTint: '#995700',
  orangeSoft: '#FFB74D',
  orangePale: '#FFCC80',
  orangeTint: '#FFF3E0',
  rust: '#A84300',
  rustDeep: '#8A3A00',
  brown: '#5D4037',
  amber: '#FFC107',
  /** Amber glyphs that stand out from the light look's surfaces. */
  amberText: '#B28704',
  amberDeep: '#B26A00',
  yellow: '#FFEB3B',

  /** The red of error glyphs and outlines. */
  red: '#F44336',
  /** Red surfaces under white text, and red text on light surfaces. */
  redSurface: '#D32F2F',
  /** Red text of fields' messages and labels on light surfaces. */
  redText: '#C62828',
  /** Red text on the dark look's surfaces. */
  redTextDark: '#EF5350',
  /** Red text of fields' messages and labels in the dark look. */
  redAccent: '#FF8A80',
  redStrong: '#E53935',
  redSoft: '#E57373',
  redPale: '#EF9A9A',
  redTint: '#FFEBEE',

  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  /** Grey text that reads at 4.5:1 on the light page, on cards and on pale tints. */
  grey700: '#616161',
  grey800: '#424242',
  /** Secondary text of the dark look. */
  silver: '#B3B3B3',
  ash: '#555555',
  carbon: '#1A1A1A',
  snow: '#F8F9FA',
  mist: '#F7F9FC',
  slate50: '#F8FAFC',
  coolGrey50: '#F9FAFB',
  coolGrey100: '#F3F4F6',
  coolGrey200: '#E5E7EB',
  coolGrey300: '#D1D5DB',
  coolGrey500: '#6B7280',
  coolGrey600: '#4B5563',
  coolGrey700: '#374151',
  coolGrey800: '#1F2937',

  /** The dark look's page. */
  darkPage: '#121212',
  /** The dark look's cards, bars and dialogs. */
  darkSurface: '#1E1E1E',
  /** What stands out from the dark look's cards: a sheet of its own tone, a list row. */
  darkRaised: '#2D2D2D',
  darkRaisedHigher: '#3D3D3D',
  /** Outlines and empty tracks in the dark look. */
  darkOutline: '#404040',
  darkDivider: '#2C2C2C',
  darkField: '#2A2A2A',
  darkNavy: '#1A1D29',
  onyx: '#0A0A0A',
  jet: '#0F0F0F',
  /** The surface of a notice that names no colour of its own. */
  snackGrey: '#323232',
} as const;

export type ToneName = keyof typeof Tones;
