import { AppConfig } from '@/constants/app_config';
import { textForm } from '@/models/json_read';
import type { ApiResult } from '@/services/api_result';
import { ApiService, type PaymentStatusPayload } from '@/services/api_service';
import { withinLimit } from '@/services/http_client';

/** Answers the service's result, or throws once the limit has passed (a `TimeoutException`). */
export type PaymentStatusCheck = (orderId: string) => Promise<ApiResult<PaymentStatusPayload>>;

/**
 * The payment screens' status check: it gives up after the payment request limit, so a check that
 * never comes back cannot hold the screen in "checking".
 */
export const checkPaymentStatusWithinLimit: PaymentStatusCheck = (orderId) =>
  withinLimit(ApiService.checkPaymentStatus(orderId), AppConfig.paymentRequestLimitMs);

export type PaymentStatusKind = 'paid' | 'failed' | 'open';

/** A payment status from the service: "paid" or "completed" in any case is paid; "failed" or "cancelled" ended unpaid. */
export function paymentStatusKind(status: unknown): PaymentStatusKind {
  const text = status === undefined || status === null ? '' : textForm(status).toLowerCase();
  if (text === 'paid' || text === 'completed') return 'paid';
  if (text === 'failed' || text === 'cancelled') return 'failed';
  return 'open';
}
