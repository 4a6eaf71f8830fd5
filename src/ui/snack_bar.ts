import type { ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';

/** The app's snack-bar colours. */
export const SnackColors = {
  error: '#F44336',
  success: '#4CAF50',
  warning: '#FF9800',
  info: '#2196F3',
} as const;

export const defaultSnackBarDuration = 4000;

export interface SnackBarAction {
  label: string;
  onPressed: () => void;
  textColor?: string;
}

export interface SnackBar {
  content: ReactNode;
  backgroundColor?: string;
  /** The text's colour; white by default (dark ink where white would not read on the background). */
  textColor?: string;
  /** Milliseconds; 4 s when not given. */
  duration?: number;
  action?: SnackBarAction;
  /** 'floating': a rounded card that stands off the screen's edges. 'fixed' when not given. */
  behavior?: 'fixed' | 'floating';
  /** A glyph before the content, drawn in the snack bar's text colour. */
  icon?: ReactNode;
}

export type SnackBarClosedReason = 'timeout' | 'action' | 'hide' | 'remove';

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

  /** Runs the shown snack bar's action and closes it. */
  pressAction(): void {
    const entry = this.queue[0];
    if (!entry) return;
    const action = entry.snackBar.action;
    this.hideCurrentSnackBar('action');
    action?.onPressed();
  }

  private startCurrent(): void {
    const entry = this.queue[0];
    if (!entry) return;
    this.stopTimer();
    const id = entry.id;
    this.timer = setTimeout(() => {
      if (this.queue[0]?.id === id) this.hideCurrentSnackBar('timeout');
    }, entry.snackBar.duration ?? defaultSnackBarDuration);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
