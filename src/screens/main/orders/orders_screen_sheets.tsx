/*
 * Draws the two bottom sheets that can be opened for one order: its details and its tracking
 * timeline. The screen state calls a builder from `ordersOverlays` with itself and the order, and
 * passes the function it gets back to `showModalBottomSheet`; that function takes the `Route` and
 * returns the sheet element. Both sheets share one frame with a fixed header and a scrolling body.
 * Labels, amounts, steps and status texts come from the two rule modules, so what is decided here
 * is layout, colour and what a null leaves out. No component keeps state of its own: a tap either
 * calls a method of the screen state or removes the sheet's route.
 */
import AutorenewRounded from '@mui/icons-material/AutorenewRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CelebrationRounded from '@mui/icons-material/CelebrationRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import Close from '@mui/icons-material/Close';
import DeliveryDiningRounded from '@mui/icons-material/DeliveryDiningRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import InfoRounded from '@mui/icons-material/InfoRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import PendingActionsRounded from '@mui/icons-material/PendingActionsRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import TimelineRounded from '@mui/icons-material/TimelineRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import { Box, Button, IconButton, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import { useId, type ReactNode } from 'react';
import { fingerHitArea } from '@/constants/app_theme';
import { Tones } from '@/constants/palette';
import type { LaundryOrder, OrderItem } from '@/models/order';
import { useBuildContext } from '@/ui/build_context';
import type { Route } from '@/ui/navigator';
import { readableOn, tintOver } from '@/widgets/brand_tones';
import { blueButtonSx, useOrderScreenLook } from '@/widgets/order_screen_look';
import { PlainList } from '@/widgets/plain_list';
import {
  _formatOrderNumber,
  detailsRows,
  itemDisplayName,
  missingItemsDebugText,
  orderAmountText,
  summaryRows,
} from './order_list_rules';
import {
  _getEstimatedTime,
  _getOrderTrackingSteps,
  _getStatusColor,
  _getStatusDescription,
  _getStatusDisplayName,
  _getStatusIcon,
  type TimelineIcon,
} from './order_status_timeline';
import type { _OrdersScreenState, OrdersOverlays } from './orders_screen_state';

/**
 * The rule modules name an icon by a plain key and this table turns the key into a component.
 * Because it is a `Record` over `TimelineIcon`, a key added to that union does not compile until
 * it has an entry here, so the lookups below need no fallback.
 */
const icons: Readonly<Record<TimelineIcon, SvgIconComponent>> = {
  pending_actions: PendingActionsRounded,
  verified: VerifiedRounded,
  schedule: ScheduleRounded,
  local_shipping: LocalShippingRounded,
  autorenew: AutorenewRounded,
  verified_user: VerifiedUserRounded,
  task_alt: TaskAltRounded,
  delivery_dining: DeliveryDiningRounded,
  celebration: CelebrationRounded,
  cancel: CancelRounded,
  info: InfoRounded,
  check_circle: CheckCircleRounded,
};

/**
 * The frame's two slots differ in how they behave when space runs out: the header keeps its full
 * height and the body gives way and scrolls.
 */
interface SheetFrameProps {
  /** Part of the screen height, in %. */
  height: number;
  /**
   * Stays in place while the body scrolls, so a close button put here can be reached from any
   * scroll position.
   */
  header: ReactNode;
  /**
   * The only part that scrolls; content of any length belongs here, since a tall header takes its
   * height from this area.
   */
  children: ReactNode;
}

/** A sheet of the list: the drag bar, a fixed header and a scrolling body. */
function SheetFrame({ height, header, children }: SheetFrameProps) {
  const look = useOrderScreenLook();
  // `dvh` follows the browser's bars as they come and go: with `height` 70 and 800 px visible the
  // sheet is 560 px high. Where `dvh` is not understood that declaration is dropped, and the `vh`
  // cap still bounds the sheet. The body needs `minHeight: 0`, because a flex item by default does
  // not shrink below its content; without it a long order would push past the sheet instead of
  // scrolling.
  return (
    <Box
      sx={{
        height: `${height}dvh`,
        maxHeight: `${height}vh`,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: look.card,
        color: 'text.primary',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 4,
          borderRadius: '8px',
          bgcolor: Tones.grey400,
          mx: 'auto',
          mt: 1.5,
          mb: 1,
          flex: 'none',
        }}
      />
      <Box sx={{ flex: 'none', px: 2.5, pb: 1.5 }}>{header}</Box>
      {/* The keyboard reaches the scrolling part too (on a small phone it always scrolls). */}
      <Box tabIndex={0} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2.5, pb: 3 }}>
        {children}
      </Box>
    </Box>
  );
}

