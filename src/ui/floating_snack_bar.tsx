import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import type { ReactNode } from 'react';
import type { SnackBar } from './snack_bar';

/** What a floating notice tells: a failure, a success, a warning or a plain notice. */
export type NoticeTone = 'error' | 'success' | 'warning' | 'info';

/**
 * The floating notices' colours: red, green, orange and blue in tones deep enough for their white
 * text and glyph to stay readable (4.5:1 at the least).
 */
export const FloatingSnackColors: Readonly<Record<NoticeTone, string>> = {
  error: '#D32F2F',
  success: '#2E7D32',
  warning: '#B35400',
  info: '#1976D2',
};

const toneIcons: Readonly<Record<NoticeTone, () => ReactNode>> = {
  error: () => <ErrorOutline sx={{ color: '#FFFFFF' }} />,
  success: () => <CheckCircleOutline sx={{ color: '#FFFFFF' }} />,
  warning: () => <WarningAmberOutlined sx={{ color: '#FFFFFF' }} />,
  info: () => <InfoOutlined sx={{ color: '#FFFFFF' }} />,
};

export interface FloatingNoticeOptions {
  /** Milliseconds; the snack bar's standard 4 s when not given. */
  duration?: number;
  /** Another white glyph in place of the tone's own. */
  icon?: ReactNode;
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
  };
}
