/*
 * Draws a sheet whose height is a fraction of the viewport and lets a pointer or the arrow keys
 * change it. The fraction is React state, while a drag's starting point sits in a ref, so
 * recording it causes no redraw. Pressing the handle fills the ref, moves compute the size from
 * it, and release or cancel empties it. Drags and key presses pass through the same clamp.
 */
import { Box } from '@mui/material';
import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';

export interface DraggableSheetProps {
  /** Sizes as fractions of the screen's height. */
  initialSize: number;
  minSize: number;
  maxSize: number;
  children: ReactNode;
}

const keyStep = 0.1;

/**
 * A bottom sheet's body that the customer resizes by dragging its top edge (or with the arrow keys
 * on the focused edge), between its smallest and largest size. The content fills it and scrolls
 * inside itself.
 */
export function DraggableSheet({ initialSize, minSize, maxSize, children }: DraggableSheetProps) {
  const [size, setSize] = useState(initialSize);
  const drag = useRef<{ startY: number; startSize: number } | null>(null);
  // If minSize were above maxSize, maxSize would win, because it is applied last.
  const clamp = (value: number) => Math.min(maxSize, Math.max(minSize, value));
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { startY: event.clientY, startSize: size };
    // Capture keeps the moves coming to this small handle after the pointer has left it.
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    // Moves also arrive while the pointer merely hovers, with no drag begun.
    if (start === null) return;
    const height = window.innerHeight || 1;
    // Measured from the start of the drag, not from the last move, so clamping adds no drift. From
    // 0.5 at y 600 on a screen 800 high, moving up to y 440 gives 0.5 + 160 / 800 = 0.7.
    setSize(clamp(start.startSize + (start.startY - event.clientY) / height));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = null;
    // This handler also serves pointercancel, when the capture may already be gone.
    if (event.currentTarget.hasPointerCapture(event.pointerId)) {
      event.currentTarget.releasePointerCapture(event.pointerId);
    }
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // The updater form builds on the latest size, so quick key repeats add up.
    if (event.key === 'ArrowUp') setSize((s) => clamp(s + keyStep));
    else if (event.key === 'ArrowDown') setSize((s) => clamp(s - keyStep));
    else return;
    // Reached for the two arrows only, so Tab and other keys keep their usual effect.
    event.preventDefault();
  };
  const percent = Math.round(size * 100);
  return (
    <Box
      data-testid="draggable-sheet"
      data-size={percent}
      sx={{ position: 'relative', height: `${percent}vh`, display: 'flex', flexDirection: 'column' }}
    >
      <Box
        role="separator"
        aria-orientation="horizontal"
        aria-label="Resize sheet"
        aria-valuemin={Math.round(minSize * 100)}
        aria-valuemax={Math.round(maxSize * 100)}
        aria-valuenow={percent}
        tabIndex={0}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onKeyDown={onKeyDown}
        sx={{
          position: 'absolute',
          top: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          width: 120,
          height: 28,
          zIndex: 1,
          cursor: 'ns-resize',
          touchAction: 'none',
          borderRadius: 2,
          '&:focus-visible': { outline: 2, outlineColor: 'primary.main', outlineStyle: 'solid' },
        }}
      />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          '& > *': { flex: 1, minHeight: 0 },
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
