import Add from '@mui/icons-material/Add';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { AppBar, Box, Button, Card, IconButton, Toolbar, Typography } from '@mui/material';
import { alpha, styled, type CSSObject, type Theme } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useDeferredValue, useId, useMemo, useRef, type ReactNode } from 'react';
import { Tones } from '@/constants/palette';
import type { LaundryOrder } from '@/models/order';
import { useBuildContext } from '@/ui/build_context';
import { Scaffold } from '@/ui/scaffold';
import { useScreenState } from '@/ui/screen_state';
import { pageLoadingAnimation } from '@/widgets/global_loading_animation';
import { blueButtonSx, orderScreenLookOf, useOrderScreenLook } from '@/widgets/order_screen_look';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import {
  itemProps,
  rowHeightAfterLayout,
  useFirstFrameDrawn,
  useFocusedRowKept,
  useRowsInStages,
  windowRect,
  windowRow,
} from '@/widgets/windowed_rows';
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
import { _OrdersScreenState, type OrdersShown } from './orders_screen_state';

// ---- The page ----

/** A card's measures, which `cardRules` draws and `cardHeightEstimate` adds up. */
const card = {
  padding: 16,
  /** Above the services block and the total row. */
  blockGap: 12,
  /** Above the buttons. */
  actionsGap: 16,
  buttonHeight: 48,
  titleSize: 17,
  dateSize: 13,
  textSize: 14,
  /** The theme's body text: line height a multiple of the font size. */
  lineHeight: 1.5,
  badgeHeight: 24,
} as const;

/**
 * The cards' parts, styled once by the list that holds them rather than on each card's drawing: a
 * long list draws cards as it scrolls, and making every card's style rules anew was most of that
 * work. Each part has the look the theme's body text and the card's own sizes give it.
 */
function cardRules(theme: Theme): CSSObject {
  const look = orderScreenLookOf(theme);
  const text = { ...theme.typography.body1, margin: 0 };
  const secondary = {
    ...text,
    fontSize: card.textSize,
    color: look.secondary,
    wordBreak: 'break-word',
  } as const;
  return {
    '& .order-card': { backgroundColor: look.card, borderRadius: '12px', padding: card.padding },
    '& .order-card-head': { display: 'flex', alignItems: 'flex-start', gap: theme.spacing(1) },
    '& .order-card-name': { flex: 1, minWidth: 0 },
    '& .order-card-title': { ...text, fontSize: card.titleSize, fontWeight: 700, wordBreak: 'break-word' },
    '& .order-card-date': { ...text, fontSize: card.dateSize, color: look.secondary },
    '& .order-card-badge': {
      ...text,
      flex: 'none',
      minWidth: card.badgeHeight,
      minHeight: card.badgeHeight,
      padding: theme.spacing(0.5, 1.25),
      borderRadius: '12px',
      fontSize: 12,
      fontWeight: 600,
      lineHeight: '16px',
      wordBreak: 'break-word',
    },
    '& .order-card-services, & .order-card-total': { marginTop: card.blockGap },
    '& .order-card-label': { ...text, fontSize: card.textSize, fontWeight: 600 },
    '& .order-card-line': secondary,
    '& .order-card-more': { ...text, fontSize: card.textSize, fontWeight: 500, color: look.blueText },
    '& .order-card-total': { display: 'flex', justifyContent: 'space-between', alignItems: 'center' },
    '& .order-card-total-label': { ...text, fontSize: card.textSize, fontWeight: 500 },
    '& .order-card-amount': {
      ...text,
      fontSize: card.titleSize,
      fontWeight: 700,
      color: look.toneOf(Tones.green),
    },
    '& .order-card-actions': { marginTop: card.actionsGap, display: 'flex', gap: theme.spacing(1.5) },
    '& .order-card-details': {
      flex: 1,
      minHeight: card.buttonHeight,
      borderRadius: '8px',
      borderColor: Tones.blue,
      color: look.blueText,
      fontWeight: 600,
    },
    '& .order-card-track': {
      ...blueButtonSx,
      flex: 1,
      minHeight: card.buttonHeight,
      padding: theme.spacing(1, 1.5),
      borderRadius: '8px',
      fontSize: card.textSize,
    },
  };
}

