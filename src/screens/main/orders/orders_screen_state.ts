import { Tones } from '@/constants/palette';
import { AppConfig } from '@/constants/app_config';
import type { LaundryOrder } from '@/models/order';
import type { User } from '@/models/user';
import { systemClipboard } from '@/platform/clipboard';
import { externalLauncher } from '@/platform/external_launcher';
import { ApiService } from '@/services/api_service';
import { AuthService } from '@/services/auth_service';
import { SessionStore } from '@/services/session_store';
import type { BuildContext } from '@/ui/build_context';
import { showModalBottomSheet, type OverlayBuilder } from '@/ui/dialogs';
import { floatingNotice } from '@/ui/floating_notice';
import { ScreenState } from '@/ui/screen_state';
import { SnackColors } from '@/ui/snack_bar';
import { debugPrint, debugPrintSoon, errorText } from '@/utils/debug_print';
import { forEachInSlices, nextTask, whenQueueDrained } from '@/utils/main_thread';
import { dialableNumber } from '@/utils/phone_rule';
import { _convertOrderToMap, _getOrdersByStatus, ordersTabs, type OrdersTab } from './order_list_rules';

/**
 * What the tab pages draw, as one load left it: a new one whenever the loading, the error or the
 * orders change, never changed itself. A view can draw it in the background, yielding as it goes,
 * without a later load changing it halfway.
 */
export class OrdersShown {
  constructor(
    readonly isLoading: boolean,
    readonly errorMessage: string | null,
    readonly orders: readonly LaundryOrder[],
    /** Each tab's orders, filtered when first asked for; one map per list of orders. */
    private readonly groups: Map<OrdersTab, LaundryOrder[]>,
  ) {}

  /** A tab's orders: the same list every time it is asked for, until the orders change. */
  byStatus(tab: OrdersTab): LaundryOrder[] {
    let group = this.groups.get(tab);
    if (group === undefined) {
      group = _getOrdersByStatus(this.orders, tab);
      this.groups.set(tab, group);
    }
    return group;
  }
}

/** The sheets the orders list opens; the view hands in what draws them. */
export interface OrdersOverlays {
  orderDetails(state: _OrdersScreenState, order: LaundryOrder): OverlayBuilder;
  orderTimeline(state: _OrdersScreenState, order: LaundryOrder): OverlayBuilder;
}

export const signInRequiredText = 'Authentication required. Please log in to view orders.';
const networkErrorText = 'Network error. Please check your connection and try again.';

interface StoredSignIn {
  authenticated: boolean;
  tokenExists: boolean;
  user: User | null;
}

/**
 * The orders list: the customer's orders under four tabs, each order's details and timeline in a
 * sheet, the invoice above the details sheet, and support from the timeline sheet. Only the newest
 * load counts: a load that ends after a newer one began changes nothing.
 */
export class _OrdersScreenState extends ScreenState {
  constructor(
    context: BuildContext,
    private readonly overlays: OrdersOverlays,
  ) {
    super(context);
  }

  /** The tab shown, an index into `ordersTabs`; the list opens on "All". */
  tabIndex = 0;
  private _orders: LaundryOrder[] = [];
  /** Each tab's orders, filtered when first asked for after a load and kept until the next one. */
  private groups = new Map<OrdersTab, LaundryOrder[]>();
  isLoading = true;
  errorMessage: string | null = null;
  private loads = 0;
  private _shown: OrdersShown | null = null;

  override initState(): void {
    super.initState();
    // In a task of its own: the screen's first drawing and the load's reads, logs and request do
    // not share one.
    void nextTask().then(() => {
      if (this.mounted) void this._loadOrders();
    });
  }

  get tabs(): readonly OrdersTab[] {
    return ordersTabs;
  }

  selectTab(index: number): void {
    if (index < 0 || index >= ordersTabs.length || index === this.tabIndex) return;
    this.setState(() => {
      this.tabIndex = index;
    });
  }

  get orders(): LaundryOrder[] {
    return this._orders;
  }

  set orders(orders: LaundryOrder[]) {
    this._orders = orders;
    // A fresh map, not a cleared one: a page still drawing the last list keeps its own.
    this.groups = new Map();
    this._shown = null;
  }

