/**
 * One run of a task at a time: a call while a run is under way gets that run instead of starting
 * a second one beside it. The next call after it ends starts a new run.
 */
export class SingleFlight {
  private running: Promise<void> | null = null;

  run(task: () => Promise<void>): Promise<void> {
    this.running ??= task().finally(() => {
      this.running = null;
    });
    return this.running;
  }
}
