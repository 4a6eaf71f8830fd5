/*
 * Lays out one order's status page from a state object that runs the checks. Until the first check
 * has ended the body is a single progress ring; after that it stacks a status card, a timeline
 * card and a details card above two buttons. The cards take the state object and read the order
 * map it currently shows, which is the merged map after a successful check and the map handed over
 * otherwise. Wording, steps, rows and status colours come from the rule functions, so the
 * components here decide only layout and emphasis. Both refresh controls call one load method, and
 * its result comes back through the state's fields.
 */
import Check from '@mui/icons-material/Check';
import FiberManualRecord from '@mui/icons-material/FiberManualRecord';
import HomeRounded from '@mui/icons-material/HomeRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { Box, Button, Card, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import { Tones } from '@/constants/palette';
import { Scaffold } from '@/ui/scaffold';
import { useScreenState } from '@/ui/screen_state';
import { blueButtonSx, useOrderScreenLook } from '@/widgets/order_screen_look';
import { PlainList } from '@/widgets/plain_list';
import {
  _formatDate,
  _getOrderTimeline,
  _getStatusColor,
  _getStatusDescription,
  _getStatusIcon,
  detailRows,
  statusBadgeText,
} from './order_tracking_rules';
import { _OrderTrackingScreenState, type OrderTrackingScreenProps } from './order_tracking_screen_state';

/** The status sentence, a step stronger than the secondary texts. */
const sentenceTone = { light: Tones.grey700, dark: Tones.grey300 } as const;

/**
 * A titled section whose accessible name comes from the heading with titleId. When title is given
 * the heading is drawn here; when it is left out, the caller must put titleId on a heading among
 * its children, as StatusCard does, or aria-labelledby points at nothing.
 */
function PageCard({ titleId, title, children }: { titleId?: string; title?: string; children: ReactNode }) {
  const look = useOrderScreenLook();
  return (
    <Card
      component="section"
      aria-labelledby={titleId}
      sx={{ bgcolor: look.card, borderRadius: '12px', p: 2 }}
    >
      {title !== undefined ? (
        <Typography id={titleId} component="h2" sx={{ fontSize: 17, fontWeight: 700, mb: 1.5 }}>
          {title}
        </Typography>
      ) : null}
      {children}
    </Card>
  );
}

/**
 * Joins the order number, status badge and status sentence with the notice of a failed check. The
 * notice is added below this content instead of replacing it, so a failed check still leaves the
 * order readable. It shows whenever _errorMessage is not null, and a refresh by button clears it
 * before the new answer comes.
 */
function StatusCard({ state }: { state: _OrderTrackingScreenState }) {
  const look = useOrderScreenLook();
  const titleId = useId();
  // This getter works the status out from the shown map at each read. Reading it once gives the
  // icon, badge, colours and sentence the same value. It may be null, and the badge then says
  // "UNKNOWN".
  const status = state.status;
  // The raw hue colours the border and, at a tenth of its strength, the background, while the
  // badge text goes through look.toneOf first. It must be a colour notation that alpha can parse,
  // such as a hex or rgb() value; a plain colour name would make alpha throw.
  const hue = _getStatusColor(status);
  return (
    <PageCard titleId={titleId}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Typography aria-hidden sx={{ fontSize: 40, lineHeight: 1 }}>
          {_getStatusIcon(status)}
        </Typography>
        <Box sx={{ minWidth: 0 }}>
          <Typography
            id={titleId}
            component="h2"
            sx={{ fontSize: 18, fontWeight: 700, wordBreak: 'break-word' }}
          >
            Order {state.orderNumber}
          </Typography>
          <Typography
            component="span"
            sx={{
              display: 'inline-block',
              mt: 0.5,
              px: 1.25,
              py: 0.25,
              borderRadius: '999px',
              fontSize: 12,
              fontWeight: 700,
              color: look.toneOf(hue),
              bgcolor: alpha(hue, 0.1),
              border: `1px solid ${hue}`,
            }}
          >
            {statusBadgeText(status)}
          </Typography>
        </Box>
      </Box>
      <Typography sx={{ mt: 1.5, fontSize: 14, color: sentenceTone[look.mode] }}>
        {_getStatusDescription(status)}
      </Typography>
      {state._errorMessage !== null ? (
        <Box
          role="alert"
          sx={{
            mt: 1.5,
            p: 1.5,
            display: 'flex',
            gap: 1,
            alignItems: 'center',
            borderRadius: '8px',
            bgcolor: Tones.orangeTint,
            border: `1px solid ${Tones.orangePale}`,
          }}
        >
          <InfoOutlined aria-hidden sx={{ color: Tones.orangeDark }} />
          <Typography sx={{ fontSize: 13, color: Tones.rust, wordBreak: 'break-word' }}>
            {state._errorMessage}
          </Typography>
        </Box>
      ) : null}
    </PageCard>
  );
}

/**
 * One row of the timeline: a marker with an optional line below it, beside the texts. Completed is
 * tested before current throughout, so a step with both flags set would appear as done, in green
 * with a check mark.
 */