  /** The pages' content as it stands now; the same object until the loading, error or orders change. */
  get shown(): OrdersShown {
    const last = this._shown;
    if (last?.isLoading === this.isLoading && last.errorMessage === this.errorMessage) return last;
    this._shown = new OrdersShown(this.isLoading, this.errorMessage, this._orders, this.groups);
    return this._shown;
  }

  /** A tab's orders: the same list on every redraw until the orders change. */
  _getOrdersByStatus(tab: OrdersTab): LaundryOrder[] {
    return this.shown.byStatus(tab);
  }

  async _loadOrders(): Promise<void> {
    const load = ++this.loads;
    const current = () => this.mounted && load === this.loads;
    // The first load finds the loader already up: telling the page would only draw it again.
    if (!this.isLoading || this.errorMessage !== null) {
      this.setState(() => {
        this.isLoading = true;
        this.errorMessage = null;
      });
    }
    debugPrint('🔄 OrdersScreen - Starting to load orders...');
    const signIn = await this.readSignIn();
    if (!current()) return;
    if (!signIn.authenticated || !signIn.tokenExists || signIn.user === null) {
      this.setState(() => {
        this.isLoading = false;
        this.errorMessage = signInRequiredText;
        this.orders = [];
      });
      debugPrint('❌ Authentication failed - redirecting to login');
      this.showSignInSnackBar();
      return;
    }
    debugPrint('✅ Authentication successful - calling API...');
    try {
      const result = await ApiService.getUserOrders();
      debugPrint('📡 OrdersScreen - API call completed');
      debugPrint(`   Success: ${String(result.success)}`);
      debugPrint(`   Message: ${result.message ?? 'none'}`);
      if (!current()) return;
      if (result.success) {
        const orders = result.orders ?? [];
        // A long history takes a while to read: the list is drawn in a task of its own, and the
        // dump of it waits until the list is on screen.
        await nextTask();
        if (!current()) return;
        this.setState(() => {
          this.orders = orders;
          this.errorMessage = null;
          this.isLoading = false;
        });
        whenQueueDrained(() => void logOrders(orders));
        return;
      }
      const message = result.message === '' ? 'Unknown error occurred' : result.message;
      debugPrint(`❌ OrdersScreen - Failed to load orders: ${message}`);
      this.setState(() => {
        this.orders = [];
        this.errorMessage = message;
        this.isLoading = false;
      });
      const lower = message.toLowerCase();
      if (lower.includes('expired') || lower.includes('authentication')) {
        debugPrint('🔐 Authentication issue detected - clearing session');
        void AuthService.logout();
      }
    } catch (error) {
      debugPrint(`💥 OrdersScreen - Exception during API call: ${errorText(error)}`);
      debugPrint(`📍 Stack trace: ${error instanceof Error ? (error.stack ?? 'none') : 'none'}`);
      if (!current()) return;
      this.setState(() => {
        this.isLoading = false;
        this.errorMessage = networkErrorText;
        this.orders = [];
      });
    }
  }

  /**
   * The stored sign-in, logged without the token's text or the customer's name and e-mail. A store
   * that cannot be read counts as signed out, so the list never stays on its loading animation.
   */
  private async readSignIn(): Promise<StoredSignIn> {
    try {
      const authenticated = await SessionStore.isAuthenticated();
      const token = await SessionStore.getToken();
      const user = await SessionStore.getUser();
      const signIn = { authenticated, tokenExists: token !== null && token !== '', user };
      debugPrint('🔑 OrdersScreen - Authentication status:');
      debugPrint(`   Authenticated: ${String(signIn.authenticated)}`);
      debugPrint(`   Token exists: ${String(signIn.tokenExists)}`);
      debugPrint(`   User exists: ${String(user !== null)}`);
      debugPrint(`   User ID: ${String(user?.id ?? null)}`);
      return signIn;
    } catch (error) {
      debugPrint(`❌ OrdersScreen - Stored sign-in unreadable: ${errorText(error)}`);
      return { authenticated: false, tokenExists: false, user: null };
    }
  }

  private showSignInSnackBar(): void {
    this.messenger.showSnackBar({
      content: 'Please log in to view your orders',
      backgroundColor: SnackColors.warning,
      action: {
        label: 'Login',
        // In place of the page the list stands on: the shell, or the list pushed as a page.
        onPressed: () => void this.navigator.pushReplacementNamed('/login', { isFromOrderFlow: false }),
      },
    });
  }

  /** The order form without a preselected service. */
  placeFirstOrder(): void {
    void this.navigator.pushNamed('/place-order');
  }

