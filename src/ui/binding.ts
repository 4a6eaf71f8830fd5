export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface WidgetsBindingObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/** What the binding hears of the host; the platform's app events answer it. */
export interface LifecycleEvents {
  /** `true` when the app comes to the foreground, `false` when it leaves it. */
  onActiveChange(handler: (active: boolean) => void): () => void;
  onTerminate(handler: () => void): () => void;
}

const order: AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

/**
 * The app's link to its host: lifecycle observers and callbacks after the first frame. Leaving
 * the foreground walks resumed → inactive → hidden → paused, and coming back walks it backwards,
 * as on Android.
 */
export class WidgetsBinding {
  static readonly instance = new WidgetsBinding();

  private readonly observers = new Set<WidgetsBindingObserver>();
  private postFrame: Array<() => void> = [];
  private firstFrameDrawn = false;
  private _state: AppLifecycleState = 'resumed';
  private detach: Array<() => void> = [];

  get lifecycleState(): AppLifecycleState {
    return this._state;
  }

  /** Connects the binding to the host's events once. */
  ensureInitialized(events?: LifecycleEvents): void {
    if (!events || this.detach.length > 0) return;
    this.detach.push(
      events.onActiveChange((active) => this.moveTo(active ? 'resumed' : 'paused')),
      events.onTerminate(() => this.handleAppLifecycleStateChanged('detached')),
    );
  }

  addObserver(observer: WidgetsBindingObserver): void {
    this.observers.add(observer);
  }

  removeObserver(observer: WidgetsBindingObserver): void {
    this.observers.delete(observer);
  }

  /** Runs `callback` once after the next drawn frame (at once, in turn, if the first is drawn). */
  addPostFrameCallback(callback: () => void): void {
    this.postFrame.push(callback);
    if (this.firstFrameDrawn) this.flushSoon();
  }

  /** The root calls this after its first render has been committed. */
  frameDrawn(): void {
    this.firstFrameDrawn = true;
    this.flushSoon();
  }

  private flushSoon(): void {
    const run = () => {
      const callbacks = this.postFrame;
      this.postFrame = [];
      callbacks.forEach((callback) => callback());
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
    else setTimeout(run, 0);
  }

  private moveTo(target: AppLifecycleState): void {
    const from = order.indexOf(this._state);
    const to = order.indexOf(target);
    if (from < 0 || to < 0 || from === to) return;
    const step = to > from ? 1 : -1;
    for (let i = from + step; step > 0 ? i <= to : i >= to; i += step) {
      const state = order[i];
      if (state) this.handleAppLifecycleStateChanged(state);
    }
  }

  /** Tells every observer of a new lifecycle state. */
  handleAppLifecycleStateChanged(state: AppLifecycleState): void {
    this._state = state;
    for (const observer of [...this.observers]) observer.didChangeAppLifecycleState(state);
  }
}
