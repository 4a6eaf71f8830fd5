import Refresh from '@mui/icons-material/Refresh';
import { Box, Button, CircularProgress } from '@mui/material';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';

export interface PullToRefreshProps {
  /** The reload; while the promise it answers runs, the indicator spins. */
  onRefresh: () => Promise<unknown> | void;
  /** The accessible name of the keyboard's way to reload ("Refresh notifications"). */
  label: string;
  children: ReactNode;
  /** The scrolling area's own layout (flex, padding, height). */
  sx?: SxProps<Theme>;
  testId?: string;
}

/** How far a drag must go before it counts as a gesture (a pull, a swipe) rather than a tap. */
export const dragSlop = 8;
/** How far the indicator must be pulled before letting go reloads. */
const pullTrigger = 64;
const pullMax = 110;
/** Where the indicator waits while the reload runs. */
const refreshingGap = 56;
const brandBlue = '#2196F3';

/** Keeps the pointer's moves coming here while it drags, also once it leaves the element. */
export function capturePointer(element: Element, pointerId: number): void {
  try {
    element.setPointerCapture(pointerId);
  } catch {
    // A pointer that is already gone cannot be captured; its drag ends with it anyway.
  }
}

/**
 * A scrolling area that reloads when pulled down from its top: with a pointer (finger, mouse or
 * pen) past the trigger distance, or with the refresh button that shows when it gets the keyboard
 * focus. The indicator, a blue arrow on a disc, turns as it is pulled and spins while the reload
 * runs.
 */
export function PullToRefresh({ onRefresh, label, children, sx, testId }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointerId: number; y: number; x: number; pulling: boolean } | null>(null);
  const swallowClick = useRef(false);
  const live = useRef(true);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const dark = useTheme().palette.mode === 'dark';

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // A touch pulling at the top must not become the browser's own pan, which would cancel the pointer.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const hold = (event: TouchEvent) => {
      if (drag.current?.pulling === true && event.cancelable) event.preventDefault();
    };
    element.addEventListener('touchmove', hold, { passive: false });
    return () => element.removeEventListener('touchmove', hold);
  }, []);

  const refresh = () => {
    if (refreshing) return;
    const running = onRefresh();
    if (running === undefined) return;
    setRefreshing(true);
    void Promise.resolve(running)
      .catch(() => undefined)
      .finally(() => {
        if (live.current) setRefreshing(false);
      });
  };

  const reset = () => {
    drag.current = null;
    setPull(0);
  };

  const gap = refreshing ? Math.max(pull, refreshingGap) : pull;
  return (
    <Box
      ref={scroller}
      data-testid={testId}
      aria-busy={refreshing}
      onPointerDown={(event) => {
        swallowClick.current = false;
        if ((scroller.current?.scrollTop ?? 0) > 0) return;
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        drag.current = { pointerId: event.pointerId, y: event.clientY, x: event.clientX, pulling: false };
      }}
      onPointerMove={(event) => {
        const current = drag.current;
        if (current?.pointerId !== event.pointerId) return;
        const dy = event.clientY - current.y;
        if (!current.pulling) {
          if (dy < dragSlop || Math.abs(event.clientX - current.x) > dy) {
            if (dy < -dragSlop || Math.abs(event.clientX - current.x) > dragSlop) drag.current = null;
            return;
          }
          current.pulling = true;
          swallowClick.current = true;
          capturePointer(event.currentTarget, event.pointerId);
        }
        setPull(Math.min(pullMax, Math.max(0, dy) * 0.6));
      }}
      onPointerUp={(event) => {
        const current = drag.current;
        if (current?.pointerId !== event.pointerId) return;
        const trigger = current.pulling && pull >= pullTrigger;
        reset();
        if (trigger) refresh();
      }}
      onPointerCancel={reset}
      // A pull that ends over a row or a button is no tap on it.
      onClickCapture={(event) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.stopPropagation();
      }}
      sx={[{ overflowY: 'auto', position: 'relative' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <Box
        sx={{
          height: gap,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          transition: pull === 0 ? 'height 200ms ease-out' : 'none',
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            flex: 'none',
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: dark ? '#2D2D2D' : '#FFFFFF',
            boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
            opacity: refreshing ? 1 : Math.min(1, pull / pullTrigger),
          }}
        >
          {refreshing ? (
            <CircularProgress size={22} thickness={5} sx={{ color: brandBlue }} />
          ) : (
            <Refresh sx={{ color: brandBlue, transform: `rotate(${(pull / pullTrigger) * 270}deg)` }} />
          )}
        </Box>
      </Box>
      <Button
        onClick={refresh}
        size="small"
        sx={{
          position: 'absolute',
          top: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          minHeight: 48,
          opacity: 0,
          pointerEvents: 'none',
          zIndex: 1,
          '&:focus-visible': { opacity: 1, pointerEvents: 'auto' },
        }}
      >
        {label}
      </Button>
      {children}
    </Box>
  );
}
