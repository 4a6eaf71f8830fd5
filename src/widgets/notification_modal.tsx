/*
 * Draws a sheet of notifications whose rows can be tapped to mark them read and swiped or keyed
 * away to delete them. NotificationModal creates one `_NotificationModalState` and hands it down;
 * the components below it read the list and the flags from that object and send taps, deletes and
 * retries back to it. SheetBody chooses between the spinner, the error, the empty message and the
 * list, which is plain or windowed depending on its length. Either way a row is a NotificationItem
 * inside SwipeToDelete, which keeps only the gesture itself, while the state's set of pending
 * deletes decides whether a row stays out.
 */
import Close from '@mui/icons-material/Close';
import Delete from '@mui/icons-material/Delete';
import ErrorIcon from '@mui/icons-material/Error';
import LocalOffer from '@mui/icons-material/LocalOffer';
import Notifications from '@mui/icons-material/Notifications';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Receipt from '@mui/icons-material/Receipt';
import Settings from '@mui/icons-material/Settings';
import Warning from '@mui/icons-material/Warning';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Button, CircularProgress, IconButton, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { Tones } from '@/constants/palette';
import type { AppNotification } from '@/models/notification';
import { useOverlayTitleId } from '@/ui/overlay_title';
import { useScreenState } from '@/ui/screen_state';
import { toneForContrast } from '@/utils/contrast';
import { PullToRefresh, capturePointer, dragSlop } from './pull_to_refresh';
import { useVirtualizer } from '@tanstack/react-virtual';
import { itemProps, rowHeightAfterLayout, useFocusedRowKept, windowRow } from './windowed_rows';
import { _NotificationModalState, type NotificationGlyph } from './notification_sheet_state';

/**
 * Keyed by the whole `NotificationGlyph` union, so a glyph added there without an icon here fails
 * to compile.
 */
const glyphIcons: Record<NotificationGlyph, SvgIconComponent> = {
  receipt: Receipt,
  local_offer: LocalOffer,
  settings: Settings,
  warning: Warning,
  notifications: Notifications,
};

/**
 * One press, from pointer down to release or cancel. Position and time stay those of the press, so
 * distance and speed are measured over the whole gesture; only `axis` changes, once, from null to
 * its final value.
 */
interface Drag {
  pointerId: number;
  x: number;
  y: number;
  time: number;
  /** Which way the gesture went once it moved far enough to tell. */
  axis: 'horizontal' | 'vertical' | null;
}

/**
 * A row that can be swiped from the end edge towards the start over a red delete background. Past
 * 40 % of its width, or flung, it slides out and calls `onDismissed`; it stays out while
 * `dismissed` holds and slides back when it no longer does. The Delete key does the same.
 */
