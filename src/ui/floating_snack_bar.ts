import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import { createElement, type ReactNode } from 'react';
import { SnackColors, type SnackBar } from './snack_bar';

/** What a floating notice tells: a failure, a success, a warning or a plain notice. */
export type NoticeTone = 'error' | 'success' | 'warning' | 'info';

/** The floating notices' colours: the snack bars' own, one tone per kind of notice. */
export const FloatingSnackColors: Readonly<Record<NoticeTone, string>> = SnackColors;

// Made here rather than in a view, so that a screen's state can ask for a notice by its tone.
const toneGlyphs = {
  error: ErrorOutline,
  success: CheckCircleOutline,
  warning: WarningAmberOutlined,
  info: InfoOutlined,
} as const;
const toneIcon = (tone: NoticeTone): ReactNode =>
  createElement(toneGlyphs[tone], { sx: { color: '#FFFFFF' } });

export interface FloatingNoticeOptions {
  /** Milliseconds; the snack bar's standard 4 s when not given. */
  duration?: number;
  /** Another white glyph in place of the tone's own. */
  icon?: ReactNode;
  /** The field the notice is about (see `SnackBar.about`). */
  about?: string;
}

/**
 * A floating snack bar: a rounded card off the screen's edges with a white glyph and white text
 * on the tone's colour. Show it through the app's one queue:
 *
 * ```ts
 * this.messenger.showSnackBar(floatingNotice('error', 'Failed to send message: …'));
 * ```
 */
export function floatingNotice(
  tone: NoticeTone,
  text: string,
  options: FloatingNoticeOptions = {},
): SnackBar {
  return {
    content: text,
    backgroundColor: FloatingSnackColors[tone],
    behavior: 'floating',
    icon: options.icon ?? toneIcon(tone),
    ...(options.duration === undefined ? {} : { duration: options.duration }),
    ...(options.about === undefined ? {} : { about: options.about }),
  };
}
