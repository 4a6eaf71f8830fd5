/**
 * What a fake answers to one operation: a steady answer, with one-off answers queued in front of
 * it for the next calls.
 */
export class ScriptedAnswers<T> {
  private readonly queued: T[] = [];

  constructor(public steady: T) {}

  /** The next calls answer these, in order, before the steady answer comes back. */
  queue(...answers: T[]): void {
    this.queued.push(...answers);
  }

  next(): T {
    return this.queued.length > 0 ? (this.queued.shift() as T) : this.steady;
  }

  reset(steady: T): void {
    this.steady = steady;
    this.queued.length = 0;
  }
}