/**
 * Removes the very route the sheet was built with instead of whichever is on top, so the button
 * stays tied to its own sheet. Each sheet must therefore pass on the `Route` its builder received.
 */
function CloseButton({ route }: { route: Route }) {
  const { navigator } = useBuildContext();
  // The button holds nothing but an icon, so `aria-label` is the name a screen reader announces.
  return (
    <IconButton
      aria-label="Close"
      onClick={() => navigator.removeRoute(route)}
      sx={{ width: 48, height: 48 }}
    >
      <Close />
    </IconButton>
  );
}

/** A row of the details sheet: the label and ":" in a 120-wide column, the value beside it. */
function DetailRow({ label, value }: { label: string; value: string }) {
  const look = useOrderScreenLook();
  // The label column neither grows nor shrinks, which lines the values up from row to row. The
  // value takes the rest; `minWidth: 0` with `break-word` lets a long unbroken text wrap instead
  // of widening the row.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', py: 0.75 }}>
      <Typography component="span" sx={{ width: 120, flex: 'none', fontSize: 14, color: look.secondary }}>
        {label}:
      </Typography>
      <Typography
        component="span"
        sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 500, wordBreak: 'break-word' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * An `h3`, one level below the sheet's `h2` title, so the heading outline stays in order.
 */
function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h3" sx={{ fontSize: 16, fontWeight: 600, mt: 2, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * Quantity, unit price and subtotal are each tested against null, not for truthiness, so a zero is
 * still drawn: quantity 0 gives "Quantity: 0". The subtotal is shown as the item carries it and is
 * not worked out here: quantity 2 at price 50 with a null subtotal shows no amount on the right.
 */
function ItemRow({ item }: { item: OrderItem }) {
  const look = useOrderScreenLook();
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1.5,
        alignItems: 'flex-start',
        p: 1.5,
        borderRadius: '8px',
        bgcolor: look.inset,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 600, wordBreak: 'break-word' }}>
          {itemDisplayName(item)}
        </Typography>
        {item.quantity !== null ? (
          <Typography sx={{ fontSize: 13, color: look.secondary }}>Quantity: {item.quantity}</Typography>
        ) : null}
        {item.price !== null ? (
          <Typography sx={{ fontSize: 13, color: look.secondary }}>
            Unit Price: {orderAmountText(item.price)}
          </Typography>
        ) : null}
      </Box>
      {item.subtotal !== null ? (
        <Typography sx={{ fontSize: 15, fontWeight: 600, color: look.toneOf(Tones.green) }}>
          {orderAmountText(item.subtotal)}
        </Typography>
      ) : null}
    </Box>
  );
}

/**
 * Stands in for the services list when an order has no items. Background, border and text all use
 * fixed tones rather than `look`, so they keep their contrast with one another in light and dark;
 * moving just one of them to a theme colour would break that pairing.
 */
function NoItemsNotice({ order }: { order: LaundryOrder }) {
  return (
    <Box
      sx={{
        p: 1.5,
        borderRadius: '8px',
        bgcolor: Tones.orangeTint,
        border: `1px solid ${Tones.orangePale}`,
        color: Tones.brown,
      }}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <InfoOutlined aria-hidden sx={{ color: Tones.orangeDeep }} />
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: Tones.brown }}>
          No service items found
        </Typography>
      </Box>
      <Typography sx={{ mt: 0.5, fontSize: 12, fontFamily: 'monospace', color: Tones.grey700 }}>
        {missingItemsDebugText(order)}
      </Typography>
    </Box>
  );
}

/**
 * The body runs from the rows of `detailsRows` through the addresses to the services. Each row's
 * label is also its React key, so `detailsRows` must not return the same label twice. An address
 * that is null takes its heading away with it, while the "Services:" heading is drawn for every
 * order.
 */
