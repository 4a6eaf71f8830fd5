/*
 * Renders an order's progress from its status text alone, once as a short section inside the page
 * and once as the body of a modal sheet. Both pass the text through `_getCurrentStatusInfo` and
 * `_getTrackingSteps` while rendering, then hand the results to the same card, list and row
 * components. The section opens nothing itself but calls `onShowFull`, while the function at the
 * end builds the sheet for a route and removes that route on close. Local state exists just for
 * the sheet's pull-down gesture. Text greys are fitted to the fill behind them, so a changed
 * background has to be passed along too.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import Autorenew from '@mui/icons-material/Autorenew';
import Celebration from '@mui/icons-material/Celebration';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocalShipping from '@mui/icons-material/LocalShipping';
import PendingActions from '@mui/icons-material/PendingActions';
import Schedule from '@mui/icons-material/Schedule';
import Sms from '@mui/icons-material/Sms';
import SupportAgent from '@mui/icons-material/SupportAgent';
import TaskAlt from '@mui/icons-material/TaskAlt';
import Timeline from '@mui/icons-material/Timeline';
import Verified from '@mui/icons-material/Verified';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useId, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { shrinkOnSmallPhones } from '@/constants/app_theme';
import { Tones } from '@/constants/palette';
import type { Route } from '@/ui/navigator';
import { readableTone } from '@/utils/readable_tone';
import { LightSurface } from '@/widgets/light_surface';
import {
  blueText,
  clampLines,
  GlyphLine,
  hueText,
  tint,
  useGreyBoxColour,
} from './order_success_screen_parts';
import {
  _getCurrentStatusInfo,
  _getTrackingSteps,
  moreStepsText,
  previewStepCount,
  trackingInformation,
  type StatusGlyph,
  type TrackingStep,
} from './order_success_status';

/**
 * The order-placed page's status preview: the current-status card with the first steps of the
 * timeline, and the sheet with the whole timeline. Both are drawn on white in either look.
 */

const statusGlyphs: Readonly<Record<StatusGlyph, SvgIconComponent>> = {
  pendingActions: PendingActions,
  verified: Verified,
  autorenew: Autorenew,
  taskAlt: TaskAlt,
  celebration: Celebration,
  info: InfoOutlined,
  checkCircle: CheckCircle,
  schedule: Schedule,
  truck: LocalShipping,
  verifiedUser: VerifiedUser,
  rider: DeliveryDining,
};

/** The faint blue card of the preview and the "What's Next?" card. */
export function useFaintBlueCard() {
  // Reads the theme through a hook, so callers must call this unconditionally while rendering.
  const blue = useTheme().palette.primary.main;
  // Callers pick the fields one by one: `blueText` is a colour for their own text and icons, not a
  // style property, so the whole object should not be spread into `sx`.
  return {
    background: `linear-gradient(135deg, ${tint(blue, 0.06)} 0%, ${tint(blue, 0.02)} 100%)`,
    border: `1px solid ${tint(blue, 0.3)}`,
    borderRadius: 4,
    p: 2.5,
    /** Blue text that reads on the card's bluest corner. */
    blueText,
  };
}

/**
 * One hue drives the whole card: for "pending" the orange #FF9800 fills the icon tile at full
 * strength, the background at 0.1 and the border at 0.3. A status outside the table, such as
 * "cancelled", still gets a card, because the lookup falls back to "Order Placed".
 */
