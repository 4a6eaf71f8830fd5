/*
 * Shows the shared coming-soon page under the title "Home".
 */
import { ComingSoonPage } from '@/widgets/coming_soon_page';

export function HomeScreen() {
  return <ComingSoonPage title="Home" />;
}