function OrderDetailsSheet({
  state,
  order,
  route,
}: {
  /**
   * Used for the invoice button, which hands the order back to `_viewInvoice`; this sheet does not
   * close itself first.
   */
  state: _OrdersScreenState;
  order: LaundryOrder;
  route: Route;
}) {
  const titleId = useId();
  // Null and an empty list end up the same here, and both lead to the notice instead of the list.
  // The rows are keyed by index, which stays unique even when two items have the same name; the
  // order does not change while the sheet is open, so rows are not reordered under their keys.
  const items = order.items ?? [];
  return (
    <SheetFrame
      height={70}
      header={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography id={titleId} component="h2" sx={{ flex: 1, fontSize: 20, fontWeight: 700 }}>
            Order Details
          </Typography>
          <Button
            variant="contained"
            size="small"
            startIcon={<ReceiptOutlined />}
            onClick={() => state._viewInvoice(order)}
            sx={{
              ...blueButtonSx,
              minHeight: 40,
              py: 0.75,
              px: 1.5,
              fontSize: 14,
              borderRadius: '8px',
              // Drawn 40 high beside the title; a finger's 48 reach it all the same.
              ...fingerHitArea,
            }}
          >
            View Invoice
          </Button>
          <CloseButton route={route} />
        </Box>
      }
    >
      {detailsRows(order).map(([label, value]) => (
        <DetailRow key={label} label={label} value={value} />
      ))}
      {order.pickupAddress !== null ? (
        <>
          <SectionHeading>Pickup Address:</SectionHeading>
          <Typography sx={{ fontSize: 14, wordBreak: 'break-word' }}>{order.pickupAddress}</Typography>
        </>
      ) : null}
      {order.deliveryAddress !== null ? (
        <>
          <SectionHeading>Delivery Address:</SectionHeading>
          <Typography sx={{ fontSize: 14, wordBreak: 'break-word' }}>{order.deliveryAddress}</Typography>
        </>
      ) : null}
      <SectionHeading>Services:</SectionHeading>
      {items.length > 0 ? (
        <PlainList gap={1}>
          {items.map((item, index) => (
            <ItemRow key={index} item={item} />
          ))}
        </PlainList>
      ) : (
        <NoItemsNotice order={order} />
      )}
    </SheetFrame>
  );
}

/** The details sheet of one card's order. */
export function orderDetailsSheet(state: _OrdersScreenState, order: LaundryOrder) {
  // Two calls in sequence: the first fixes the state and the order, the second supplies the route
  // once there is one. The inner function is a plain function, not a component, so hooks belong in
  // `OrderDetailsSheet` and not here.
  return (route: Route) => <OrderDetailsSheet state={state} order={order} route={route} />;
}

/**
 * Unlike `DetailRow` there is no fixed label column and no added colon: label and value are pushed
 * to opposite edges, and a long value wraps aligned to the right.
 */
