/**
 * `npm run bench:invoice`: how long the invoice document of a 20-line order takes to build in Node,
 * as the median of several runs after a first one that loads the writer and its fonts. Prints
 * timings only; `npm test` asserts none. `npm run bench` prints the same figures at its end.
 */
import { pathToFileURL } from 'node:url';
import { InvoiceData } from '../src/models/invoice';
import { invoiceMapOfLines } from '../src/testing/fixtures/invoice_pdf_fixtures';
import { writeInvoicePdf } from '../src/services/invoice_pdf/invoice_pdf_writer';
import { setDebugPrintSink } from '../src/utils/debug_print';

export interface InvoiceBench {
  lines: number;
  runs: number;
  bytes: number;
  /** The first document, which loads the writer and its fonts. */
  firstMs: number;
  medianMs: number;
  fastestMs: number;
  slowestMs: number;
}

/** Builds the invoice of `lines` lines once to warm up, then `runs` times, timing each. */
export async function benchInvoice(lines = 20, runs = 15): Promise<InvoiceBench> {
  const previous = setDebugPrintSink(() => undefined);
  try {
    const invoice = new InvoiceData(invoiceMapOfLines(lines));
    const firstStart = performance.now();
    const first = await writeInvoicePdf(invoice);
    const firstMs = performance.now() - firstStart;
    const times: number[] = [];
    for (let run = 0; run < runs; run++) {
      const start = performance.now();
      await writeInvoicePdf(invoice);
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    return {
      lines,
      runs,
      bytes: first.length,
      firstMs,
      medianMs: times[Math.floor(times.length / 2)] ?? 0,
      fastestMs: times[0] ?? 0,
      slowestMs: times.at(-1) ?? 0,
    };
  } finally {
    setDebugPrintSink(previous);
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(3)} s`;

/** The figures as the benches print them; the build time's target is 0.3 s. */
export function invoiceBenchLines(bench: InvoiceBench): string[] {
  return [
    `Invoice PDF, ${bench.lines} lines (${(bench.bytes / 1024).toFixed(1)} KB):`,
    `  build time, median of ${bench.runs}: ${seconds(bench.medianMs)} (target 0.300 s; fastest ` +
      `${seconds(bench.fastestMs)}, slowest ${seconds(bench.slowestMs)})`,
    `  first document, loading the writer and its fonts: ${seconds(bench.firstMs)}`,
  ];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const line of invoiceBenchLines(await benchInvoice())) console.log(line);
}
