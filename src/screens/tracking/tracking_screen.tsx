import { ComingSoonPage } from '@/widgets/coming_soon_page';

export interface TrackingScreenProps {
  initialOrderId?: string;
}

export function TrackingScreen(_props: TrackingScreenProps = {}) {
  return <ComingSoonPage title="Track Order" />;
}