function CurrentStatusCard({ status }: { status: string }) {
  const theme = useTheme();
  const info = _getCurrentStatusInfo(status);
  // The status model names its icon by key and `statusGlyphs` turns the key into a component. That
  // record is typed over the full key union, so a new key without an icon fails to compile.
  const Glyph = statusGlyphs[info.icon];
  const fill = tint(info.color, 0.1);
  // Fitted to the tinted fill rather than to white, and worked out on each render because the fill
  // changes with the status.
  const grey = readableTone(theme.palette.text.secondary, fill);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        borderRadius: 3,
        bgcolor: fill,
        border: `1px solid ${tint(info.color, 0.3)}`,
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flex: 'none',
          borderRadius: 2.5,
          bgcolor: info.color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Glyph sx={{ color: 'common.white', fontSize: 24 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="p"
          sx={{ fontSize: 16, fontWeight: 600, lineHeight: 1.3, color: hueText(info.color) }}
        >
          {info.title}
        </Typography>
        <Typography sx={{ fontSize: 14, color: grey, ...clampLines(2) }}>{info.description}</Typography>
      </Box>
      <Typography noWrap sx={{ fontSize: 12, color: grey, flex: 'none' }}>
        {info.time}
      </Typography>
    </Box>
  );
}

/**
 * The row paints no background of its own. `surface` must therefore name the colour the parent
 * really draws behind it, or the greys are fitted to the wrong one.
 */
interface TrackingStepRowProps {
  step: TrackingStep;
  /** Whether the line to the next step follows under the disc. */
  lineBelow: boolean;
  /** The colour the row is drawn on, for readable greys. */
  surface: string;
}

/** One step of the order's progress; the line below joins it to the next, so the steps read as one path. */
function TrackingStepRow({ step, lineBelow, surface }: TrackingStepRowProps) {
  const theme = useTheme();
  const blue = theme.palette.primary.main;
  // Done and active steps share the blue disc and white icon. The shadow marks the active one, and
  // the line below turns blue just for a done step: at "confirmed" the first step has a blue line,
  // the second a shadowed disc with a grey line.
  const reached = step.isCompleted || step.isActive;
  const grey = readableTone(theme.palette.text.secondary, surface);
  const Glyph = statusGlyphs[step.icon];
  // The disc's colour says nothing to a screen reader, so the label speaks the state: "Order
  // Confirmed, current step", or the bare title for a step still ahead. Active is tested before
  // completed.
  return (
    <Box
      role="listitem"
      aria-label={`${step.title}${step.isActive ? ', current step' : step.isCompleted ? ', done' : ''}`}
      sx={{ display: 'flex', gap: 1.5 }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
        <Box
          sx={{
            width: 32,
            height: 32,
            borderRadius: '50%',
            bgcolor: reached ? blue : tint(theme.palette.grey[500], 0.3),
            boxShadow: step.isActive ? `0 2px 8px ${tint(blue, 0.6)}` : 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Glyph sx={{ fontSize: 18, color: reached ? 'common.white' : theme.palette.grey[600] }} />
        </Box>
        {lineBelow ? (
          <Box sx={{ width: 2, height: 30, bgcolor: step.isCompleted ? blue : theme.palette.grey[300] }} />
        ) : null}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, pt: 0.5, pb: lineBelow ? 0 : 0.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
          <Typography
            component="p"
            sx={{
              flex: 1,
              minWidth: 0,
              fontSize: 14,
              fontWeight: 600,
              color: reached ? 'text.primary' : grey,
            }}
          >
            {step.title}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, color: grey, flex: 'none' }}>
            {step.time}
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 12, color: grey, ...clampLines(2) }}>{step.subtitle}</Typography>
      </Box>
    </Box>
  );
}

/** Steps in a column, each but the last with the line to the next one. */
function TimelineList({ label, steps, surface }: { label: string; steps: TrackingStep[]; surface: string }) {
  // The last step is the last of the list handed in, not of the whole timeline: with the preview's
  // three steps, indexes 0 and 1 get a line and index 2 none. Keys come from `status`, so it must
  // be unique within `steps`.
  return (
    <Box role="list" aria-label={label}>
      {steps.map((step, index) => (
        <TrackingStepRow
          key={step.status}
          step={step}
          lineBelow={index < steps.length - 1}
          surface={surface}
        />
      ))}
    </Box>
  );
}

