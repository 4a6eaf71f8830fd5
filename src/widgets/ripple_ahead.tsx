import TouchRipple, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import { useEffect, useRef, useState, type ComponentType, type RefAttributes } from 'react';

// Its type file describes the render function; the module's default is the component made from it.
const Ripple = TouchRipple as unknown as ComponentType<TouchRippleProps & RefAttributes<TouchRippleActions>>;

const hidden = {
  position: 'fixed',
  top: 0,
  left: 0,
  width: 1,
  height: 1,
  overflow: 'hidden',
  visibility: 'hidden',
  pointerEvents: 'none',
} as const;

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 3000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 500);
  return () => clearTimeout(timer);
}

/**
 * The first ripple of a session adds the buttons' ripple rules and their keyframes to the page,
 * and the browser then works out the style of every element on screen again, inside the tap that
 * shows it. Drawn once in idle time, a ripple nobody sees does that ahead, so the first tap on a
 * button (a tab of the bar, often) only plays its ripple. Gone as soon as it has been drawn.
 */
export function RippleAhead() {
  const [stage, setStage] = useState<'waiting' | 'drawing' | 'done'>('waiting');
  const ripple = useRef<TouchRippleActions>(null);

  useEffect(() => whenIdle(() => setStage('drawing')), []);

  useEffect(() => {
    if (stage !== 'drawing') return;
    ripple.current?.start(undefined, { center: true }, () => setStage('done'));
  }, [stage]);

  if (stage !== 'drawing') return null;
  return (
    <span aria-hidden style={hidden}>
      <Ripple ref={ripple} center />
    </span>
  );
}
