/*
 * Shows a fixed coming-soon page under the title Privacy Policy.
 */
import { ComingSoonPage } from '@/widgets/coming_soon_page';

export function PrivacyPolicyScreen() {
  return <ComingSoonPage title="Privacy Policy" />;
}
