import { progressDialog } from '@/widgets/progress_dialog';
import type { InvoiceOverlays, OrderSuccessOverlays } from './order_success_screen_state';
import { orderTrackingSheet } from './order_success_screen_status_preview';

/** The order-placed page's timeline sheet and the invoice's progress dialog. */
export const orderSuccessOverlays: OrderSuccessOverlays = { trackingSheet: orderTrackingSheet };

export const invoiceOverlays: InvoiceOverlays = { progress: progressDialog };
