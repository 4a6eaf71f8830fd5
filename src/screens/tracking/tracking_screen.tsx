/*
 * Draws the page on which an order is looked up by its id. TrackingScreen creates one
 * _TrackingScreenState and passes it to the sections that act; they read its flags and rows and
 * call its methods on a tap or a key press. A finished lookup arrives as TrackingResults, already
 * checked and formatted by the tracking rules, and the result cards only lay it out, leaving out a
 * part that is null or empty. Colours for light and dark come from useOrderScreenLook, and a
 * status hue goes through its toneOf before it is used for text.
 */
import AccessTimeOutlined from '@mui/icons-material/AccessTimeOutlined';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import ArrowBack from '@mui/icons-material/ArrowBack';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import Check from '@mui/icons-material/Check';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import {
  Box,
  Button,
  ButtonBase,
  Card,
  CircularProgress,
  LinearProgress,
  TextField,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import { Tones } from '@/constants/palette';
import { useListenable } from '@/ui/change_notifier';
import { Scaffold } from '@/ui/scaffold';
import { useScreenState } from '@/ui/screen_state';
import { GlobalLoadingAnimation } from '@/widgets/global_loading_animation';
import { blueButtonSx, useOrderScreenLook } from '@/widgets/order_screen_look';
import { PlainList } from '@/widgets/plain_list';
import {
  _getStatusColor,
  _getStatusText,
  type RecentOrderRow,
  type TrackedOrder,
  type TrackedProgress,
  type TrackingResults,
} from './tracking_rules';
import { _TrackingScreenState, type TrackingScreenProps } from './tracking_screen_state';

/**
 * The frame shared by the titled cards. titleId goes on the heading and into aria-labelledby, so
 * assistive technology names the card by its title. The caller creates the id instead of this
 * component, because SearchSection also needs it to name its search box and input.
 */
function Section({
  title,
  titleId,
  children,
  action,
}: {
  title: string;
  titleId: string;
  children: ReactNode;
  /**
   * Placed at the right end of the heading row, such as the "View All" button or the progress
   * percentage; without it the title takes the whole row.
   */
  action?: ReactNode;
}) {
  const look = useOrderScreenLook();
  return (
    <Card
      component="section"
      aria-labelledby={titleId}
      sx={{ bgcolor: look.card, borderRadius: '12px', p: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1.5, minHeight: 32 }}>
        <Typography id={titleId} component="h2" sx={{ flex: 1, fontSize: 17, fontWeight: 700 }}>
          {title}
        </Typography>
        {action}
      </Box>
      {children}
    </Card>
  );
}

function SearchSection({ state }: { state: _TrackingScreenState }) {
  // The typed text lives in the controller and not in React state, so this section has to listen
  // to it. The input is a controlled one: without a redraw after a change it would fall back to
  // the old text.
  useListenable(state._orderIdController);
  const titleId = useId();
  // While a lookup runs, the button is disabled and its label gives way to a spinner; the
  // aria-label keeps the name "Track" for it all the same. The input has only a placeholder, so it
  // takes its accessible name from the section's heading.
  return (
    <Section title="Enter Order ID" titleId={titleId}>
      <Box role="search" aria-labelledby={titleId} sx={{ display: 'flex', gap: 1.5, alignItems: 'stretch' }}>
        <TextField
          fullWidth
          value={state._orderIdController.text}
          onChange={(event) => {
            state._orderIdController.text = event.target.value;
          }}
          // The keyboard's search key looks up at any time, also while the button waits for a lookup.
          onKeyDown={(event) => {
            // Other keys have to pass through untouched, or nothing could be typed.
            if (event.key !== 'Enter') return;
            event.preventDefault();
            // The promise is not waited for; the page learns how the lookup stands from the
            // state's fields, such as _isLoading and _errorMessage.
            void state._trackOrder();
          }}
          placeholder="Enter your order ID (e.g. 12345)"
          // The whole hint fits beside the button on a phone.
          sx={{ '& .MuiOutlinedInput-input': { px: 1.5 }, '& input::placeholder': { fontSize: 13 } }}
          slotProps={{
            htmlInput: {
              'aria-labelledby': titleId,
              inputMode: 'numeric',
              enterKeyHint: 'search',
              autoComplete: 'off',
            },
          }}
        />
        <Button
          variant="contained"
          disabled={state._isLoading}
          onClick={() => void state._trackOrder()}
          aria-label="Track"
          sx={{
            ...blueButtonSx,
            flex: 'none',
            minWidth: 88,
            px: 2,
            py: 0,
            // The spinner stands in for the label while a lookup runs, on the same blue.
            '&.Mui-disabled': { bgcolor: Tones.blueSurface, color: Tones.white },
          }}
        >
          {state._isLoading ? (
            <CircularProgress size={20} thickness={5} sx={{ color: Tones.white }} />
          ) : (
            'Track'
          )}
        </Button>
      </Box>
    </Section>
  );
}

/**
 * The list of recent orders, with "View All" in the heading only while the state's showsViewAll is
 * true.
 */
function RecentOrdersSection({ state }: { state: _TrackingScreenState }) {
  const look = useOrderScreenLook();
  const titleId = useId();
  // The rows arrive as finished texts. A row's id serves as its React key; one without an id uses
  // its position instead, so the third row gets "row-2", and the prefix keeps that from clashing
  // with a real id "2".
  const rows = state.recentRows;
  return (
    <Section
      title="Recent Orders"
      titleId={titleId}
      action={
        state.showsViewAll ? (
          <Button
            onClick={() => state.viewAllOrders()}
            sx={{ minHeight: 48, color: look.blueText, fontWeight: 600 }}
          >
            View All
          </Button>
        ) : undefined
      }
    >
      <PlainList gap={1}>
        {rows.map((row, index) => (
          <RecentOrderCard key={row.id ?? `row-${index}`} state={state} row={row} />
        ))}
      </PlainList>
    </Section>
  );
}

/**
 * One order as a single wide button. A row without an id has nothing to open, so its button is
 * disabled, but its texts still show. When space is short the date is cut with an ellipsis, while
 * the status keeps its full width; an unknown date is left out. The dot is hidden from screen
 * readers because the status is also written in words.
 */
function RecentOrderCard({ state, row }: { state: _TrackingScreenState; row: RecentOrderRow }) {
  const look = useOrderScreenLook();
  // Used as it is for the dot, and through look.toneOf for the status text. A status without an
  // entry of its own still gets a hue, so no check is needed here.
  const hue = _getStatusColor(row.status);
  return (
    <ButtonBase
      onClick={() => void state.openRecentOrder(row)}
      disabled={row.id === null}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '8px',
        bgcolor: look.inset,
        textAlign: 'left',
        minHeight: 56,
      }}
    >
      <Box aria-hidden sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: hue, flex: 'none' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Typography component="span" sx={{ fontSize: 15, fontWeight: 600 }}>
            {row.label}
          </Typography>
          <Typography component="span" sx={{ fontSize: 15, fontWeight: 600 }}>
            {row.amount}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Typography
            component="span"
            sx={{ fontSize: 12, fontWeight: 600, color: look.toneOf(hue), flex: 'none' }}
          >
            {_getStatusText(row.status)}
          </Typography>
          {row.date !== null ? (
            <Typography
              component="span"
              noWrap
              sx={{ fontSize: 12, color: look.secondaryOnPage, minWidth: 0, textAlign: 'right' }}
            >
              {row.date}
            </Typography>
          ) : null}
        </Box>
      </Box>
      <ChevronRight aria-hidden sx={{ color: look.secondary }} />
    </ButtonBase>
  );
}

