import Add from '@mui/icons-material/Add';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { AppBar, Box, Button, Card, IconButton, Toolbar, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useId, useRef, type ReactNode } from 'react';
import { Tones } from '@/constants/palette';
import type { LaundryOrder } from '@/models/order';
import { useBuildContext } from '@/ui/build_context';
import { Scaffold } from '@/ui/scaffold';
import { useScreenState } from '@/ui/screen_state';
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
  otherStatusHue,
  type OrdersTab,
} from './order_list_rules';
import { ordersOverlays } from './orders_screen_sheets';
import { _OrdersScreenState } from './orders_screen_state';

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
  const state = useScreenState((context) => new _OrdersScreenState(context, ordersOverlays));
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
