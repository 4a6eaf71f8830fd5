/*
 * Renders a static ComingSoonPage titled "Our Services", without state or data loading.
 */
import { ComingSoonPage } from '@/widgets/coming_soon_page';

export function ServicesScreen() {
  return <ComingSoonPage title="Our Services" />;
}
