import type { InvoiceData } from '@/models/invoice';

/**
 * The invoice's PDF document. The writer and its fonts load on the first call only: nothing of
 * them is part of the app's start-up.
 */
export class InvoicePdfService {
  /**
   * The document's bytes for one invoice: the same page whether it is downloaded or shared. Fails
   * (rejects) when the document cannot be made; a missing logo or background only changes the look.
   */
  static async write(invoice: InvoiceData): Promise<Uint8Array> {
    const { writeInvoicePdf } = await import('./invoice_pdf/invoice_pdf_writer');
    return writeInvoicePdf(invoice);
  }
}