  _showOrderDetails(order: LaundryOrder): Promise<unknown> {
    return showModalBottomSheet(this.context, this.overlays.orderDetails(this, order), {
      label: 'Order Details',
    });
  }

  _trackOrder(order: LaundryOrder): Promise<unknown> {
    return showModalBottomSheet(this.context, this.overlays.orderTimeline(this, order), {
      label: 'Order Tracking',
    });
  }

  /** The invoice, as a page above whatever sheet is open (back returns to the sheet). */
  _viewInvoice(order: LaundryOrder): void {
    void this.navigator.pushNamed('/invoice', { orderData: _convertOrderToMap(order) });
  }

  /** The support number as it is dialled, shown and copied. */
  get supportPhone(): string {
    return dialableNumber(AppConfig.businessContact.supportPhone);
  }

  async _contactSupport(kind: 'call' | 'chat'): Promise<void> {
    if (kind === 'chat') {
      if (!this.mounted) return;
      this.messenger.showSnackBar({ content: 'Opening chat support...', backgroundColor: Tones.blueSurface });
      void this.navigator.pushNamed('/live-chat');
      return;
    }
    const number = this.supportPhone;
    for (const address of [`tel:${number}`, `tel://${number}`]) {
      debugPrint(`Trying to launch: ${address}`);
      try {
        // Only a dialler that says it opened counts; otherwise the next form is tried.
        if ((await externalLauncher().canOpen(address)) && (await externalLauncher().open(address))) {
          debugPrint(`Successfully launched: ${address}`);
          return;
        }
      } catch (error) {
        debugPrint(`Failed to launch ${address}: ${errorText(error)}`);
      }
    }
    debugPrint('All URI formats failed, showing fallback message');
    if (!this.mounted) return;
    this.messenger.showSnackBar({
      content: `Cannot open phone dialer. Call us at: ${number}`,
      backgroundColor: Tones.redSurface,
      duration: 5000,
      action: { label: 'Copy Number', textColor: Tones.white, onPressed: () => void this.copyNumber(number) },
    });
  }

  async copyNumber(number: string): Promise<void> {
    try {
      await systemClipboard().write(number);
      // The clipboard's outcome floats, as the help centre's copies do.
      this.messenger.showSnackBar(
        floatingNotice('success', 'Phone number copied to clipboard!', { duration: 3000 }),
      );
    } catch (error) {
      debugPrint(`❌ Copy to clipboard failed: ${errorText(error)}`);
      this.messenger.showSnackBar(floatingNotice('warning', 'Unable to copy to clipboard'));
    }
  }
}

/**
 * The list as it came, without the customer's addresses or name: the count at once, the dump of
 * every order soon after, so a long history does not hold up the list's first frame. The dump of
 * thousands of orders is itself written a slice at a time.
 */
async function logOrders(orders: readonly LaundryOrder[]): Promise<void> {
  debugPrint(`✅ OrdersScreen - Orders loaded successfully: ${orders.length} orders`);
  const lines: string[] = [];
  await forEachInSlices(orders, (order, index) => {
    lines.push(`📦 OrdersScreen - Order ${index + 1} Details:`);
    lines.push(`   Order Number: ${String(order.orderNumber)}`);
    lines.push(`   Status: "${String(order.status)}"`);
    lines.push(`   Service Type: ${String(order.serviceType)}`);
    lines.push(`   Total Amount: ৳${String(order.totalAmount)}`);
    lines.push(`   Created: ${String(order.createdAt)}`);
    lines.push(`   User ID: ${String(order.userId)}`);
    const items = order.items ?? [];
    if (items.length === 0) lines.push('   ⚠️ No items found for this order');
    else {
      lines.push(`   Items (${items.length}):`);
      for (const item of items) {
        lines.push(`     - ${item.serviceName ?? 'Unknown'} (ID: ${String(item.serviceId)})`);
        lines.push(
          `       Qty: ${String(item.quantity)}, Price: ৳${String(item.price)}, Subtotal: ৳${String(item.subtotal)}`,
        );
      }
    }
    lines.push('   ---');
  });
  if (orders.length === 0)
    lines.push('ℹ️ OrdersScreen - No orders returned from API - user might not have placed any orders yet');
  else lines.push(`🎯 OrdersScreen - Will display ${orders.length} orders in UI`);
  debugPrintSoon(lines);
}
