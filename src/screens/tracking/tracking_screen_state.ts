import type { LaundryOrder } from '@/models/order';
import { ApiService } from '@/services/api_service';
import { readableReason } from '@/services/error_reason';
import type { BuildContext } from '@/ui/build_context';
import { TextEditingController } from '@/ui/form';
import { ScreenState } from '@/ui/screen_state';
import { debugPrint, errorText } from '@/utils/debug_print';
import {
  checkedOrderId,
  readTrackingData,
  recentOrderRow,
  type RecentOrderRow,
  type TrackingResults,
} from './tracking_rules';

export interface TrackingScreenProps {
  /** The id to look up at once (a notification's order, the dashboard's order); the recent orders stay hidden. */
  initialOrderId?: string;
}

/**
 * Tracking by the order id the customer types, with their three newest orders one tap away. Only
 * the newest lookup counts: an answer to an older one is dropped, so the results always belong
 * to the last id looked up.
 */
export class _TrackingScreenState extends ScreenState {
  readonly _orderIdController = this.own(new TextEditingController());
  _isLoading = false;
  _trackingData: TrackingResults | null = null;
  _errorMessage: string | null = null;
  _recentOrders: LaundryOrder[] = [];
  _isLoadingRecentOrders = false;
  _showRecentOrders = true;
  private lookups = 0;

  constructor(
    context: BuildContext,
    readonly initialOrderId?: string,
  ) {
    super(context);
  }

  override initState(): void {
    super.initState();
    if (this.initialOrderId !== undefined) {
      this._orderIdController.text = this.initialOrderId;
      this._showRecentOrders = false;
      void this._trackOrder();
    }
    void this._loadRecentOrders();
  }

  get recentRows(): RecentOrderRow[] {
    return this._recentOrders.map(recentOrderRow);
  }

  get showsRecentOrders(): boolean {
    return !this._isLoadingRecentOrders && this._recentOrders.length > 0 && this._showRecentOrders;
  }

  /** "View All" opens the full list once there are three recent orders. */
  get showsViewAll(): boolean {
    return this._recentOrders.length >= 3;
  }

  get showsBackButton(): boolean {
    return this._trackingData !== null && !this._showRecentOrders && this._recentOrders.length > 0;
  }

  get showsGuide(): boolean {
    return this._trackingData === null && !this._isLoading && this._errorMessage === null;
  }

  async _trackOrder(): Promise<void> {
    const checked = checkedOrderId(this._orderIdController.text);
    if ('error' in checked) {
      // The id typed last is the one answered: a lookup still running for an earlier one is dropped.
      ++this.lookups;
      this.setState(() => {
        this._errorMessage = checked.error;
        this._isLoading = false;
      });
      return;
    }
    const lookup = ++this.lookups;
    this.setState(() => {
      this._isLoading = true;
      this._errorMessage = null;
      this._trackingData = null;
    });
    const answer = await ApiService.trackOrder(checked.id);
    if (!this.mounted || lookup !== this.lookups) return;
    if (!answer.success) {
      this.setState(() => {
        this._errorMessage = answer.message === '' ? 'Order not found' : answer.message;
        this._trackingData = null;
        this._isLoading = false;
      });
      return;
    }
    try {
      const results = readTrackingData(answer.data);
      this.setState(() => {
        this._trackingData = results;
        this._errorMessage = null;
        this._isLoading = false;
      });
    } catch (error) {
      debugPrint(`❌ Tracking reply unreadable: ${errorText(error)}`);
      this.setState(() => {
        this._errorMessage = `Error tracking order: ${readableReason(error)}`;
        this._trackingData = null;
        this._isLoading = false;
      });
    }
  }

  async _loadRecentOrders(): Promise<void> {
    this.setState(() => {
      this._isLoadingRecentOrders = true;
    });
    try {
      const answer = await ApiService.getRecentOrders();
      if (!this.mounted) return;
      if (!answer.success) debugPrint(`Failed to load recent orders: ${answer.message}`);
      this.setState(() => {
        this._recentOrders = answer.success ? (answer.orders ?? []) : [];
        this._isLoadingRecentOrders = false;
      });
    } catch (error) {
      debugPrint(`Error loading recent orders: ${errorText(error)}`);
      this.setState(() => {
        this._recentOrders = [];
        this._isLoadingRecentOrders = false;
      });
    }
  }

  async _trackSpecificOrder(orderId: string): Promise<void> {
    this._orderIdController.text = orderId;
    await this._trackOrder();
  }

  /** A tap on a recent order; one without an id has nothing to look up. */
  async openRecentOrder(row: RecentOrderRow): Promise<void> {
    if (row.id === null) return;
    this.setState(() => {
      this._showRecentOrders = false;
      this._orderIdController.text = row.id ?? '';
    });
    await this._trackSpecificOrder(row.id);
  }

  backToRecentOrders(): void {
    this.setState(() => {
      this._showRecentOrders = true;
      this._trackingData = null;
      this._errorMessage = null;
      this._orderIdController.clear();
    });
  }

  viewAllOrders(): void {
    void this.navigator.pushNamed('/orders');
  }
}
