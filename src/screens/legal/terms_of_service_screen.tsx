/*
 * Shows a fixed coming-soon page under the title Terms of Service.
 */
import { ComingSoonPage } from '@/widgets/coming_soon_page';

export function TermsOfServiceScreen() {
  return <ComingSoonPage title="Terms of Service" />;
}