function TimelineStep({
  title,
  description,
  completed,
  current,
  showLine,
  time,
}: {
  title: string;
  description: string;
  completed: boolean;
  current: boolean;
  /**
   * False for the last row, which then has neither the connecting line nor the padding below its
   * text.
   */
  showLine: boolean;
  /**
   * Null leaves the time out. The test has to come before _formatDate, because that function turns
   * null into "N/A", which would then appear under steps that carry no time.
   */
  time: string | null;
}) {
  const look = useOrderScreenLook();
  // Fill and border share one colour for a done or current step. They differ only when both flags
  // are false: a grey300 disc inside a slightly different grey400 ring.
  const fill = completed ? Tones.green : current ? Tones.blue : Tones.grey300;
  const border = completed ? Tones.green : current ? Tones.blue : Tones.grey400;
  // Exposed as data-step-state, so the step's state can be read from the markup without comparing
  // colours. The marker itself is hidden from assistive technology.
  const state = completed ? 'done' : current ? 'current' : 'ahead';
  return (
    <Box data-step-state={state} sx={{ display: 'flex', gap: 1.5 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
        <Box
          aria-hidden
          sx={{
            width: 24,
            height: 24,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `2px solid ${border}`,
            bgcolor: fill,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: Tones.white,
          }}
        >
          {completed ? (
            <Check sx={{ fontSize: 16 }} />
          ) : current ? (
            <FiberManualRecord sx={{ fontSize: 10 }} />
          ) : null}
        </Box>
        {showLine ? (
          <Box aria-hidden sx={{ width: 2, height: 40, bgcolor: look.dark ? Tones.ash : Tones.grey300 }} />
        ) : null}
      </Box>
      <Box sx={{ minWidth: 0, pb: showLine ? 1 : 0 }}>
        <Typography
          sx={{
            fontSize: 15,
            fontWeight: 600,
            color: completed || current ? (look.dark ? Tones.white : 'rgba(0, 0, 0, 0.87)') : look.secondary,
          }}
        >
          {title}
        </Typography>
        <Typography sx={{ fontSize: 13, color: look.secondary }}>{description}</Typography>
        {time !== null ? (
          <Typography sx={{ fontSize: 12, color: look.dark ? Tones.grey500 : Tones.grey600 }}>
            {_formatDate(time)}
          </Typography>
        ) : null}
      </Box>
    </Box>
  );
}

/**
 * Turns the rule function's steps into rows. For order status "in_transit" with payment "paid"
 * there are five: placed, payment confirmed, processing and picked up are done, and in transit is
 * current. The first four get a line. Titles serve as keys because they never repeat within one
 * timeline; a new title with that role would need a different key.
 */
function TimelineCard({ state }: { state: _OrderTrackingScreenState }) {
  const titleId = useId();
  // Steps are worked out again at each render, so they follow the shown map without a copy to keep
  // in step. A step's time can be absent or null, and both are passed on as null.
  const steps = _getOrderTimeline(state.shown);
  return (
    <PageCard titleId={titleId} title="Order Timeline">
      <PlainList ordered>
        {steps.map((step, index) => (
          <TimelineStep
            key={step.title}
            title={step.title}
            description={step.description}
            completed={step.completed}
            current={step.current}
            showLine={index < steps.length - 1}
            time={step.time ?? null}
          />
        ))}
      </PlainList>
    </PageCard>
  );
}

/**
 * Lists the label and value pairs as a description list. There are five rows when the shown map
 * has a payment status and four when it has none. Labels arrive without a colon, which is added
 * here, and must stay distinct because they are also the row keys.
 */
function DetailsCard({ state }: { state: _OrderTrackingScreenState }) {
  const look = useOrderScreenLook();
  const titleId = useId();
  return (
    <PageCard titleId={titleId} title="Order Details">
      <Box component="dl" sx={{ m: 0 }}>
        {detailRows(state.shown).map(([label, value]) => (
          <Box key={label} sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.75 }}>
            <Typography component="dt" sx={{ fontSize: 14, color: look.secondary }}>
              {label}:
            </Typography>
            <Typography
              component="dd"
              sx={{ m: 0, fontSize: 14, fontWeight: 600, textAlign: 'right', wordBreak: 'break-word' }}
            >
              {value}
            </Typography>
          </Box>
        ))}
      </Box>
    </PageCard>
  );
}

/**
 * Connects the state object to the page. Pressing refresh calls _loadOrderDetails without
 * arguments, so showLoading is true and an old notice disappears at once, whereas the timer's
 * checks leave it until their answer arrives. The controls stay enabled during a check: a second
 * press starts another one, and the state drops the older answer.
 */
export function OrderTrackingScreen({ orderData }: OrderTrackingScreenProps) {
  const state = useScreenState((context) => new _OrderTrackingScreenState(context, orderData));
  const look = useOrderScreenLook();
  // Both conditions are needed. _orderDetails is null only until a check has been applied, since
  // success stores the merged map and failure the map handed over. A later refresh sets _isLoading
  // again but finds a map, so the cards stay on screen instead of giving way to the ring.
  const firstCheck = state._isLoading && state._orderDetails === null;
  return (
    <Scaffold
      blueBar
      title="Track Order"
      actions={
        <Tooltip title="Refresh">
          <IconButton color="inherit" aria-label="Refresh" onClick={() => void state._loadOrderDetails()}>
            <RefreshRounded />
          </IconButton>
        </Tooltip>
      }
      body={
        firstCheck ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Checking the order" sx={{ color: Tones.blue }} />
          </Box>
        ) : (
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <StatusCard state={state} />
            <TimelineCard state={state} />
            <DetailsCard state={state} />
            <Box sx={{ display: 'flex', gap: 1.5 }}>
              <Button
                variant="contained"
                startIcon={<RefreshRounded />}
                onClick={() => void state._loadOrderDetails()}
                sx={{ ...blueButtonSx, flex: 1, minHeight: 48, py: 1.25, px: 1.5, fontSize: 15 }}
              >
                Refresh Status
              </Button>
              <Button
                variant="outlined"
                startIcon={<HomeRounded />}
                onClick={() => state.goHome()}
                sx={{
                  flex: 1,
                  minHeight: 48,
                  borderRadius: '12px',
                  fontSize: 15,
                  fontWeight: 600,
                  borderColor: Tones.blue,
                  color: look.blueText,
                }}
              >
                Go Home
              </Button>
            </Box>
          </Box>
        )
      }
    />
  );
}
