import { setDebugPrintSink } from '@/utils/debug_print';

/** Collects the diagnostic lines written while a test runs; `restore` puts the old sink back. */
export function captureLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const previous = setDebugPrintSink((line) => lines.push(line));
  return { lines, restore: () => void setDebugPrintSink(previous) };
}
