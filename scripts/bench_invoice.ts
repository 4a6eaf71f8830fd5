/**
 * `npm run bench:invoice`: how long the invoice document of a 20-line order takes to build in Node,
 * as the median of several runs after a first one that loads the writer and its fonts. Prints
 * timings only; `npm test` asserts none.
 */
import { InvoiceData } from '../src/screens/order/invoice_data';
import { invoiceMapOfLines } from '../src/services/invoice_pdf/invoice_pdf_fixtures';
import { writeInvoicePdf } from '../src/services/invoice_pdf/invoice_pdf_writer';
import { setDebugPrintSink } from '../src/utils/debug_print';

const lines = 20;
const runs = 15;

setDebugPrintSink(() => undefined);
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
const seconds = (ms: number) => `${(ms / 1000).toFixed(3)} s`;
const median = times[Math.floor(times.length / 2)] ?? 0;

console.log(`Invoice PDF, ${lines} lines (${(first.length / 1024).toFixed(1)} KB):`);
console.log(
  `  build time, median of ${runs}: ${seconds(median)} (fastest ${seconds(times[0] ?? 0)}, slowest ${seconds(times.at(-1) ?? 0)})`,
);
console.log(`  first document, loading the writer and its fonts: ${seconds(firstMs)}`);
