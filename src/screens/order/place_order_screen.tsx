/*
 * Shows a coming-soon page titled "Place Order"; the props are accepted, but none of them is read.
 */
import type { Service } from '@/models/service';
import { ComingSoonPage } from '@/widgets/coming_soon_page';

export interface PlaceOrderScreenProps {
  preselectedService?: Service;
  serviceTypeName?: string;
  serviceTypePrice?: number;
}

export function PlaceOrderScreen(_props: PlaceOrderScreenProps = {}) {
  return <ComingSoonPage title="Place Order" />;
}