/**
 * Stands in the page while a lookup runs. The label puts the animation into words for screen
 * readers, and the status role lets them announce it without interrupting, unlike the alert role
 * of ErrorSection.
 */
function LoadingSection() {
  const look = useOrderScreenLook();
  return (
    <Card
      role="status"
      aria-label="Looking up the order"
      sx={{ bgcolor: look.card, borderRadius: '12px', p: 2, display: 'flex', justifyContent: 'center' }}
    >
      <GlobalLoadingAnimation size={150} withBackground />
    </Card>
  );
}

/**
 * Shows the state's error text as it is. The alert role has a screen reader speak the message when
 * the box appears, without moving the focus, and a long unbroken word wraps instead of widening
 * the page.
 */
function ErrorSection({ message }: { message: string }) {
  const look = useOrderScreenLook();
  // One red gives the icon, the faint fill at 0.1 and the border at 0.3; only the text goes
  // through toneOf, to suit the light or dark look.
  const red = Tones.red;
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        gap: 1.5,
        alignItems: 'center',
        p: 2,
        borderRadius: '12px',
        bgcolor: alpha(red, 0.1),
        border: `1px solid ${alpha(red, 0.3)}`,
      }}
    >
      <ErrorOutlineRounded aria-hidden sx={{ color: red }} />
      <Typography sx={{ fontSize: 14, fontWeight: 500, color: look.toneOf(red), wordBreak: 'break-word' }}>
        {message}
      </Typography>
    </Box>
  );
}

