/*
 * Shows a "Coming Soon" style page titled "Payment Method"; the order it receives is not used.
 */
import type { LaundryOrder } from '@/models/order';
import { ComingSoonPage } from '@/widgets/coming_soon_page';

export interface PaymentMethodScreenProps {
  laundryOrder: LaundryOrder;
}

export function PaymentMethodScreen(_props: PaymentMethodScreenProps) {
  return <ComingSoonPage title="Payment Method" />;
}
