import { AppConfig } from '@/constants/app_config';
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
