import { Box } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { useRef, type ReactNode } from 'react';
import { dragSlop } from './pull_to_refresh';

export interface SideSwipeProps {
  /** A sideways swipe ended: 1 towards the next page (finger moved left), -1 towards the previous. */
  onSwipe: (direction: 1 | -1) => void;
  children: ReactNode;
  sx?: SxProps<Theme>;
  testId?: string;
}

/** How far the finger must travel sideways before lifting it changes the page. */
export const swipeDistance = 56;

/**
 * An area whose page changes with a sideways swipe, the way tab pages do on a phone. Vertical
 * moves stay the browser's (scrolling, a pull to refresh inside), and a swipe that ends over a card
 * or a button is no tap on it.
 */
export function SideSwipe({ onSwipe, children, sx, testId }: SideSwipeProps) {
  const drag = useRef<{ pointerId: number; x: number; y: number } | null>(null);
  const swallowClick = useRef(false);

  return (
    <Box
      data-testid={testId}
      onPointerDown={(event) => {
        swallowClick.current = false;
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        drag.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
      }}
      onPointerMove={(event) => {
        const current = drag.current;
        if (current?.pointerId !== event.pointerId) return;
        const dx = Math.abs(event.clientX - current.x);
        const dy = Math.abs(event.clientY - current.y);
        // Mostly down or up: a scroll or a pull, not a swipe.
        if (dy > dragSlop && dy > dx) drag.current = null;
        else if (dx > dragSlop) swallowClick.current = true;
      }}
      onPointerUp={(event) => {
        const current = drag.current;
        drag.current = null;
        if (current?.pointerId !== event.pointerId) return;
        const dx = event.clientX - current.x;
        const dy = event.clientY - current.y;
        if (Math.abs(dx) < swipeDistance || Math.abs(dx) < 2 * Math.abs(dy)) return;
        swallowClick.current = true;
        onSwipe(dx < 0 ? 1 : -1);
      }}
      onPointerCancel={() => {
        drag.current = null;
      }}
      onClickCapture={(event) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.stopPropagation();
      }}
      // Sideways moves come to the page as pointer moves instead of panning it, and a mouse's drag
      // is a swipe rather than a text selection (which would start a drag of the selected text).
      sx={[{ touchAction: 'pan-y', userSelect: 'none' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {children}
    </Box>
  );
}
