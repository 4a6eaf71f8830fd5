import { LaundryOrder } from '@/models/order';
import { preferences } from '@/platform/preferences';
import { debugPrint, errorText } from '@/utils/debug_print';
import { jsonEncode } from '@/utils/json';
import { decodeStoredObject } from './stored_json';

const pendingOrderKey = 'pending_order';
const returnRouteKey = 'order_return_route';

/** The one order a guest placed before signing in, kept until it reaches the payment screen. */
export class OrderPersistenceService {
  /** Stores the order in place of any before it; answers whether it was stored (a failure is logged). */
  static async savePendingOrder(order: LaundryOrder): Promise<boolean> {
    try {
      await preferences().setString(pendingOrderKey, jsonEncode(order.toJson()));
      debugPrint('💾 Pending order saved');
      return true;
    } catch (error) {
      debugPrint(`❌ Error saving pending order: ${errorText(error)}`);
      return false;
    }
  }

  /** The saved order, or null when there is none or it cannot be read (it is then left in place). */
  static async getPendingOrder(): Promise<LaundryOrder | null> {
    try {
      const text = await preferences().getString(pendingOrderKey);
      if (text === null) return null;
      return LaundryOrder.fromJson(decodeStoredObject(text, 'order'));
    } catch (error) {
      debugPrint(`❌ Error reading pending order: ${errorText(error)}`);
      return null;
    }
  }

  static async clearPendingOrder(): Promise<void> {
    try {
      await preferences().remove(pendingOrderKey);
      await preferences().remove(returnRouteKey);
      debugPrint('🗑️ Pending order cleared');
    } catch (error) {
      debugPrint(`❌ Error clearing pending order: ${errorText(error)}`);
    }
  }
}