/**
 * The top card of a result, with the order's title, status, total and date. It lays out its own
 * heading instead of using Section, as this one is larger, may break within a word and shares its
 * row with the status badge.
 */
function SummaryCard({ order }: { order: TrackedOrder }) {
  const look = useOrderScreenLook();
  const titleId = useId();
  // Null exactly when the order has no status, and then the badge is left out. The badge tests
  // both values because the type checker does not link them, and alpha() needs a real colour.
  const hue = order.status === null ? null : _getStatusColor(order.status);
  return (
    <Card
      component="section"
      aria-labelledby={titleId}
      sx={{ bgcolor: look.card, borderRadius: '12px', p: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography
          id={titleId}
          component="h2"
          sx={{ flex: 1, fontSize: 20, fontWeight: 700, wordBreak: 'break-word' }}
        >
          {order.title}
        </Typography>
        {order.status !== null && hue !== null ? (
          <Typography
            component="span"
            sx={{
              px: 1.5,
              py: 0.5,
              borderRadius: '16px',
              fontSize: 12,
              fontWeight: 700,
              color: look.toneOf(hue),
              bgcolor: alpha(hue, 0.1),
            }}
          >
            {_getStatusText(order.status)}
          </Typography>
        ) : null}
      </Box>
      <IconLine icon={<AccountBalanceWalletOutlined />} text={order.total} />
      <IconLine icon={<CalendarTodayOutlined />} text={order.ordered} />
    </Card>
  );
}

/**
 * One line of icon and text. Size and colour are set on the row and reach the icon from there, so
 * callers pass a bare icon. The icon is hidden from screen readers, as the text carries the
 * meaning.
 */
function IconLine({ icon, text }: { icon: ReactNode; text: string }) {
  const look = useOrderScreenLook();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        mt: 1,
        color: look.secondary,
        '& svg': { fontSize: 18 },
      }}
    >
      <Box aria-hidden sx={{ display: 'flex' }}>
        {icon}
      </Box>
      <Typography sx={{ fontSize: 14, color: look.secondary }}>{text}</Typography>
    </Box>
  );
}

/**
 * The bar gets the exact percentage and the heading the shortened text, so 45.6 fills 45.6 percent
 * of the bar beside "45%". A determinate bar expects 0 to 100, which trackedProgress ensures by
 * clamping, so the value is not checked again here.
 */
