import type { ReactNode } from 'react';
import { ChangeNotifier } from '@/base/change_notifier';
import { Tones } from '@/constants/palette';

/**
 * The app's snack-bar colours: the red, green, orange and blue the screens name, each at the tone
 * where white text (and the white glyph of a floating notice) reads at 4.5:1. One tone per kind of
 * notice, fixed or floating: the orange is deepened within its hue rather than given dark text.
 */
export const SnackColors = {
  error: Tones.redSurface,
  success: Tones.greenSurface,
  warning: Tones.orangeSurface,
  info: Tones.blueSurface,
} as const;

const defaultSnackBarDuration = 4000;

interface SnackBarAction {
  label: string;
  onPressed: () => void;
  textColor?: string;
}

/**
 * How a snack bar sits: 'fixed' (the default) spans the width and rests on the page's bottom bar or
 * bottom button, or on the screen's edge; 'floating' keeps a margin around it and rounds its
 * corners.
 */
/** What a notice tells: a failure, a success, a warning or a plain notice. */
export type NoticeTone = 'error' | 'success' | 'warning' | 'info';

export type SnackBarBehavior = 'fixed' | 'floating';

export interface SnackBar {
  content: ReactNode;
  backgroundColor?: string;
  /** The text's colour; by default white, or dark ink where white would not read on the background. */
  textColor?: string;
  /** Milliseconds; 4 s when not given. */
  duration?: number;
  action?: SnackBarAction;
  behavior?: SnackBarBehavior;
  /** Corner radius of a floating snack bar (12 when not given). */
  radius?: number;
  /** Space between a floating snack bar and the screen's edges or bottom bar (16 when not given). */
  margin?: number;
  /** A glyph before the content, drawn in the snack bar's text colour. */
  icon?: ReactNode;
  /** The standard white glyph of a kind of notice, drawn by the host when no `icon` is given. */
  glyph?: NoticeTone;
  /**
   * The field or section the notice is about, as the page marks it with `noticeAbout(name)`: it is
   * scrolled into view above the notice.
   */
  about?: string;
}

export type SnackBarClosedReason = 'timeout' | 'action' | 'hide' | 'remove';

/** What keeps the shown snack bar on screen past its time: a finger on it, or the focus in it. */
export type SnackBarHolder = 'pointer' | 'focus';

export interface ShownSnackBar {
  readonly id: number;
  readonly snackBar: SnackBar;
  readonly closed: Promise<SnackBarClosedReason>;
}

interface Entry extends ShownSnackBar {
  close(reason: SnackBarClosedReason): void;
}

let nextId = 1;

/**
 * One queue of snack bars for the whole app, above the navigator, so a message outlives the screen
 * that showed it. One is shown at a time; the next appears when it closes.
 */
export class ScaffoldMessenger extends ChangeNotifier {
  static readonly instance = new ScaffoldMessenger();

  private readonly queue: Entry[] = [];
  /** The latest snack bars asked for, oldest first (a few, for tests and diagnostics). */
  readonly recent: SnackBar[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** When the shown snack bar's time runs out, while it runs (not while held). */
  private endsAt = 0;
  /** What is left of the shown snack bar's time while someone holds it; null while it runs. */
  private heldLeft: number | null = null;
  private readonly holders = new Set<SnackBarHolder>();
  /** Set while a check of the screen holds every snack bar's countdown (`holdTimeout`). */
  private held = false;

  get current(): ShownSnackBar | null {
    return this.queue[0] ?? null;
  }

  get pending(): number {
    return this.queue.length;
  }

  showSnackBar(snackBar: SnackBar): ShownSnackBar {
    let resolve!: (reason: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((r) => {
      resolve = r;
    });
    const entry: Entry = { id: nextId++, snackBar, closed, close: resolve };
    this.recent.push(snackBar);
    if (this.recent.length > 20) this.recent.shift();
    this.queue.push(entry);
    if (this.queue.length === 1) this.startCurrent();
    this.notifyListeners();
    return entry;
  }

  /** Closes the shown snack bar (its action was pressed, or it was swiped away). */
  hideCurrentSnackBar(reason: SnackBarClosedReason = 'hide'): void {
    const entry = this.queue.shift();
    if (!entry) return;
    this.stopTimer();
    entry.close(reason);
    if (this.queue.length > 0) this.startCurrent();
    this.notifyListeners();
  }

  removeCurrentSnackBar(): void {
    this.hideCurrentSnackBar('remove');
  }

  /** Drops the shown one and all waiting ones. */
  clearSnackBars(): void {
    this.stopTimer();
    for (const entry of this.queue.splice(0)) entry.close('remove');
    this.notifyListeners();
  }

  /**
   * Keeps the shown snack bar while a finger rests on it or its action has the focus
   * (a screen reader or a keyboard on its way to the action): its time stands still while any
   * `holder` holds it, and what was left of it runs once the last one lets go.
   */
  holdCurrent(holder: SnackBarHolder): void {
    if (this.queue.length === 0 || this.holders.has(holder)) return;
    if (this.holders.size === 0) {
      const left = Math.max(0, this.endsAt - Date.now());
      this.stopTimer();
      this.heldLeft = left;
    }
    this.holders.add(holder);
  }

  releaseCurrent(holder: SnackBarHolder): void {
    if (!this.holders.delete(holder) || this.holders.size > 0) return;
    const left = this.heldLeft;
    if (left !== null) this.startCurrent(left);
  }

  /** Runs the shown snack bar's action and closes it. */
  pressAction(): void {
    const entry = this.queue[0];
    if (!entry) return;
    const action = entry.snackBar.action;
    this.hideCurrentSnackBar('action');
    action?.onPressed();
  }

  /**
   * Stops the shown snack bar's countdown (`true`) until released (`false`), when it starts again
   * in full: a check of the screen reads the notice without racing its timeout.
   */
  holdTimeout(hold: boolean): void {
    if (hold === this.held) return;
    this.held = hold;
    if (hold) this.stopTimer();
    else this.startCurrent();
  }

  private startCurrent(duration?: number): void {
    const entry = this.queue[0];
    if (!entry || this.held) return;
    this.stopTimer();
    const id = entry.id;
    const ms = duration ?? entry.snackBar.duration ?? defaultSnackBarDuration;
    this.endsAt = Date.now() + ms;
    this.timer = setTimeout(() => {
      if (this.queue[0]?.id === id) this.hideCurrentSnackBar('timeout');
    }, ms);
  }

  private stopTimer(): void {
    this.heldLeft = null;
    this.holders.clear();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
