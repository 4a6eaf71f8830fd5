/*
 * Checks that whenDone settles whether the start-up work ends, rejects or throws, and that a
 * failure goes to the log and not to the waiter.
 */
import { captureLog } from '@/testing/log_capture';
import { AppStartup } from './app_startup';

describe('AppStartup', () => {
  it('is done at once before any work began', async () => {
    await expect(new AppStartup().whenDone()).resolves.toBeUndefined();
  });

  it.each<[string, () => Promise<void>, string[]]>([
    ['ends', () => Promise.resolve(), []],
    [
      'fails',
      () => Promise.reject(new Error('push unavailable')),
      ['❌ Initialization error: Error: push unavailable'],
    ],
    [
      'throws before its first wait',
      () => {
        // Caught as well, because run calls the work inside a then callback, which turns a throw
        // into a rejection.
        throw new Error('no storage');
      },
      ['❌ Initialization error: Error: no storage'],
    ],
  ])('settles once the work %s, logging a failure', async (_case, work, lines) => {
    const log = captureLog();
    try {
      const startup = new AppStartup();
      let settled = false;
      const running = startup.run(work);
      void startup.whenDone().then(() => (settled = true));
      // Nothing is awaited since run, so the callback above cannot have fired yet.
      expect(settled).toBe(false);
      await running;
      await startup.whenDone();
      expect(settled).toBe(true);
      expect(log.lines).toEqual(lines);
    } finally {
      log.restore();
    }
  });
});
