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
