/*
 * Renders the shared coming-soon page under the Help & Support title and holds no state.
 */
import { ComingSoonPage } from '@/widgets/coming_soon_page';

export function HelpCenterScreen() {
  return <ComingSoonPage title="Help & Support" />;
}
