import Add from '@mui/icons-material/Add';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { AppBar, Box, Button, Card, IconButton, Toolbar, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useId, useRef, type ReactNode } from 'react';
import { AppConfig } from '@/constants/app_config';
import { Tones } from '@/constants/palette';
import type { LaundryOrder } from '@/models/order';
import type { User } from '@/models/user';
import { systemClipboard } from '@/platform/clipboard';
import { externalLauncher } from '@/platform/external_launcher';
import { ApiService } from '@/services/api_service';
import { AuthService } from '@/services/auth_service';
import { SessionStore } from '@/services/session_store';
import { useBuildContext } from '@/ui/build_context';
import { showModalBottomSheet } from '@/ui/dialogs';
import { floatingNotice } from '@/ui/floating_notice';
import { Scaffold } from '@/ui/scaffold';
import { ScreenState, useScreenState } from '@/ui/screen_state';
import { SnackColors } from '@/ui/snack_bar';
import { debugPrint, debugPrintSoon, errorText } from '@/utils/debug_print';
import { nextTask, whenQueueDrained } from '@/utils/main_thread';
import { dialableNumber } from '@/utils/phone_rule';
import { pageLoadingAnimation } from '@/widgets/global_loading_animation';
import { blueButtonSx, useOrderScreenLook } from '@/widgets/order_screen_look';
import { PlainList } from '@/widgets/plain_list';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { itemProps, rowHeightAfterLayout, useFocusedRowKept, windowRow } from '@/widgets/windowed_rows';
import { SwipeableTabs } from '@/widgets/swipeable_tabs';
import {
  _buildStatusBadge,
  _convertOrderToMap,
  _formatOrderNumber,
  _getOrdersByStatus,
  cardServices,
  orderAmountText,
  orderCardDate,
  ordersTabs,
  otherStatusHue,
  type OrdersTab,
} from './order_list_rules';
import { orderDetailsSheet, orderTimelineSheet } from './orders_screen_sheets';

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
  /** The tab shown, an index into `ordersTabs`; the list opens on "All". */
  tabIndex = 0;
  private _orders: LaundryOrder[] = [];
  /** Each tab's orders, filtered when first asked for after a load and kept until the next one. */
  private readonly groups = new Map<OrdersTab, LaundryOrder[]>();
  isLoading = true;
  errorMessage: string | null = null;
  private loads = 0;

  override initState(): void {
    super.initState();
    void this._loadOrders();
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
    this.groups.clear();
  }

  /** A tab's orders: the same list on every redraw until the orders change. */
  _getOrdersByStatus(tab: OrdersTab): LaundryOrder[] {
    let group = this.groups.get(tab);
    if (group === undefined) {
      group = _getOrdersByStatus(this.orders, tab);
      this.groups.set(tab, group);
    }
    return group;
  }

  async _loadOrders(): Promise<void> {
    const load = ++this.loads;
    const current = () => this.mounted && load === this.loads;
    this.setState(() => {
      this.isLoading = true;
      this.errorMessage = null;
    });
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
        whenQueueDrained(() => logOrders(orders));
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
    return showModalBottomSheet(this.context, orderDetailsSheet(this, order), { label: 'Order Details' });
  }

  _trackOrder(order: LaundryOrder): Promise<unknown> {
    return showModalBottomSheet(this.context, orderTimelineSheet(this, order), { label: 'Order Tracking' });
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
 * every order soon after, so a long history does not hold up the list's first frame.
 */
function logOrders(orders: readonly LaundryOrder[]): void {
  debugPrint(`✅ OrdersScreen - Orders loaded successfully: ${orders.length} orders`);
  const lines: string[] = [];
  orders.forEach((order, index) => {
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

// ---- The page ----

function StatusBadge({ status }: { status: string | null }) {
  const look = useOrderScreenLook();
  const badge = _buildStatusBadge(status);
  const other = badge.hue === otherStatusHue;
  return (
    <Typography
      component="span"
      sx={{
        flex: 'none',
        minWidth: 24,
        minHeight: 24,
        px: 1.25,
        py: 0.5,
        borderRadius: '12px',
        fontSize: 12,
        fontWeight: 600,
        lineHeight: '16px',
        color: other ? look.greyChipText : look.toneOf(badge.hue),
        bgcolor: alpha(badge.hue, other ? 0.2 : 0.1),
        wordBreak: 'break-word',
      }}
    >
      {badge.text}
    </Typography>
  );
}

/** One order's card; drawn again only when its order or the look changes. */
const OrderCard = memo(function OrderCard({
  state,
  order,
}: {
  state: _OrdersScreenState;
  order: LaundryOrder;
}) {
  const look = useOrderScreenLook();
  const titleId = useId();
  const date = orderCardDate(order);
  const services = cardServices(order);
  return (
    <Card
      component="article"
      aria-labelledby={titleId}
      sx={{ bgcolor: look.card, borderRadius: '12px', p: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            id={titleId}
            component="h3"
            sx={{ fontSize: 17, fontWeight: 700, wordBreak: 'break-word' }}
          >
            {_formatOrderNumber(order.orderNumber)}
          </Typography>
          {date !== null ? (
            <Typography sx={{ fontSize: 13, color: look.secondary }}>{date}</Typography>
          ) : null}
        </Box>
        <StatusBadge status={order.status} />
      </Box>
      {services !== null ? (
        <Box sx={{ mt: 1.5 }}>
          <Typography sx={{ fontSize: 14, fontWeight: 600 }}>Services:</Typography>
          {services.lines.map((line, index) => (
            <Typography key={index} sx={{ fontSize: 14, color: look.secondary, wordBreak: 'break-word' }}>
              {line}
            </Typography>
          ))}
          {services.more !== null ? (
            <Typography sx={{ fontSize: 14, fontWeight: 500, color: look.blueText }}>
              {services.more}
            </Typography>
          ) : null}
        </Box>
      ) : null}
      {order.totalAmount !== null ? (
        <Box sx={{ mt: 1.5, display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <Typography sx={{ fontSize: 14, fontWeight: 500 }}>Total Amount:</Typography>
          <Typography sx={{ fontSize: 17, fontWeight: 700, color: look.toneOf(Tones.green) }}>
            {orderAmountText(order.totalAmount)}
          </Typography>
        </Box>
      ) : null}
      <Box sx={{ mt: 2, display: 'flex', gap: 1.5 }}>
        <Button
          variant="outlined"
          onClick={() => void state._showOrderDetails(order)}
          sx={{
            flex: 1,
            minHeight: 48,
            borderRadius: '8px',
            borderColor: Tones.blue,
            color: look.blueText,
            fontWeight: 600,
          }}
        >
          View Details
        </Button>
        <Button
          variant="contained"
          onClick={() => void state._trackOrder(order)}
          sx={{ ...blueButtonSx, flex: 1, minHeight: 48, py: 1, px: 1.5, borderRadius: '8px', fontSize: 14 }}
        >
          Track Order
        </Button>
      </Box>
    </Card>
  );
});

/** The error and empty states: 60% of the screen high, so the pull to reload works on them too. */
function StatePanel({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        minHeight: '60vh',
        px: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1.5,
      }}
    >
      {children}
    </Box>
  );
}

function ErrorState({ state, message }: { state: _OrdersScreenState; message: string }) {
  const look = useOrderScreenLook();
  return (
    <StatePanel>
      <ErrorOutlineRounded aria-hidden sx={{ fontSize: 64, color: Tones.redSoft }} />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        Failed to load orders
      </Typography>
      <Typography role="alert" sx={{ fontSize: 14, color: look.secondaryOnPage }}>
        {message}
      </Typography>
      <Button
        variant="contained"
        startIcon={<RefreshRounded />}
        onClick={() => void state._loadOrders()}
        sx={{ ...blueButtonSx, mt: 1, minHeight: 48, py: 1.25 }}
      >
        Try Again
      </Button>
    </StatePanel>
  );
}

function EmptyState({ state }: { state: _OrdersScreenState }) {
  const look = useOrderScreenLook();
  return (
    <StatePanel>
      <ReceiptLongOutlined aria-hidden sx={{ fontSize: 64, color: look.secondaryOnPage }} />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        No orders found
      </Typography>
      <Typography sx={{ fontSize: 14, color: look.secondaryOnPage }}>
        Your orders will appear here once you place them
      </Typography>
      <Button
        variant="contained"
        startIcon={<Add />}
        onClick={() => state.placeFirstOrder()}
        sx={{ ...blueButtonSx, mt: 1, minHeight: 48, py: 1.25 }}
      >
        Place Your First Order
      </Button>
      <Button
        startIcon={<RefreshRounded />}
        onClick={() => void state._loadOrders()}
        sx={{ minHeight: 48, color: look.blueText, fontWeight: 600 }}
      >
        Refresh
      </Button>
    </StatePanel>
  );
}

/** Up to this many cards a tab draws them all; a longer list draws only those on screen. */
export const windowedFrom = 30;

/** The space around and between the cards (16 px), as the plain list has it. */
const cardGap = 16;
const cardEstimate = 272;

function OrdersList({ state, tab }: { state: _OrdersScreenState; tab: OrdersTab }) {
  const orders = state._getOrdersByStatus(tab);
  let content: ReactNode;
  if (state.errorMessage !== null) content = <ErrorState state={state} message={state.errorMessage} />;
  else if (orders.length === 0) content = <EmptyState state={state} />;
  else if (orders.length >= windowedFrom) {
    content = <WindowedOrders state={state} orders={orders} />;
  } else {
    content = (
      <PlainList gap={2} sx={{ p: 2 }}>
        {orders.map((order, index) => (
          <OrderCard key={order.id ?? `order-${index}`} state={state} order={order} />
        ))}
      </PlainList>
    );
  }
  return (
    <PullToRefresh onRefresh={() => state._loadOrders()} label="Refresh orders" sx={{ height: '100%' }}>
      {content}
    </PullToRefresh>
  );
}

/**
 * A long list that draws only the cards on screen and a few either side, each where the whole
 * list would put it. It stays a list of items in order, each telling its place in the whole, and
 * the card holding the keyboard focus stays drawn while it is scrolled away.
 */
function WindowedOrders({ state, orders }: { state: _OrdersScreenState; orders: readonly LaundryOrder[] }) {
  const list = useRef<HTMLUListElement>(null);
  const { rangeExtractor, focusProps } = useFocusedRowKept();
  const virtualizer = useVirtualizer({
    count: orders.length,
    // The pull-to-refresh's scrolling box holds the list.
    getScrollElement: () => list.current?.parentElement ?? null,
    // A card with two service lines and a total; each is measured once drawn.
    estimateSize: () => cardEstimate,
    measureElement: rowHeightAfterLayout(cardEstimate),
    getItemKey: (index) => orders[index]?.id ?? `order-${index}`,
    overscan: 3,
    gap: cardGap,
    paddingStart: cardGap,
    paddingEnd: cardGap,
    // The pull indicator above the list moves it down while it shows.
    scrollMargin: list.current?.offsetTop ?? 0,
    rangeExtractor,
  });
  const margin = virtualizer.options.scrollMargin;
  return (
    <Box
      component="ul"
      ref={list}
      sx={{ listStyle: 'none', m: 0, p: 0, position: 'relative' }}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const order = orders[item.index];
        if (order === undefined) return null;
        return (
          <Box
            component="li"
            key={item.key}
            {...itemProps(virtualizer, item, orders.length, focusProps, margin)}
            sx={{ ...windowRow, left: cardGap, right: cardGap }}
          >
            <OrderCard state={state} order={order} />
          </Box>
        );
      })}
    </Box>
  );
}

function OrdersAppBar() {
  const { navigator, route } = useBuildContext();
  // Pushed as a page of its own it offers back; as the shell's tab it does not.
  const asPage = route?.settings.name === '/orders' && navigator.canPop();
  return (
    // The deeper tone of the brand blue, on which the white title reads at AA; the tab bar below
    // continues it.
    <AppBar
      position="static"
      elevation={0}
      sx={{ bgcolor: Tones.blueSurface, color: Tones.white, boxShadow: 'none' }}
    >
      <Toolbar>
        {asPage ? (
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.maybePop()}>
            <ArrowBack />
          </IconButton>
        ) : null}
        <Typography
          variant="h6"
          component="h1"
          sx={{ flex: 1, textAlign: 'center', mr: asPage ? 5 : 0, color: Tones.white }}
        >
          My Orders
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/** "My Orders": the shell's Orders tab, and a page of its own where other screens push it. */
export function OrdersScreen() {
  const state = useScreenState((context) => new _OrdersScreenState(context));
  return (
    <Scaffold
      appBar={<OrdersAppBar />}
      body={
        // A tab's list is drawn once the tab is first shown; the loader stands in for all four.
        <SwipeableTabs
          labels={state.tabs}
          selected={state.tabIndex}
          onSelect={(index) => state.selectTab(index)}
          pages={state.tabs.map((tab) => (
            <OrdersList key={tab} state={state} tab={tab} />
          ))}
          placeholder={state.isLoading ? pageLoadingAnimation : undefined}
          ariaLabel="Order status"
          idPrefix="orders"
        />
      }
    />
  );
}
