import { useEffect, useState } from 'react';
import { useBuildContext, type BuildContext } from './build_context';
import { whenQueueDrained } from '@/utils/main_thread';
import { ChangeNotifier, useListenable } from './change_notifier';

/**
 * The logic of one screen: its fields and steps, free of React so it runs in plain Node tests.
 * The view makes it once, calls `initState` when shown and `dispose` when gone.
 */
export abstract class ScreenState extends ChangeNotifier {
  private _mounted = false;
  private readonly _owned: Array<{ dispose(): void }> = [];
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(readonly context: BuildContext) {
    super();
  }

  /** Shown and not closed: asynchronous steps check this before touching the screen. */
  get mounted(): boolean {
    return this._mounted && !this.disposed && this.context.mounted;
  }

  get navigator() {
    return this.context.navigator;
  }

  get messenger() {
    return this.context.messenger;
  }

  /** Called once when the screen is first shown. */
  initState(): void {
    this._mounted = true;
  }

  /** Applies a change and redraws; ignored once the screen is gone. */
  setState(change?: () => void): void {
    if (!this.mounted) return;
    change?.();
    this.notifyListeners();
  }

  /** Ties a controller or form to the screen: it is disposed with the screen. */
  protected own<T extends { dispose(): void }>(disposable: T): T {
    this._owned.push(disposable);
    return disposable;
  }

  /**
   * Settles after `ms`, or never once the screen is gone: a chain of delayed steps simply stops
   * at its next wait.
   */
  protected delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this._timers.delete(timer);
        resolve();
      }, ms);
      this._timers.add(timer);
    });
  }

  /** No other page covers this screen; its own dialogs and sheets may stand over it. */
  get isInFront(): boolean {
    const route = this.context.route;
    return route === null || !this.navigator.isCoveredByPage(route);
  }

  /**
   * Settles once no other page covers this screen (at once when none does), or never once the
   * screen is gone: a timer's step that waits here pauses while another page is in front and runs
   * as soon as this screen is in front again.
   */
  protected whenInFront(): Promise<void> {
    const route = this.context.route;
    if (route === null) return Promise.resolve();
    return this.navigator
      .whenUncovered(route)
      .then((shown) => (shown && this.mounted ? undefined : new Promise<void>(() => undefined)));
  }

  /**
   * Settles once the frame that shows the latest change has been painted, in a task behind the
   * ones already waiting, or never once the screen is gone: work that need not hold up the frame
   * (a request) waits here. Without frames (Node) it settles in the next task.
   */
  protected afterPaint(): Promise<void> {
    return new Promise((resolve) => {
      const later = () =>
        whenQueueDrained(() => {
          if (!this.disposed) resolve();
        });
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
      else later();
    });
  }

  /**
   * Runs `callback` once after `ms` while the screen is still shown; `cancel` stops it sooner. The
   * screen's disposal cancels it too.
   */
  protected startTimer(ms: number, callback: () => void): ScreenTimer {
    let active = true;
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      active = false;
      if (this.mounted) callback();
    }, ms);
    this._timers.add(timer);
    const ownerGone = () => this.disposed;
    return {
      get isActive() {
        return active && !ownerGone();
      },
      cancel: () => {
        if (!active) return;
        active = false;
        clearTimeout(timer);
        this._timers.delete(timer);
      },
    };
  }

  override dispose(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    for (const owned of this._owned.splice(0).reverse()) owned.dispose();
    this._mounted = false;
    super.dispose();
  }
}

/** Follows nothing: it never notifies. */
const silent = new ChangeNotifier();

/** A step planned for later that can be called off. */
export interface ScreenTimer {
  /** Planned and neither run nor cancelled. */
  readonly isActive: boolean;
  cancel(): void;
}

export interface ScreenStateOptions {
  /**
   * Redraw the calling view whenever the state notifies (the default). False for a large screen
   * whose sections each follow their own slice (`useListenableSelector`).
   */
  redraw?: boolean;
}

/**
 * Makes the screen's state, runs its lifecycle, and redraws when it notifies. When React runs the
 * effect a second time after its clean-up (as it does in development), the disposed state is
 * replaced by a fresh one: a disposed state's steps stop at their next check, so no two copies
 * work side by side.
 */
export function useScreenState<S extends ScreenState>(
  create: (context: BuildContext) => S,
  options: ScreenStateOptions = {},
): S {
  const context = useBuildContext();
  const [state, replace] = useState(() => create(context));
  useEffect(() => {
    if (state.disposed) {
      replace(() => create(context));
      return;
    }
    state.initState();
    return () => state.dispose();
    // Only a new state runs the lifecycle again; `create` and `context` are read when one is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  useListenable(options.redraw === false ? silent : state);
  return state;
}
