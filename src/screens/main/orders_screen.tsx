import { ComingSoonPage } from '@/widgets/coming_soon_page';

export function OrdersScreen() {
  return <ComingSoonPage title="My Orders" />;
}
