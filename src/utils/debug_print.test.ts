/*
 * Exercises the deferred log writer through three sinks: a captured log, a deliberately slow one
 * and the real console sink. Each test queues lines, waits in a bounded loop until they have
 * arrived, then compares the order, so a writer that stalls fails the comparison instead of
 * hanging. The sink is shared by the whole module, so each swap is undone before the assertions.
 */
import { settle } from '@/testing/ui/screen_test_support';
import { consoleSink, debugPrint, debugPrintSoon, setDebugPrintSink } from './debug_print';
import { captureLog } from '@/testing/log_capture';

describe('debugPrintSoon', () => {
  it('writes nothing at once, then every line in order, batch after batch', async () => {
    const log = captureLog();
    const dump = Array.from({ length: 5000 }, (_unused, i) => `line ${i}`);
    debugPrintSoon(dump);
    debugPrintSoon(['after the dump']);
    debugPrint('at once');
    expect(log.lines).toEqual(['at once']);
    // 5002 is the direct line, the 5000 of the dump and the one queued after it.
    for (let i = 0; i < 50 && log.lines.length < 5002; i++) await settle();
    log.restore();
    expect(log.lines).toEqual(['at once', ...dump, 'after the dump']);
  });

  it('lets the page run between the slices of a long dump', async () => {
    const lines: string[] = [];
    // A sink slow enough (0.1 ms a line) that one slice cannot write the whole dump.
    const previous = setDebugPrintSink((line) => {
      // 400 lines at 0.1 ms take at least 40 ms, against 8 ms for a slice, so several slices are
      // needed.
      const until = performance.now() + 0.1;
      while (performance.now() < until);
      lines.push(line);
    });
    const dump = Array.from({ length: 400 }, (_unused, i) => `slow ${i}`);
    debugPrintSoon(dump);
    let writtenBefore = -1;
    // Queued after the writer's own zero-delay timer, so it runs once the first slice is done and
    // before the next, which is scheduled only when that slice ends.
    setTimeout(() => {
      writtenBefore = lines.length;
    }, 0);
    for (let i = 0; i < 200 && lines.length < dump.length; i++) await settle();
    setDebugPrintSink(previous);
    expect(writtenBefore).toBeGreaterThan(0);
    expect(writtenBefore).toBeLessThan(dump.length);
    expect(lines).toEqual(dump);
  });
});

describe('debugPrintSoon on the console', () => {
  it('writes a long run to the console in blocks of lines, in order', async () => {
    const messages: string[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation((message: string) => void messages.push(message));
    // Blocks are used only when the sink is `consoleSink` itself; a wrapper around it would get
    // single lines. Here 450 lines make blocks of 200, 200 and 50.
    const previous = setDebugPrintSink(consoleSink);
    const dump = Array.from({ length: 450 }, (_unused, i) => `line ${i}`);
    debugPrintSoon(dump);
    for (let i = 0; i < 50 && messages.join('\n').split('\n').length < dump.length; i++) await settle();
    setDebugPrintSink(previous);
    log.mockRestore();
    expect(messages.length).toBeLessThan(10);
    expect(messages.join('\n').split('\n')).toEqual(dump);
  });
});
