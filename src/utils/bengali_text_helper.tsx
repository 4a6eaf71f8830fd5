import Typography from '@mui/material/Typography';
import type { CSSProperties, ReactElement } from 'react';

export type BengaliTextStyle = CSSProperties;

export interface BengaliTextStyleOptions {
  baseStyle?: BengaliTextStyle;
  fontWeight?: CSSProperties['fontWeight'];
}

const bengaliFamilies = '"Noto Sans Bengali", "NotoSansBengali", "Bengali"';
// `sans-serif` is the generic family, so it must stay unquoted.
const notoFontFamily = `${bengaliFamilies}, "Roboto", sans-serif`;
const plainFontFamily = `"Roboto", ${bengaliFamilies}, sans-serif`;
const proportionalFigures = '"pnum"';

/** The taka sign "৳" (U+09F3) as its UTF-8 bytes read one by one as Latin-1. */
const misreadTaka = '\u00E0\u00A7\u00B3';
/** The first two bytes shared by most Bengali letters (U+0980–U+09BF), read as Latin-1. */
const misreadLead = '\u00E0\u00A6';
/** The banner phrase as it arrives once mis-read: "৳200 টাকা" without the last byte of ট and of ক. */
const misreadBannerPhrase = `${misreadTaka}200 ${misreadLead}${misreadLead}\u00BE${misreadLead}${misreadLead}\u00BE`;
/**
 * Bytes 80–9F as a browser's "latin1" decoder (really windows-1252) shows them, in byte order; a strict
 * Latin-1 decoder shows them as U+0080–U+009F instead. Both forms are accepted.
 */
const windows1252High =
  '\u20AC\u0081\u201A\u0192\u201E\u2026\u2020\u2021\u02C6\u2030\u0160\u2039\u0152\u008D\u017D\u008F' +
  '\u0090\u2018\u2019\u201C\u201D\u2022\u2013\u2014\u02DC\u2122\u0161\u203A\u0153\u009D\u017E\u0178';
/** A whole Bengali letter as mis-read bytes: E0, A6 or A7, then a continuation byte 80–BF. */
const misreadLetter = new RegExp(`\u00E0([\u00A6\u00A7])([\u0080-\u00BF${windows1252High}])`, 'g');

function continuationByte(char: string): number {
  const index = windows1252High.indexOf(char);
  return index >= 0 ? 0x80 + index : char.charCodeAt(0);
}

interface FontSetLike extends Iterable<{ family: string }> {
  check?: (font: string) => boolean;
}

/**
 * Whether Noto Sans Bengali can be used. A registered face counts even before it has loaded (the
 * browser loads it on first use, and `check` alone would call it missing until then). Where there is no
 * font set to ask (Node, jsdom) it counts as present.
 */
function notoSansBengaliAvailable(): boolean {
  if (typeof document === 'undefined') return true;
  const fonts = (document as { fonts?: FontSetLike }).fonts;
  if (fonts === undefined) return true;
  try {
    for (const face of fonts) {
      if (face.family.replace(/["']/g, '') === 'Noto Sans Bengali') return true;
    }
    return typeof fonts.check === 'function' ? fonts.check('16px "Noto Sans Bengali"') : true;
  } catch {
    return true;
  }
}

function defined(style: BengaliTextStyle): BengaliTextStyle {
  return Object.fromEntries(
    Object.entries(style).filter(([, value]) => value !== undefined),
  ) as BengaliTextStyle;
}

/** Styles and repairs for the app's fixed Bengali texts and server texts with taka amounts. */
export class BengaliTextHelper {
  /**
   * A style that renders Bengali. The given colour, size and weight are laid over `baseStyle`; when
   * Noto Sans Bengali is not available, the plain form starts from Roboto and `baseStyle` wins.
   */
  static getBengaliTextStyle(
    color?: CSSProperties['color'],
    fontSize?: CSSProperties['fontSize'],
    { baseStyle = {}, fontWeight }: BengaliTextStyleOptions = {},
  ): BengaliTextStyle {
    const given = defined({ color, fontSize, fontWeight });
    if (notoSansBengaliAvailable()) {
      return {
        ...baseStyle,
        ...given,
        fontFamily: notoFontFamily,
        fontFeatureSettings: proportionalFigures,
      };
    }
    return {
      fontFamily: plainFontFamily,
      fontFeatureSettings: proportionalFigures,
      ...given,
      ...defined(baseStyle),
    };
  }

  /** One line of Bengali text, cut with an ellipsis when it does not fit. */
  static createBengaliText(text: string, style: BengaliTextStyle = {}): ReactElement {
    const resolved = BengaliTextHelper.getBengaliTextStyle(style.color, style.fontSize, {
      baseStyle: style,
      fontWeight: style.fontWeight,
    });
    return (
      <Typography component="span" noWrap style={{ display: 'block', ...resolved }}>
        {text}
      </Typography>
    );
  }

  /**
   * Repairs texts whose UTF-8 bytes were read as Latin-1: the known banner phrase, the taka sign, and
   * then any other complete Bengali letter, decoded back from its three bytes. Mis-read letters that
   * lost a byte on the way cannot be told apart and are left as they are.
   */
  static fixBengaliText(text: string): string {
    if (!text.includes(misreadTaka) && !text.includes(misreadLead)) return text;
    return text
      .replaceAll(misreadBannerPhrase, '৳200 টাকা')
      .replaceAll(misreadTaka, '৳')
      .replace(misreadLetter, (_match, second: string, third: string) =>
        String.fromCodePoint(0x0980 + (second === '\u00A7' ? 0x40 : 0) + (continuationByte(third) - 0x80)),
      );
  }
}
