/**
 * Sharing the page's one thread: long work is split across tasks, and work that can wait goes
 * behind everything the page has already queued. Where the browser has no prioritised scheduler (older WebViews, Node) a plain timer
 * stands in.
 */

type PostTask = (callback: () => void, options: { priority: 'background' | 'user-visible' }) => unknown;

function postTaskOf(): PostTask | null {
  const candidate = (globalThis as { scheduler?: { postTask?: unknown } }).scheduler;
  const postTask = candidate?.postTask;
  return typeof postTask === 'function' ? (postTask.bind(candidate) as PostTask) : null;
}

/** Runs `callback` in a task of its own behind the tasks the page has already queued. */
export function whenQueueDrained(callback: () => void): void {
  const postTask = postTaskOf();
  if (postTask === null) {
    setTimeout(callback, 0);
    return;
  }
  postTask(callback, { priority: 'background' });
}

/**
 * Settles in a task of its own, ahead of background work: what follows it (drawing a reply that
 * took long to read) does not share a task with what came before.
 */
export function nextTask(): Promise<void> {
  const postTask = postTaskOf();
  return new Promise((resolve) => {
    if (postTask === null) setTimeout(resolve, 0);
    else postTask(resolve, { priority: 'user-visible' });
  });
}

/**
 * Runs `callback` in a task of its own once the next frame has been drawn (at once in the next
 * task without frames, as in Node); answers a function that calls it off.
 */
export function afterNextFrame(callback: () => void): () => void {
  let live = true;
  const later = () =>
    void nextTask().then(() => {
      if (live) callback();
    });
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(later) : null;
  if (frame === null) later();
  return () => {
    live = false;
    if (frame !== null) cancelAnimationFrame(frame);
  };
}

/** How long one slice of `forEachInSlices` may run before the page gets its thread back. */
const sliceMs = 30;

/**
 * Runs `each` over `items` in order, in slices of about `budgetMs` each, every slice after the
 * first in a task of its own (`nextTask`): thousands of records are read without one long task,
 * the page drawing its frames and answering taps between the slices.
 */
export async function forEachInSlices<T>(
  items: readonly T[],
  each: (item: T, index: number) => void,
  budgetMs = sliceMs,
): Promise<void> {
  let sliceFrom = performance.now();
  for (let index = 0; index < items.length; index++) {
    if (performance.now() - sliceFrom >= budgetMs) {
      await nextTask();
      sliceFrom = performance.now();
    }
    each(items[index] as T, index);
  }
}