/** A status's badge: its text in its colour on a tint of it. */
function StatusBadge({ status }: { status: string | null }) {
  const look = useOrderScreenLook();
  const badge = _buildStatusBadge(status);
  const other = badge.hue === otherStatusHue;
  const colours = {
    color: other ? look.greyChipText : look.toneOf(badge.hue),
    backgroundColor: alpha(badge.hue, other ? 0.2 : 0.1),
  };
  return (
    <span className="order-card-badge" style={colours}>
      {badge.text}
    </span>
  );
}

/** One order's card, inside a list styled with `cardRules`; drawn again only when its order changes. */
const OrderCard = memo(function OrderCard({
  state,
  order,
}: {
  state: _OrdersScreenState;
  order: LaundryOrder;
}) {
  const titleId = useId();
  const date = orderCardDate(order);
  const services = cardServices(order);
  return (
    <Card component="article" aria-labelledby={titleId} className="order-card">
      <div className="order-card-head">
        <div className="order-card-name">
          <h3 id={titleId} className="order-card-title">
            {_formatOrderNumber(order.orderNumber)}
          </h3>
          {date !== null ? <p className="order-card-date">{date}</p> : null}
        </div>
        <StatusBadge status={order.status} />
      </div>
      {services !== null ? (
        <div className="order-card-services">
          <p className="order-card-label">Services:</p>
          {services.lines.map((line, index) => (
            <p key={index} className="order-card-line">
              {line}
            </p>
          ))}
          {services.more !== null ? <p className="order-card-more">{services.more}</p> : null}
        </div>
      ) : null}
      {order.totalAmount !== null ? (
        <div className="order-card-total">
          <p className="order-card-total-label">Total Amount:</p>
          <p className="order-card-amount">{orderAmountText(order.totalAmount)}</p>
        </div>
      ) : null}
      <div className="order-card-actions">
        <Button
          variant="outlined"
          className="order-card-details"
          onClick={() => void state._showOrderDetails(order)}
        >
          View Details
        </Button>
        <Button
          variant="contained"
          className="order-card-track"
          onClick={() => void state._trackOrder(order)}
        >
          Track Order
        </Button>
      </div>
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

/**
 * A card's height as `cardRules` lays it out when no text wraps: its padding, the number and date,
 * the services block, the total row and the buttons. Most cards come out at exactly this, so the
 * windowed list seldom moves the cards below one that has just been measured.
 */
function cardHeightEstimate(order: LaundryOrder): number {
  const line = (size: number) => size * card.lineHeight;
  const numberAndDate = line(card.titleSize) + (order.createdAt === null ? 0 : line(card.dateSize));
  const services = cardServices(order);
  const serviceLines = services === null ? 0 : 1 + services.lines.length + (services.more === null ? 0 : 1);
  return (
    2 * card.padding +
    Math.max(card.badgeHeight, numberAndDate) +
    (serviceLines === 0 ? 0 : card.blockGap + serviceLines * line(card.textSize)) +
    (order.totalAmount === null ? 0 : card.blockGap + line(card.titleSize)) +
    card.actionsGap +
    card.buttonHeight
  );
}

/** A card with two service lines and a total, for sizing a screenful before any order is at hand. */
const cardEstimate = 272;

function OrdersList({
  state,
  shown,
  tab,
}: {
  state: _OrdersScreenState;
  shown: OrdersShown;
  tab: OrdersTab;
}) {
  const orders = shown.byStatus(tab);
  let content: ReactNode;
  if (shown.errorMessage !== null) content = <ErrorState state={state} message={shown.errorMessage} />;
  else if (orders.length === 0) content = <EmptyState state={state} />;
  else if (orders.length >= windowedFrom) {
    content = <WindowedOrders state={state} orders={orders} />;
  } else {
    content = <AllOrders state={state} orders={orders} />;
  }
  return (
    <PullToRefresh onRefresh={() => state._loadOrders()} label="Refresh orders" sx={{ height: '100%' }}>
      {content}
    </PullToRefresh>
  );
}

/** A list of cards without bullets, holding the cards' style rules. */
const CardList = styled('ul')(({ theme }) => ({
  listStyle: 'none',
  margin: 0,
  padding: 0,
  ...cardRules(theme),
}));

/** Every card in a column, the cards' gap around and between them. */
const AllCards = styled(CardList)({
  display: 'flex',
  flexDirection: 'column',
  gap: cardGap,
  padding: cardGap,
});

/** The windowed list's full height, each row laid over it with the cards' gap either side. */
const WindowedCards = styled(CardList)({
  position: 'relative',
  '& .order-card-row': { ...windowRow, left: cardGap, right: cardGap },
});

/** The cards that cover a phone's screen, and so the most drawn in one frame. */
function cardsPerScreen(): number {
  return Math.ceil(window.innerHeight / (cardEstimate + cardGap));
}

/** A short list: every card, a screenful a frame. */
function AllOrders({ state, orders }: { state: _OrdersScreenState; orders: readonly LaundryOrder[] }) {
  const perScreen = cardsPerScreen();
  const drawn = useRowsInStages(orders.length, perScreen, perScreen);
  return (
    <AllCards>
      {orders.slice(0, drawn).map((order, index) => (
        <li key={order.id ?? `order-${index}`}>
          <OrderCard state={state} order={order} />
        </li>
      ))}
    </AllCards>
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
  // The first frame shows the cards on screen at the list's top; the box and the cards either side
  // come in the next.
  const drawn = useFirstFrameDrawn();
  // The same functions for the same orders: the virtualizer works out every card's place again
  // whenever they change, which on every redraw (each frame of a scroll) cost a pass over them all.
  const estimateSize = useCallback(
    (index: number) => {
      const order = orders[index];
      return order === undefined ? cardEstimate : cardHeightEstimate(order);
    },
    [orders],
  );
  const getItemKey = useCallback((index: number) => orders[index]?.id ?? `order-${index}`, [orders]);
  const virtualizer = useVirtualizer({
    count: orders.length,
    // The pull-to-refresh's scrolling box holds the list.
    getScrollElement: () => (drawn ? (list.current?.parentElement ?? null) : null),
    initialRect: windowRect(),
    // Each card is measured once drawn.
    estimateSize,
    measureElement: rowHeightAfterLayout(cardEstimate),
    getItemKey,
    overscan: drawn ? 3 : 0,
    gap: cardGap,
    paddingStart: cardGap,
    paddingEnd: cardGap,
    // The pull indicator above the list moves it down while it shows.
    scrollMargin: list.current?.offsetTop ?? 0,
    rangeExtractor,
  });
  const margin = virtualizer.options.scrollMargin;
  return (
    <WindowedCards ref={list} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => {
        const order = orders[item.index];
        if (order === undefined) return null;
        return (
          <li
            key={item.key}
            className="order-card-row"
            {...itemProps(virtualizer, item, orders.length, focusProps, margin)}
          >
            <OrderCard state={state} order={order} />
          </li>
        );
      })}
    </WindowedCards>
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
  // The tab bar follows the state at once; the pages draw what a load left in the background, React
  // yielding to the frames as it goes, and take the place of the loader once drawn. Between loads
  // the pages stay the same elements, so a redraw of the bar leaves them alone.
  const shown = useDeferredValue(state.shown);
  const pages = useMemo(
    () => state.tabs.map((tab) => <OrdersList key={tab} state={state} shown={shown} tab={tab} />),
    [state, shown],
  );
  const onSelect = useCallback((index: number) => state.selectTab(index), [state]);
  // The bar and the tabs come first, in the frame that replaces the page before; the loader,
  // on the page's own colour, in the next.
  const barShown = useFirstFrameDrawn();
  const loader = barShown ? pageLoadingAnimation : null;
  return (
    <Scaffold
      appBar={<OrdersAppBar />}
      body={
        // A tab's list is drawn once the tab is first shown; the loader stands in for all four.
        <SwipeableTabs
          labels={state.tabs}
          selected={state.tabIndex}
          onSelect={onSelect}
          pages={pages}
          placeholder={shown.isLoading ? loader : undefined}
          ariaLabel="Order status"
          idPrefix="orders"
        />
      }
    />
  );
}
