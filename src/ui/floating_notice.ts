import type { ReactNode } from 'react';
import { SnackColors, type NoticeTone, type SnackBar } from './snack_bar';

export type { NoticeTone } from './snack_bar';

/** The floating notices' colours: the snack bars' own, one tone per kind of notice. */
export const FloatingSnackColors: Readonly<Record<NoticeTone, string>> = SnackColors;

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
    ...(options.icon === undefined ? { glyph: tone } : { icon: options.icon }),
    ...(options.duration === undefined ? {} : { duration: options.duration }),
    ...(options.about === undefined ? {} : { about: options.about }),
  };
}
