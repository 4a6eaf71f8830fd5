import { DateTime } from '@/models/date_time';
import type { OrderMap } from '@/models/order_map';
import { ApiService } from '@/services/api_service';
import type { BuildContext } from '@/ui/build_context';
import { ScreenState } from '@/ui/screen_state';
import { debugPrint, errorText } from '@/utils/debug_print';
import { _getOrderNumber, currentStatus, mergedOrderDetails, trackedOrderId } from './order_tracking_rules';

export interface OrderTrackingScreenProps {
  /** The order map the opener handed over; read, never changed. */
  orderData: OrderMap;
}

/** How often the page asks again while it stays open. */
export const autoRefreshMs = 30_000;

const unableToLoadText = 'Unable to load latest order status';

/**
 * One order's status page: the order's payment and order status asked of the service when the
 * page opens, every 30 seconds while it stays open and whenever the customer asks. Only the newest
 * check counts: an answer to an older check that comes later is dropped.
 */
export class _OrderTrackingScreenState extends ScreenState {
  _orderDetails: OrderMap | null = null;
  _isLoading = true;
  _errorMessage: string | null = null;
  private checks = 0;

  constructor(
    context: BuildContext,
    readonly orderData: OrderMap,
    private readonly now: () => DateTime = DateTime.now,
  ) {
    super(context);
  }

  override initState(): void {
    super.initState();
    void this._loadOrderDetails();
    this._startAutoRefresh();
  }

  async _loadOrderDetails({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    const check = ++this.checks;
    if (showLoading) {
      this.setState(() => {
        this._isLoading = true;
        this._errorMessage = null;
      });
    }
    try {
      const id = trackedOrderId(this.orderData);
      if (id === null) throw new Error('The order has no id');
      const answer = await ApiService.checkPaymentStatus(id);
      if (!this.mounted || check !== this.checks) return;
      if (answer.success) {
        const merged = mergedOrderDetails(this.orderData, answer, this.now());
        this.setState(() => {
          this._orderDetails = merged;
          this._isLoading = false;
          this._errorMessage = null;
        });
        return;
      }
      this.setState(() => {
        this._orderDetails = this.orderData;
        this._isLoading = false;
        this._errorMessage = answer.message;
      });
    } catch (error) {
      debugPrint(`Error loading order details: ${errorText(error)}`);
      if (!this.mounted || check !== this.checks) return;
      this.setState(() => {
        this._orderDetails = this.orderData;
        this._isLoading = false;
        this._errorMessage = unableToLoadText;
      });
    }
  }

  /** The next automatic check in 30 seconds, and the one after it; the chain ends with the page. */
  _startAutoRefresh(): void {
    void this.delay(autoRefreshMs).then(() => {
      if (!this.mounted) return;
      void this._loadOrderDetails({ showLoading: false });
      this._startAutoRefresh();
    });
  }

  /** The shell on its Home tab, as the only page. */
  goHome(): void {
    void this.navigator.pushNamedAndRemoveAll('/main', { initialTab: 'home' });
  }

  get shown(): OrderMap {
    return this._orderDetails ?? this.orderData;
  }

  get status(): string | null {
    return currentStatus(this.shown);
  }

  get orderNumber(): string {
    return _getOrderNumber(this._orderDetails, this.orderData);
  }
}
