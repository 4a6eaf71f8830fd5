/*
 * Shows the shared coming-soon page under the title "Send Feedback".
 */
import { ComingSoonPage } from '@/widgets/coming_soon_page';

export function SendFeedbackScreen() {
  return <ComingSoonPage title="Send Feedback" />;
}