function ProgressSection({ progress }: { progress: TrackedProgress }) {
  const look = useOrderScreenLook();
  const titleId = useId();
  // For the circle, completed wins over active: a step with both is green with a check mark, one
  // that is only active is blue, and one with neither is grey. The title looks at active alone, so
  // a step with both still has a blue title. Steps carry no id, so their position is the key.
  return (
    <Section
      title="Order Progress"
      titleId={titleId}
      action={
        <Typography component="span" sx={{ fontSize: 16, fontWeight: 700, color: look.blueText }}>
          {progress.percentText}
        </Typography>
      }
    >
      <LinearProgress
        variant="determinate"
        value={progress.percentage}
        aria-label="Order progress"
        sx={{
          height: 8,
          borderRadius: '16px',
          bgcolor: look.dark ? Tones.darkOutline : alpha(Tones.grey400, 0.2),
          '& .MuiLinearProgress-bar': { bgcolor: Tones.blue, borderRadius: '16px' },
        }}
      />
      <PlainList ordered gap={1.5} sx={{ mt: 2 }}>
        {progress.steps.map((step, index) => (
          <Box key={index} sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
            <Box
              aria-hidden
              sx={{
                width: 24,
                height: 24,
                flex: 'none',
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                bgcolor: step.completed
                  ? Tones.green
                  : step.active
                    ? Tones.blue
                    : look.dark
                      ? Tones.darkOutline
                      : alpha(Tones.grey400, 0.3),
                color: Tones.white,
                '& svg': { fontSize: 16 },
              }}
            >
              {step.completed ? <Check /> : <RadioButtonUnchecked />}
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography
                sx={{ fontSize: 15, fontWeight: 600, color: step.active ? look.blueText : 'text.primary' }}
              >
                {step.title}
              </Typography>
              <Typography sx={{ fontSize: 13, color: look.secondary }}>{step.description}</Typography>
            </Box>
          </Box>
        ))}
      </PlainList>
    </Section>
  );
}

/**
 * Takes the whole results but reads only the items. TrackingResultsView shows it only when there
 * is at least one, so it has no empty view. Lines are keyed by position because two can be alike,
 * for instance "Shirt x3" twice. A long name wraps, while the amount keeps its width.
 */
function ItemsSection({ results }: { results: TrackingResults }) {
  const titleId = useId();
  return (
    <Section title="Order Items" titleId={titleId}>
      <PlainList>
        {results.items.map((item, index) => (
          <Box key={index} sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.75 }}>
            <Typography sx={{ fontSize: 14, wordBreak: 'break-word' }}>{item.line}</Typography>
            <Typography sx={{ fontSize: 14, fontWeight: 600, flex: 'none' }}>{item.amount}</Typography>
          </Box>
        ))}
      </PlainList>
    </Section>
  );
}

/**
 * Icon and label for each kind of row that trackedOrder can produce. A kind added to TrackedOrder
 * needs an entry here too, or the lookup by row.kind finds nothing to draw. The order of the
 * entries has no effect on the page.
 */
const deliveryRows = {
  pickupAddress: { icon: <LocationOnOutlined />, label: 'Pickup Address' },
  deliveryAddress: { icon: <HomeOutlined />, label: 'Delivery Address' },
  pickupDate: { icon: <AccessTimeOutlined />, label: 'Pickup Date' },
  deliveryDate: { icon: <LocalShippingOutlined />, label: 'Delivery Date' },
} as const;

/**
 * Draws the rows in the order in which trackedOrder pushed them; an address or date the reply
 * lacks has no row. Each kind is pushed at most once, so it can serve as the key. The values are
 * finished texts, with the dates already formatted.
 */
