import { debugPrint, errorText } from '@/utils/debug_print';

/**
 * The start-up work that need not hold up the first paint: the legacy password's move, push and
 * notification set-up, the core services' first reads. It runs while the splash is on screen;
 * whatever relies on it (the session check, the user services, the notification taps' navigator)
 * waits for `whenDone`, which settles once the work has ended, failed or not.
 */
export class AppStartup {
  static readonly instance = new AppStartup();

  private done: Promise<void> = Promise.resolve();

  /** Starts `work`; a failure is logged, and start-up goes on without it. */
  run(work: () => Promise<void>): Promise<void> {
    this.done = Promise.resolve()
      .then(work)
      .catch((error: unknown) => debugPrint(`❌ Initialization error: ${errorText(error)}`));
    return this.done;
  }

  /** Settles once the start-up work begun last has ended (at once when none was begun). */
  whenDone(): Promise<void> {
    return this.done;
  }
}