function SwipeToDelete({
  dismissed,
  onDismissed,
  children,
}: {
  /**
   * Held by the caller: this component only asks through `onDismissed`, and the row stays out
   * because this turns true, not because of the swipe.
   */
  dismissed: boolean;
  onDismissed: () => void;
  children: ReactNode;
}) {
  const theme = useTheme();
  // Sign of a horizontal move towards the start edge: -1 (left) in left-to-right layouts, 1
  // (right) in right-to-left ones.
  const towardsStart = theme.direction === 'rtl' ? 1 : -1;
  const container = useRef<HTMLDivElement>(null);
  // A ref, since moves must read and change it at once without a render; only `offset` and
  // `dragging`, which affect the drawing, are state.
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);

  // At least 1, because a width of 0 would make the 40 % threshold 0, and a drag that ended where
  // it began would count as a dismissal.
  const width = () => Math.max(container.current?.offsetWidth ?? 0, 1);
  // Turning `dragging` off brings the 200 ms transition back, so the offset change that follows a
  // release slides the row instead of making it jump.
  const end = () => {
    drag.current = null;
    setDragging(false);
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    // A row already on its way out can't be dragged again, and mouse buttons other than the
    // primary one start no swipe.
    if (dismissed || (event.pointerType === 'mouse' && event.button !== 0)) return;
    drag.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      time: event.timeStamp,
      axis: null,
    };
    // Clears a flag left by an earlier swipe that no click followed; otherwise the next real tap
    // would be swallowed.
    swallowClick.current = false;
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const current = drag.current;
    // With no press under way the left side is undefined, which never equals a pointer id, so
    // plain mouse hovering ends here too, as do moves of a pointer other than the tracked one.
    if (current?.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (current.axis === null) {
      if (Math.abs(dx) < dragSlop && Math.abs(dy) < dragSlop) return;
      // Decided once per gesture. A move of equal parts, such as 20 px across and 20 px down,
      // counts as vertical, so scrolling wins a tie.
      current.axis = Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
      if (current.axis === 'vertical') return;
      // Letting go after a swipe can still produce a click, which would reach the card's `onClick`
      // and mark the notification read.
      swallowClick.current = true;
      setDragging(true);
      // Reached only by a gesture judged horizontal, so taps and vertical scrolls leave the
      // pointer alone.
      capturePointer(event.currentTarget, event.pointerId);
    }
    // A gesture judged vertical stays ignored until release, even if it later turns sideways.
    if (current.axis !== 'horizontal') return;
    // Only towards the start edge; the other way the row holds still.
    setOffset(towardsStart < 0 ? Math.min(0, dx) : Math.max(0, dx));
  };
  const onPointerUp = (event: ReactPointerEvent) => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    // Clears the ref, but the local `current` still holds the press data needed below.
    end();
    if (current.axis !== 'horizontal') return;
    // Positive towards the start edge in either direction. Left to right, from x 300 to x 180:
    // -120 × -1 = 120. A drag the other way comes out negative and passes neither test below.
    const travelled = (event.clientX - current.x) * towardsStart;
    // At least 1 ms, so the speed below never divides by zero.
    const seconds = Math.max(event.timeStamp - current.time, 1) / 1000;
    // The speed is the average since the press, in px per second, and needs 15 % of the width as
    // well, so a short twitch doesn't delete. On a 400 px row, 80 px in 0.1 s is 800 px/s and
    // beyond 60 px, hence a fling; the same 80 px in 0.2 s is 400 px/s, and short of the 160 px
    // that count at any speed, so the row slides back.
    const flung = travelled / seconds > 700 && travelled > width() * 0.15;
    if (travelled >= width() * 0.4 || flung) onDismissed();
    // Reset after a dismissal too: `dismissed` then determines the position, and when a failed
    // delete lifts it, the row returns to 0 rather than to where the finger left it.
    setOffset(0);
  };
  // A cancelled gesture never deletes, however far it went. Browsers send this, for example, when
  // they take a touch over for the vertical panning that `touchAction` allows.
  const onPointerCancel = () => {
    end();
    setOffset(0);
  };

  // The percentage refers to the row's own width, so a dismissed row leaves the box entirely at
  // any size.
  const shownOffset = dismissed ? `${towardsStart * 100}%` : `${offset}px`;
  const revealed = dismissed || offset !== 0;
  return (
    <Box
      ref={container}
      sx={{ position: 'relative', borderRadius: '12px', overflow: 'hidden', mb: '12px', flexShrink: 0 }}
    >
      <Box
        aria-hidden
        data-testid="delete-background"
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: 'error.main',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          pr: '20px',
          pl: '20px',
          visibility: revealed ? 'visible' : 'hidden',
        }}
      >
        <Delete sx={{ color: 'common.white' }} />
      </Box>
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onClickCapture={(event) => {
          // Runs in the capture phase, before the card's own click handler, and eats a single
          // click before clearing the flag.
          if (!swallowClick.current) return;
          swallowClick.current = false;
          event.stopPropagation();
          event.preventDefault();
        }}
        onKeyDown={(event) => {
          // The key press bubbles up from the focused card. Checking `dismissed` keeps a held or
          // repeated Delete from sending a second request.
          if (!dismissed && event.key === 'Delete') {
            event.preventDefault();
            onDismissed();
          }
        }}
        sx={{ position: 'relative', touchAction: 'pan-y' }}
        style={{
          transform: `translateX(${shownOffset})`,
          transition: dragging ? 'none' : 'transform 200ms ease-out',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/**
 * Keeps no state of its own. A swipe puts the id among the pending deletes, which holds the row
 * out; success then removes the notification from the list, while failure only takes the id back
 * out, and the row slides in again.
 */
function NotificationItem({
  state,
  notification,
}: {
  state: _NotificationModalState;
  notification: AppNotification;
}) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const unread = !notification.isRead;
  const brandBlue = theme.palette.primary.main;
  const cardColor = unread ? theme.palette.raisedHigher : theme.palette.raised;
  // The type's colour, a tone darker where the light card would leave the glyph faint.
  const color = toneForContrast(state._getNotificationTypeColor(notification.type), cardColor, 3);
  // The type is matched without regard to case, and an unknown one gets the general
  // `notifications` glyph: "Order" gives Receipt, "survey" gives Notifications.
  const Icon = glyphIcons[state._getNotificationTypeIcon(notification.type)];
  // The tint lies over an opaque card, so the delete background never shows through a row.
  const tint = !dark && unread ? alpha(brandBlue, 0.05) : 'transparent';
  const borderColor = unread ? alpha(brandBlue, 0.3) : dark ? Tones.grey800 : Tones.grey200;
  return (
    <SwipeToDelete
      dismissed={state.isDeleting(notification.id)}
      onDismissed={() => state.onDismissed(notification.id)}
    >
      <Box
        role="button"
        tabIndex={0}
        aria-keyshortcuts="Delete"
        data-testid={`notification-${notification.id}`}
        data-unread={unread}
        onClick={() => state.onTap(notification)}
        onKeyDown={(event) => {
          // A Box with the button role gets no keyboard activation from the browser, so it is
          // added here; preventing the default also keeps Space from scrolling the list.
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            state.onTap(notification);
          }
        }}
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: '12px',
          p: '16px',
          borderRadius: '12px',
          border: `1px solid ${borderColor}`,
          bgcolor: cardColor,
          backgroundImage: `linear-gradient(${tint}, ${tint})`,
          cursor: unread ? 'pointer' : 'default',
          userSelect: 'none',
          outline: 'none',
          '&:focus-visible': { boxShadow: `0 0 0 2px ${brandBlue}` },
        }}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '20px',
            bgcolor: alpha(color, 0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: 20, color }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{ fontSize: 16, fontWeight: unread ? 600 : 500, color: 'text.primary', lineHeight: 1.35 }}
          >
            {notification.title}
          </Typography>
          {notification.message !== '' ? (
            <Typography sx={{ fontSize: 14, color: 'text.secondary', mt: '4px', overflowWrap: 'anywhere' }}>
              {notification.message}
            </Typography>
          ) : null}
          <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: '8px' }}>
            {state._formatTime(notification.createdAt)}
          </Typography>
        </Box>
        {unread ? (
          <Box
            data-testid="unread-dot"
            aria-label="Unread"
            sx={{
              width: 8,
              height: 8,
              borderRadius: '50%',
              bgcolor: 'primary.main',
              flexShrink: 0,
              mt: '6px',
            }}
          />
        ) : null}
      </Box>
    </SwipeToDelete>
  );
}

