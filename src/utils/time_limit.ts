/** What waiting at most a while for some work gave: its value, or that it is still running. */
export type Bounded<T> = { inTime: true; value: T } | { inTime: false };

/**
 * Waits for `work` for at most `limitMs`. The work is not stopped when the time is up: it goes on,
 * and what it does when it ends (storing a late reply) still happens. A failure within the time
 * is passed on.
 */
export async function waitAtMost<T>(work: Promise<T>, limitMs: number): Promise<Bounded<T>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<Bounded<T>>((resolve) => {
    timer = setTimeout(() => resolve({ inTime: false }), limitMs);
  });
  try {
    return await Promise.race([work.then((value): Bounded<T> => ({ inTime: true, value })), timeUp]);
  } finally {
    clearTimeout(timer);
  }
}
