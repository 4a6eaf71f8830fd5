import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import type { ReactNode } from 'react';
import { Tones } from '@/constants/palette';
import { SnackColors, type SnackBar } from './snack_bar';

/** What a floating notice tells: a failure, a success, a warning or a plain notice. */
export type NoticeTone = 'error' | 'success' | 'warning' | 'info';

/** The floating notices' colours: the snack bars' own, one tone per kind of notice. */
export const FloatingSnackColors: Readonly<Record<NoticeTone, string>> = SnackColors;

const toneIcons: Readonly<Record<NoticeTone, () => ReactNode>> = {
  error: () => <ErrorOutline sx={{ color: Tones.white }} />,
  success: () => <CheckCircleOutline sx={{ color: Tones.white }} />,
  warning: () => <WarningAmberOutlined sx={{ color: Tones.white }} />,
  info: () => <InfoOutlined sx={{ color: Tones.white }} />,
};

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
    icon: options.icon ?? toneIcons[tone](),
    ...(options.duration === undefined ? {} : { duration: options.duration }),
    ...(options.about === undefined ? {} : { about: options.about }),
  };
}