function DeliverySection({ order }: { order: TrackedOrder }) {
  const look = useOrderScreenLook();
  const titleId = useId();
  return (
    <Section title="Delivery Information" titleId={titleId}>
      {order.delivery.map((row) => (
        <Box key={row.kind} sx={{ display: 'flex', gap: 1.5, py: 0.75 }}>
          <Box aria-hidden sx={{ display: 'flex', color: look.blueText, pt: 0.25 }}>
            {deliveryRows[row.kind].icon}
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontSize: 12, color: look.secondary }}>
              {deliveryRows[row.kind].label}
            </Typography>
            <Typography sx={{ fontSize: 14, fontWeight: 500, wordBreak: 'break-word' }}>
              {row.value}
            </Typography>
          </Box>
        </Box>
      ))}
    </Section>
  );
}

/**
 * The order feeds two cards, the summary at the top and the delivery details at the bottom, so a
 * reply without an order loses both, while progress and items stand on their own. The fragment
 * adds no box around the cards, so they sit directly in the page's column and its gap spaces them.
 */
function TrackingResultsView({ results }: { results: TrackingResults }) {
  return (
    <>
      {results.order !== null ? <SummaryCard order={results.order} /> : null}
      {results.progress !== null ? <ProgressSection progress={results.progress} /> : null}
      {results.items.length > 0 ? <ItemsSection results={results} /> : null}
      {results.order !== null ? <DeliverySection order={results.order} /> : null}
    </>
  );
}

/**
 * Joined with line breaks into one text, which "pre-line" then shows as separate lines. The
 * numbers are part of the texts, so adding or moving a line means renumbering the rest by hand.
 */
const guideLines = [
  '1. Enter your Order ID in the search box above',
  '2. Click "Track" to see your order status',
  '3. View detailed progress and delivery information',
  '4. Get real-time updates on your order',
];

/**
 * The help box, shown while the state's showsGuide is true. Its blue fill is stronger in the dark
 * look, 0.15 against 0.08, while the border stays at 0.3 in both.
 */
function HowToTrackGuide() {
  const look = useOrderScreenLook();
  const titleId = useId();
  return (
    <Box
      component="section"
      aria-labelledby={titleId}
      sx={{
        p: 2,
        borderRadius: '12px',
        bgcolor: alpha(Tones.blue, look.dark ? 0.15 : 0.08),
        border: `1px solid ${alpha(Tones.blue, 0.3)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <InfoOutlined aria-hidden sx={{ color: look.blueText }} />
        <Typography id={titleId} component="h2" sx={{ fontSize: 16, fontWeight: 700, color: look.blueText }}>
          How to Track Your Order
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 14, whiteSpace: 'pre-line', lineHeight: 1.7 }}>
        {guideLines.join('\n')}
      </Typography>
    </Box>
  );
}

/**
 * The empty default lets the page be used without any props. An id that is given goes straight to
 * the state's constructor and is not handled here.
 */
export function TrackingScreen({ initialOrderId }: TrackingScreenProps = {}) {
  const state = useScreenState((context) => new _TrackingScreenState(context, initialOrderId));
  const look = useOrderScreenLook();
  // Each block below the search box has its own condition, so the state decides which of them
  // appear together and this layout only fixes their order from top to bottom. A block that is
  // null renders nothing, so it leaves no empty gap in the column.
  return (
    <Scaffold
      blueBar
      title="Track Order"
      body={
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <SearchSection state={state} />
          {state.showsRecentOrders ? <RecentOrdersSection state={state} /> : null}
          {state._isLoading ? <LoadingSection /> : null}
          {state._errorMessage !== null ? <ErrorSection message={state._errorMessage} /> : null}
          {state.showsBackButton ? (
            <Button
              variant="outlined"
              fullWidth
              startIcon={<ArrowBack />}
              onClick={() => state.backToRecentOrders()}
              sx={{
                minHeight: 48,
                borderRadius: '12px',
                borderColor: Tones.blue,
                color: look.blueText,
                fontWeight: 600,
              }}
            >
              Back to Recent Orders
            </Button>
          ) : null}
          {state._trackingData !== null ? <TrackingResultsView results={state._trackingData} /> : null}
          {state.showsGuide ? <HowToTrackGuide /> : null}
        </Box>
      }
    />
  );
}