function SummaryRow({ label, value }: { label: string; value: string }) {
  const look = useOrderScreenLook();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.75 }}>
      <Typography component="span" sx={{ fontSize: 14, color: look.secondary }}>
        {label}
      </Typography>
      <Typography
        component="span"
        sx={{ fontSize: 14, fontWeight: 600, textAlign: 'right', wordBreak: 'break-word' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * `active` and `completed` are separate flags and may both be set, so the drawing has to settle
 * which one wins for each part of the row.
 */
interface TimelineStepProps {
  title: string;
  subtitle: string;
  /**
   * A key of `icons`, not a component.
   */
  icon: TimelineIcon;
  /**
   * Alone decides the glow around the circle, whether or not the step is also completed.
   */
  active: boolean;
  /**
   * Besides the circle, this colours the line below it, so a line turns blue once the step above
   * it is done.
   */
  completed: boolean;
  /**
   * Null leaves the chip out and the title has the row to itself.
   */
  time: string | null;
  /**
   * Drops both the connecting line and the bottom padding, so nothing trails below the final
   * circle.
   */
  isLast: boolean;
}

/** One row of the timeline: its circle (and the line to the next), title, time chip and subtitle. */
function TrackingTimelineStep({ title, subtitle, icon, active, completed, time, isLast }: TimelineStepProps) {
  const look = useOrderScreenLook();
  // Decides the blue circle, white icon, stronger title and blue chip. With `active` true and
  // `completed` false the circle is blue and glows, while the line below it stays grey.
  const reached = active || completed;
  const grey = Tones.grey500;
  // The capital matters: JSX reads a lower-case tag as an HTML element, so `icon` could not be
  // rendered directly.
  const Icon = icons[icon];
  // `completed` is tested first, so a step with both flags reads "done" even though it still
  // glows; with neither flag it is "ahead".
  const state = completed ? 'done' : active ? 'current' : 'ahead';
  // The row stretches its left column to the height of the text, and the line's `flex: 1` fills
  // what the circle leaves, with 24 px as the least. The space between steps is padding inside the
  // text column, so the line runs through it to the next circle; a gap outside the rows would cut
  // the line.
  return (
    <Box data-step-state={state} sx={{ display: 'flex', gap: 1.5 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: reached ? Tones.blue : alpha(grey, 0.3),
            boxShadow: active ? `0 0 10px ${alpha(Tones.blue, 0.5)}` : 'none',
          }}
        >
          <Icon
            aria-hidden
            sx={{ fontSize: 22, color: reached ? Tones.white : look.dark ? Tones.grey300 : Tones.grey700 }}
          />
        </Box>
        {isLast ? null : (
          <Box
            aria-hidden
            data-testid="timeline-connector"
            sx={{ width: 2, flex: 1, minHeight: 24, bgcolor: completed ? Tones.blue : alpha(grey, 0.3) }}
          />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, pb: isLast ? 0 : 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, justifyContent: 'space-between' }}>
          <Typography
            component="span"
            sx={{
              fontSize: 15,
              fontWeight: 600,
              color: reached
                ? look.dark
                  ? Tones.white
                  : alpha(Tones.black, 0.87)
                : look.dark
                  ? alpha(Tones.white, 0.6)
                  : Tones.grey600,
            }}
          >
            {title}
          </Typography>
          {time !== null ? (
            <Typography
              component="span"
              sx={{
                flex: 'none',
                fontSize: 12,
                fontWeight: 500,
                px: 1,
                py: 0.25,
                borderRadius: '8px',
                // Its blue tint lies on the panel's blue wash: the blue text goes a tone deeper to read.
                color: reached
                  ? readableOn(look.blueText, tintOver(Tones.blue, 0.18, look.card))
                  : look.dark
                    ? Tones.grey400
                    : Tones.grey700,
                bgcolor: alpha(reached ? Tones.blue : grey, 0.1),
              }}
            >
              {time}
            </Typography>
          ) : null}
        </Box>
        <Typography sx={{ fontSize: 13, color: look.secondary }}>{subtitle}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The title is used twice, as the visible heading and as the section's accessible name, which
 * makes the section a landmark that can be told apart from its neighbour.
 */
function Panel({ title, children }: { title: string; children: ReactNode }) {
  const look = useOrderScreenLook();
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ mt: 2, p: 2, borderRadius: '12px', bgcolor: look.inset }}
    >
      <Typography component="h3" sx={{ fontSize: 16, fontWeight: 600, mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Everything shown is derived from the one status string by the helpers of the timeline module.
 * They must also accept an empty string, because the sheet passes that for an order without a
 * status.
 */
function StatusCard({ status }: { status: string }) {
  const look = useOrderScreenLook();
  // Fills the icon tile and tints the estimate chip; the card's own border and wash stay blue
  // whatever the status.
  const hue = _getStatusColor(status);
  const Icon = icons[_getStatusIcon(status)];
  // The estimate's text colour is worked out against the layers beneath it, from the bottom up:
  // the card colour, the blue wash at 0.16 in dark or 0.08 in light, then the hue at 0.1. These
  // repeat the opacities of the gradient's stronger end and of the chip's background, so they have
  // to change together or the contrast is computed for a surface that is not drawn.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        borderRadius: '12px',
        border: `1px solid ${alpha(Tones.blue, 0.3)}`,
        background: `linear-gradient(135deg, ${alpha(Tones.blue, look.dark ? 0.16 : 0.08)}, ${alpha(Tones.blue, 0.02)})`,
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          flex: 'none',
          borderRadius: '8px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: hue,
        }}
      >
        <Icon aria-hidden sx={{ color: Tones.white }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="p" sx={{ fontSize: 17, fontWeight: 700, wordBreak: 'break-word' }}>
          {_getStatusDisplayName(status)}
        </Typography>
        <Typography sx={{ fontSize: 13, color: look.secondary }}>{_getStatusDescription(status)}</Typography>
      </Box>
      <Typography
        component="span"
        aria-label={`Estimate: ${_getEstimatedTime(status)}`}
        sx={{
          flex: 'none',
          px: 1.25,
          py: 0.5,
          borderRadius: '8px',
          fontSize: 12,
          fontWeight: 600,
          // The hue's tint lies on the card's blue wash: its text goes a tone deeper where it must.
          color: readableOn(
            look.toneOf(hue),
            tintOver(hue, 0.1, tintOver(Tones.blue, look.dark ? 0.16 : 0.08, look.card)),
          ),
          bgcolor: alpha(hue, 0.1),
        }}
      >
        {_getEstimatedTime(status)}
      </Typography>
    </Box>
  );
}

function HelpCard({ state }: { state: _OrdersScreenState }) {
  const look = useOrderScreenLook();
  return (
    <Box
      component="section"
      aria-label="Need Help?"
      sx={{
        mt: 2,
        p: 2,
        borderRadius: '12px',
        border: `1px solid ${alpha(Tones.blue, 0.3)}`,
        bgcolor: alpha(Tones.blue, 0.05),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <SupportAgentRounded aria-hidden sx={{ color: Tones.blue }} />
        <Typography component="h3" sx={{ fontSize: 16, fontWeight: 600 }}>
          Need Help?
        </Typography>
      </Box>
      <Typography sx={{ mt: 1, fontSize: 13, color: look.secondary }}>
        Contact our support team if you have any questions about your order tracking.
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5 }}>
        <Button
          variant="outlined"
          startIcon={<PhoneRounded />}
          onClick={() => void state._contactSupport('call')}
          sx={{
            flex: 1,
            minHeight: 48,
            borderRadius: '8px',
            color: look.blueText,
            borderColor: Tones.blue,
          }}
        >
          Call
        </Button>
        <Button
          variant="contained"
          startIcon={<ChatRounded />}
          onClick={() => void state._contactSupport('chat')}
          sx={{ ...blueButtonSx, flex: 1, minHeight: 48, py: 1, borderRadius: '8px', fontSize: 14 }}
        >
          Chat
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The status card sits in the header, so the current status stays in view while the summary, the
 * timeline and the help card scroll beneath it.
 */
function OrderTimelineSheet({
  state,
  order,
  route,
}: {
  /**
   * Passed through to `HelpCard`; the rest of the sheet is drawn from the order alone.
   */
  state: _OrdersScreenState;
  order: LaundryOrder;
  route: Route;
}) {
  const look = useOrderScreenLook();
  const titleId = useId();
  // Takes the status as it is, null included, whereas `StatusCard` below gets an empty string in
  // that case. The array's order is the order drawn.
  const steps = _getOrderTrackingSteps(order.status);
  // The last step is found by position: with five steps, index 4 equals `steps.length - 1` and
  // draws no line. Step titles and summary labels serve as React keys, so each must be unique
  // within its list.
  return (
    <SheetFrame
      height={85}
      header={
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Box
              sx={{
                width: 44,
                height: 44,
                flex: 'none',
                borderRadius: '8px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                bgcolor: alpha(Tones.blue, 0.12),
              }}
            >
              <TimelineRounded aria-hidden sx={{ color: Tones.blue }} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography id={titleId} component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
                Order Tracking
              </Typography>
              <Typography sx={{ fontSize: 14, color: look.secondary }}>
                {_formatOrderNumber(order.orderNumber)}
              </Typography>
            </Box>
            <CloseButton route={route} />
          </Box>
          <Box sx={{ mt: 1.5 }}>
            <StatusCard status={order.status ?? ''} />
          </Box>
        </>
      }
    >
      <Panel title="Order Summary">
        {summaryRows(order).map(([label, value]) => (
          <SummaryRow key={label} label={label} value={value} />
        ))}
      </Panel>
      <Panel title="Tracking Timeline">
        <PlainList ordered sx={{ mt: 1 }}>
          {steps.map((step, index) => (
            <TrackingTimelineStep
              key={step.title}
              title={step.title}
              subtitle={step.subtitle}
              icon={step.icon}
              active={step.isActive}
              completed={step.isCompleted}
              time={step.time}
              isLast={index === steps.length - 1}
            />
          ))}
        </PlainList>
      </Panel>
      <HelpCard state={state} />
    </SheetFrame>
  );
}

/** The status timeline sheet of one card's order. */
export function orderTimelineSheet(state: _OrdersScreenState, order: LaundryOrder) {
  // The order is captured when the sheet is opened. A load that finishes later replaces the
  // state's list but not the order held here, so the timeline goes on drawing the one it was
  // opened with.
  return (route: Route) => <OrderTimelineSheet state={state} order={order} route={route} />;
}

/** What draws the orders list's sheets. */
export const ordersOverlays: OrdersOverlays = {
  orderDetails: orderDetailsSheet,
  orderTimeline: orderTimelineSheet,
};