/** The first steps of the order's progress, so the customer sees where it stands without leaving the page. */
export function OrderStatusPreview({ status, onShowFull }: { status: string; onShowFull: () => void }) {
  const theme = useTheme();
  const card = useFaintBlueCard();
  // Also gives the list its surface below, at 0.06, the stronger end of the card's gradient.
  // Change that tint together with the one in `useFaintBlueCard`.
  const blue = theme.palette.primary.main;
  const steps = _getTrackingSteps(status);
  // Cut after the states are worked out over the full timeline. At "processing", the fifth step,
  // the preview shows three done steps and the current state appears in the card above them.
  const shown = steps.slice(0, previewStepCount);
  // Needs the full list: nine steps give "+ 6 more steps", whereas `shown` would give null and the
  // button would disappear.
  const more = moreStepsText(steps);
  // Ties the section's accessible name to its heading, with an id that stays unique if the section
  // is rendered more than once.
  const headingId = useId();
  return (
    <Box
      component="section"
      aria-labelledby={headingId}
      sx={{
        background: card.background,
        border: card.border,
        borderRadius: card.borderRadius,
        p: card.p,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            flex: 'none',
            borderRadius: 2.5,
            bgcolor: tint(blue, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Timeline sx={{ color: card.blueText }} />
        </Box>
        <Typography
          id={headingId}
          component="h2"
          sx={{ flex: 1, minWidth: 0, ...shrinkOnSmallPhones(18), fontWeight: 700, color: 'text.primary' }}
        >
          Order Tracking
        </Typography>
        <ButtonBase
          onClick={onShowFull}
          sx={{ minHeight: 48, minWidth: 48, borderRadius: 4, flex: 'none', font: 'inherit' }}
          aria-haspopup="dialog"
        >
          <Box
            component="span"
            sx={{
              px: 1.5,
              py: 0.75,
              borderRadius: 4,
              bgcolor: Tones.blueSurface,
              color: 'common.white',
              fontSize: 12,
              fontWeight: 600,
            }}
          >
            View Full
          </Box>
        </ButtonBase>
      </Box>
      <CurrentStatusCard status={status} />
      <TimelineList label="First steps" steps={shown} surface={tint(blue, 0.06)} />
      {more !== null ? (
        <ButtonBase
          onClick={onShowFull}
          aria-haspopup="dialog"
          sx={{ minHeight: 48, alignSelf: 'center', px: 2, borderRadius: 2, font: 'inherit' }}
        >
          <Typography component="span" sx={{ fontSize: 14, fontWeight: 600, color: card.blueText }}>
            {more}
          </Typography>
        </ButtonBase>
      ) : null}
    </Box>
  );
}

/** How far the sheet must be pulled down before letting go closes it. */
const dragCloseDistance = 80;

/** `_showFullTrackingDetails`'s sheet: the status card, the whole timeline and the tracking notes. */
function OrderTrackingSheet({ status, onClose }: { status: string; onClose: () => void }) {
  const theme = useTheme();
  const blue = theme.palette.primary.main;
  const steps = _getTrackingSteps(status);
  // Used both as the timeline box's background and as the surface given to its rows; the two have
  // to stay the same colour.
  const boxColor = useGreyBoxColour();
  const infoFill = tint(blue, 0.05);
  const infoBlue = blueText;
  const infoGrey = readableTone(theme.palette.text.secondary, infoFill);
  // A ref, since the handlers need the new value at once and nothing drawn depends on it; null
  // means no pull is under way. `pulled` is state because it moves the sheet.
  const drag = useRef<{ pointer: number; startY: number } | null>(null);
  const [pulled, setPulled] = useState(0);

  // Attached to the header alone, so scrolling the content below does not drag the sheet.
  const onPointerDown = (event: ReactPointerEvent) => {
    // A press on the Close button, or on the icon inside it, starts no pull. Capturing that
    // pointer would send its later events to the header and could cost the button its click.
    if (event.target instanceof Element && event.target.closest('button')) return;
    drag.current = { pointer: event.pointerId, startY: event.clientY };
    // Keeps the move and release events coming to the header after the pointer has left it, as
    // happens on a quick pull. Skipped where the element lacks the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    // Ignores other fingers, and also a mouse merely passing over: without a pull the left side is
    // undefined, which equals no pointer id.
    if (drag.current?.pointer !== event.pointerId) return;
    // An upward move counts as zero, so the sheet does not rise above its place. From a start at
    // 300, a pointer at 340 gives 40 and one at 280 gives 0.
    setPulled(Math.max(0, event.clientY - drag.current.startY));
  };
  const onPointerEnd = (event: ReactPointerEvent) => {
    if (drag.current?.pointer !== event.pointerId) return;
    // Measured from this event rather than from `pulled`, which may lag behind the last move, and
    // taken before the ref is cleared.
    const distance = event.clientY - drag.current.startY;
    drag.current = null;
    setPulled(0);
    // Exactly 80 pixels is enough to close; at 79 the sheet slides back.
    if (distance >= dragCloseDistance) onClose();
  };

  // The transition is off while the sheet is pulled, so it follows the finger without lag, and on
  // again for the way back to zero. The header's `touchAction: 'none'` stops the browser from
  // claiming the gesture for scrolling, which would cancel the pointer.
  return (
    <Box
      sx={{
        height: '80vh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.paper',
        color: 'text.primary',
        transform: pulled > 0 ? `translateY(${pulled}px)` : undefined,
        transition: pulled > 0 ? 'none' : 'transform 200ms ease-out',
      }}
    >
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        sx={{ touchAction: 'none', flex: 'none' }}
      >
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 4,
            borderRadius: 2,
            bgcolor: theme.palette.grey[300],
            mx: 'auto',
            mt: 1.5,
          }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, pl: 2.5, pr: 1, py: 1 }}>
          <Timeline sx={{ color: blueText }} />
          <Typography component="h2" sx={{ flex: 1, fontSize: 22, fontWeight: 700 }}>
            Order Tracking Details
          </Typography>
          <IconButton aria-label="Close" onClick={onClose} sx={{ color: 'text.secondary' }}>
            <Close />
          </IconButton>
        </Box>
      </Box>
      <Box
        // Scrolled by keyboard too: nothing in it takes the focus otherwise.
        tabIndex={0}
        sx={{
          flex: 1,
          overflowY: 'auto',
          px: 2.5,
          pb: 3,
          display: 'flex',
          flexDirection: 'column',
          gap: 2.5,
        }}
      >
        <CurrentStatusCard status={status} />
        <Box
          component="section"
          aria-label="Complete Timeline"
          sx={{ bgcolor: boxColor, borderRadius: 3, p: 2 }}
        >
          <Typography component="h3" sx={{ fontSize: 18, fontWeight: 700, mb: 2 }}>
            Complete Timeline
          </Typography>
          <TimelineList label="Timeline" steps={steps} surface={boxColor} />
        </Box>
        <Box
          component="section"
          aria-label="Tracking Information"
          sx={{ bgcolor: infoFill, border: `1px solid ${tint(blue, 0.2)}`, borderRadius: 3, p: 2 }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
            <InfoOutlined sx={{ color: infoBlue }} />
            <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, color: infoBlue }}>
              Tracking Information
            </Typography>
          </Box>
          {trackingInformation.map((line) => (
            <GlyphLine key={line.text} icon={infoGlyphs[line.icon]} color={infoBlue} textColor={infoGrey}>
              {line.text}
            </GlyphLine>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The keys are derived from the literal icon names in `trackingInformation`, so a line added there
 * with a new icon fails to compile until it has an entry here. Being declared below the component
 * that reads it is fine, as the read happens at render time.
 */
const infoGlyphs: Readonly<Record<(typeof trackingInformation)[number]['icon'], SvgIconComponent>> = {
  sms: Sms,
  schedule: AccessTime,
  supportAgent: SupportAgent,
};

/** The sheet's builder for `showModalBottomSheet`, closing itself through its route. */
export function orderTrackingSheet(status: string): (route: Route<void>) => ReactNode {
  // The status is fixed when the builder is made, so an open sheet keeps showing that one. Closing
  // removes this very route instead of whatever is on top, and does nothing if the route has no
  // navigator.
  return (route) => (
    <LightSurface>
      <OrderTrackingSheet status={status} onClose={() => route.navigator?.removeRoute(route)} />
    </LightSurface>
  );
}
