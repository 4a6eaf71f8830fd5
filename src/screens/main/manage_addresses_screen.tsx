/*
 * Shows the shared coming-soon page under the title "Manage Addresses".
 */
import { ComingSoonPage } from '@/widgets/coming_soon_page';

export function ManageAddressesScreen() {
  return <ComingSoonPage title="Manage Addresses" />;
}