/**
 * Takes up the height left under the header, so it has to be a direct child of the sheet's flex
 * column.
 */
function CentredMessage({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: '32px',
        gap: '8px',
      }}
    >
      {children}
    </Box>
  );
}

function SheetBody({ state }: { state: _NotificationModalState }) {
  const grey = 'text.secondary';
  // Tested before the empty case: the list starts out empty with loading on, and "No notifications
  // yet" would otherwise show before the first answer.
  if (state._isLoading) {
    return (
      <CentredMessage>
        <CircularProgress sx={{ color: 'primary.main' }} aria-label="Loading notifications" />
      </CentredMessage>
    );
  }
  // A failed load leaves the previous list in the state, so this test must come before those on
  // the list for the message to be seen.
  if (state._hasError) {
    return (
      <CentredMessage>
        <ErrorIcon sx={{ fontSize: 64, color: 'error.main', mb: '8px' }} />
        <Typography sx={{ fontSize: 18, fontWeight: 600, color: 'text.primary' }}>
          Failed to load notifications
        </Typography>
        <Typography sx={{ fontSize: 14, color: grey }}>{state._errorMessage}</Typography>
        <Button
          variant="contained"
          onClick={() => void state._loadNotifications()}
          sx={{ mt: '16px', py: 1.25 }}
        >
          Retry
        </Button>
      </CentredMessage>
    );
  }
  // Also reached when the last remaining row is deleted, not only after a load that brought
  // nothing.
  if (state._notifications.length === 0) {
    return (
      <CentredMessage>
        <NotificationsNone sx={{ fontSize: 64, color: grey, mb: '8px' }} />
        <Typography sx={{ fontSize: 18, fontWeight: 600, color: 'text.primary' }}>
          No notifications yet
        </Typography>
        <Typography sx={{ fontSize: 14, color: grey }}>
          We&apos;ll notify you when something happens
        </Typography>
      </CentredMessage>
    );
  }
  // The length decides the drawing: 29 notifications are all rendered, 30 already go to
  // WindowedNotifications.
  return (
    <PullToRefresh
      onRefresh={() => state._loadNotifications()}
      label="Refresh notifications"
      testId="notification-list"
      sx={{ flex: 1, px: '20px', pb: '20px' }}
    >
      {state._notifications.length >= windowedFrom ? (
        <WindowedNotifications state={state} />
      ) : (
        <Box role="list" aria-label="Notifications" sx={{ display: 'flex', flexDirection: 'column' }}>
          {state._notifications.map((notification) => (
            <Box role="listitem" key={notification.id}>
              <NotificationItem state={state} notification={notification} />
            </Box>
          ))}
        </Box>
      )}
    </PullToRefresh>
  );
}

