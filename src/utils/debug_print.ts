/**
 * The app's one diagnostic sink: plain console lines, no levels. Tests replace the sink to read
 * what was logged. Callers must never pass tokens, passwords, codes, bodies or user records.
 */
type Sink = (line: string) => void;

let sink: Sink = (line) => console.log(line);

export function debugPrint(line: string): void {
  sink(line);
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
