/*
 * Pins down how payment statuses are sorted: letter case is ignored, and empty, missing, numeric
 * or other values stay open.
 */
import { paymentStatusKind, type PaymentStatusKind } from './payment_status_check';

describe('paymentStatusKind', () => {
  it.each<[unknown, PaymentStatusKind]>([
    ['paid', 'paid'],
    ['Paid', 'paid'],
    ['COMPLETED', 'paid'],
    ['failed', 'failed'],
    ['Cancelled', 'failed'],
    ['pending', 'open'],
    ['processing', 'open'],
    ['', 'open'],
    [null, 'open'],
    [undefined, 'open'],
    [1, 'open'],
  ])('%j is %s', (status, kind) => {
    expect(paymentStatusKind(status)).toBe(kind);
  });
});
