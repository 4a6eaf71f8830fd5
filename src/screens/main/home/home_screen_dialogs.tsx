/*
 * Maps the home state's overlays to widgets: the first call takes the data, the second draws, and
 * only order details uses the route it is given.
 */
import { NotificationModal } from '@/widgets/notification_modal';
import { PromotionsInfoModal, promotionsSheetLabel } from '@/widgets/promotions_info_modal';
import { OrderDetailsDialog } from './home_screen_sections';
import type { HomeOverlays } from './home_screen_state';

/** What draws the dashboard's sheets and its order-details dialog. */
export const homeOverlays: HomeOverlays = {
  notifications: () => () => <NotificationModal />,
  promotionsInfo: (promotions) => () => <PromotionsInfoModal promotions={promotions} thresholds={[]} />,
  promotionsSheetLabel,
  orderDetails: (order) => (route) => <OrderDetailsDialog order={order} route={route} />,
};