/** Up to this many notifications the sheet draws them all; a longer list only the rows on screen. */
const windowedFrom = 30;

/** A row with a title, a line of message and its time. */
const rowEstimate = 96;

/**
 * A long list drawn a screenful at a time (and a few rows either side), each row where the whole
 * list would put it and telling its place in the whole; the row holding the focus stays drawn.
 */
function WindowedNotifications({ state }: { state: _NotificationModalState }) {
  // Null during the first render, hence the fallbacks below. The scrolling box is found as this
  // element's direct parent, so a wrapper put between the two would break the windowing.
  const list = useRef<HTMLDivElement>(null);
  const notifications = state._notifications;
  // The two parts work together: the extractor goes to the virtualizer, the focus props onto the
  // drawn rows.
  const { rangeExtractor, focusProps } = useFocusedRowKept();
  const virtualizer = useVirtualizer({
    count: notifications.length,
    // The pull-to-refresh's scrolling box holds the list.
    getScrollElement: () => list.current?.parentElement ?? null,
    // Stands in for rows not measured yet: 50 of them give a list height of 50 × 96 = 4,800 px,
    // corrected as real heights come in.
    estimateSize: () => rowEstimate,
    measureElement: rowHeightAfterLayout(rowEstimate),
    // Keyed by id so that a measured height stays with its notification when an earlier row is
    // deleted. This relies on the ids being unique, which `oncePerId` ensures at loading.
    getItemKey: (index) => notifications[index]?.id ?? index,
    overscan: 4,
    scrollMargin: list.current?.offsetTop ?? 0,
    rangeExtractor,
  });
  // The virtualizer counts this margin into the start of its items, whereas the rows are placed
  // inside the list's own box, so `itemProps` is given it as well.
  const margin = virtualizer.options.scrollMargin;
  return (
    <Box
      ref={list}
      role="list"
      aria-label="Notifications"
      sx={{ position: 'relative' }}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const notification = notifications[item.index];
        // An index past the end of the list draws nothing.
        if (notification === undefined) return null;
        return (
          <Box
            role="listitem"
            key={item.key}
            {...itemProps(virtualizer, item, notifications.length, focusProps, margin)}
            sx={windowRow}
          >
            <NotificationItem state={state} notification={notification} />
          </Box>
        );
      })}
    </Box>
  );
}

/** The notification sheet that the bell opens: the customer's list, to read, mark and delete. */
export function NotificationModal() {
  const titleId = useOverlayTitleId();
  // Header and body share this one object, so once no unread notification is left in the list,
  // "Mark all read" disappears too.
  const state = useScreenState((context) => new _NotificationModalState(context));
  return (
    <Box
      sx={{
        height: '80vh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.paper',
        borderTopLeftRadius: '20px',
        borderTopRightRadius: '20px',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '20px', pt: '20px', pb: '12px' }}>
        <Typography
          id={titleId}
          component="h2"
          sx={{ flex: 1, fontSize: 20, fontWeight: 700, color: 'text.primary' }}
        >
          Notifications
        </Typography>
        {state.hasUnread ? (
          <Button
            variant="text"
            onClick={() => void state._markAllAsRead()}
            sx={{ fontSize: 12, minWidth: 0 }}
          >
            Mark all read
          </Button>
        ) : null}
        <IconButton aria-label="Close" onClick={() => state.close()} sx={{ color: 'text.primary' }}>
          <Close />
        </IconButton>
      </Box>
      <SheetBody state={state} />
    </Box>
  );
}
