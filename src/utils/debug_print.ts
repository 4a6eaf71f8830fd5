/**
 * The app's one diagnostic sink: plain console lines, no levels. Tests replace the sink to read
 * what was logged. Callers must never pass tokens, passwords, codes, bodies or user records.
 */
type Sink = (line: string) => void;

/** The console: where the lines go unless a test reads them. */
export const consoleSink: Sink = (line) => console.log(line);
let sink: Sink = consoleSink;

export function debugPrint(line: string): void {
  sink(line);
}

/** Lines that can wait, in the order given; written a slice at a time between the page's tasks. */
const waiting: string[] = [];
let writing = false;
/** How long one slice may write before the page gets the main thread back. */
const sliceMs = 8;

/** Lines the console gets in one message at most, when it writes a long run. */
const linesPerMessage = 200;

function writeSlice(): void {
  const until = performance.now() + sliceMs;
  let written = 0;
  do {
    // The console takes a block of lines as one message: each message has a cost of its own (on
    // the phone, a trip to the system log), however short.
    const count = sink === consoleSink ? Math.min(linesPerMessage, waiting.length - written) : 1;
    const block = waiting.slice(written, written + count);
    written += count;
    if (block.length > 0) sink(block.join('\n'));
  } while (written < waiting.length && performance.now() < until);
  waiting.splice(0, written);
  if (waiting.length > 0) setTimeout(writeSlice, 0);
  else writing = false;
}

/**
 * A long run of lines (a dump of hundreds of records) written soon rather than at once: in order,
 * in slices between the page's tasks, so that it never holds up a frame, and to the console in
 * blocks of lines. Lines written meanwhile with `debugPrint` may come before them.
 */
export function debugPrintSoon(lines: readonly string[]): void {
  for (const line of lines) waiting.push(line);
  if (writing || waiting.length === 0) return;
  writing = true;
  setTimeout(writeSlice, 0);
}

/** Swaps the sink and answers the previous one, so a test can restore it. */
export function setDebugPrintSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}

/** The text of a caught value, as it follows "Network error: " and the log prefixes. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
