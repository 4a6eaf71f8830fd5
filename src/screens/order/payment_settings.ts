import { AppConfig } from '@/constants/app_config';
import type { RequestLimit } from '@/services/api_service';
import type { PaymentAddressRules } from './payment_addresses';

/** The payment screens' settings, read once from the build's. */

export function paymentAddressRules(): PaymentAddressRules {
  return {
    gatewayDomain: AppConfig.paymentGatewayDomain,
    serviceBaseUrl: AppConfig.apiBaseUrl,
    allowHttp: AppConfig.paymentAllowsHttp,
  };
}

/** The limit of the breakdown's summary request and of each payment-status check. */
export function paymentRequestLimit(): RequestLimit {
  return { timeoutMs: AppConfig.paymentRequestLimitMs };
}
