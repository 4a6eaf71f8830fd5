/*
 * Draws a notification bell whose bell pulse, badge and glow run off one shared clock. The count
 * travels two ways: rendering reads it straight from the props to choose the glyph, badge and
 * glow, while effects pass it to a state object kept for the life of the component. That object
 * turns counts into starts and stops of its `PulseController`, and its disposal on unmount ends
 * the controller's use. The keyframes are prepared once at module level and tied to the controller
 * through refs on the drawn elements.
 */
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import { Box, ButtonBase } from '@mui/material';
import { useEffect, useState } from 'react';
import { touchTarget } from '@/constants/app_theme';
import { Tones } from '@/constants/palette';
import { Curves } from '@/utils/animation_controller';
import { PulseController, sampledKeyframes, useAnimatedRef, type Tween } from '@/utils/pulse_controller';

export { PulseController, type Tween } from '@/utils/pulse_controller';

export interface NotificationIconWithBadgeProps {
  /** Unread notifications; 0 shows no badge. */
  count: number;
  onTap: () => void;
}

/** What the badge shows for a count; the badge is only drawn from 1 up. */
export function badgeText(count: number): string {
  // The cap begins at 100, so 99 is still written out in full.
  return count >= 100 ? '99+' : String(count);
}

/**
 * Goes through `badgeText`, so a screen reader hears the same capped number that the badge shows.
 */
function bellLabel(count: number): string {
  return count >= 1 ? `Notifications, ${badgeText(count)} unread` : 'Notifications';
}

const pulseTween: Tween = { begin: 1.0, end: 1.3, curve: Curves.easeInOut };
/**
 * An elastic curve overshoots its end before settling, so the badge briefly grows past full size.
 * It shares the pulse's controller and therefore repeats with it, back down to 0 as well.
 */
const scaleTween: Tween = { begin: 0.0, end: 1.0, curve: Curves.elasticOut };

/**
 * Built once here, so each render hands the same keyframes to `useAnimatedRef` instead of new
 * ones.
 */
const pulseKeyframes = sampledKeyframes(pulseTween, (v) => ({ transform: `scale(${v})` }));
const badgeKeyframes = sampledKeyframes(scaleTween, (v) => ({ transform: `scale(${v})` }));
/**
 * Blur, spread and opacity grow together: a pulse of 1 gives 12px, 2px and 0.3, and the peak of
 * 1.3 gives 15.6px, 2.6px and 0.39. The value at 1 is also the glow's static style.
 */
const glowShadow = (pulse: number) => `0 0 ${12 * pulse}px ${2 * pulse}px rgba(33, 150, 243, ${0.3 * pulse})`;
const glowKeyframes = sampledKeyframes(pulseTween, (v) => ({ boxShadow: glowShadow(v) }));

/** The bell's logic: the pulse runs exactly while the last count it was given is above 0. */
export class _NotificationIconWithBadgeState {
  readonly _animationController = new PulseController(1500);
  readonly _pulseAnimation = pulseTween;
  readonly _scaleAnimation = scaleTween;
  /**
   * The count seen last, kept so that the next one can be compared with it.
   */
  private count: number;

  constructor(props: NotificationIconWithBadgeProps) {
    this.count = props.count;
  }

  /**
   * Covers a bell that is first drawn with unread notifications; one that starts at 0 waits for
   * `didUpdateWidget`.
   */
  initState(): void {
    if (this.count > 0) this._startPulseAnimation();
  }

  /**
   * Acts only when the count crosses 0. Going from 3 to 7 leaves the running pulse alone, so it
   * does not jump; a negative count is treated like 0.
   */
  didUpdateWidget(props: NotificationIconWithBadgeProps): void {
    const before = this.count;
    this.count = props.count;
    if (before <= 0 && props.count > 0) this._startPulseAnimation();
    else if (before > 0 && props.count <= 0) this._animationController.stop();
  }

  _startPulseAnimation(): void {
    this._animationController.repeatReverse();
  }

  dispose(): void {
    this._animationController.dispose();
  }
}

/** The bell of the top bar: the unread count in a badge, pulsing while there is one, glowing above 5. */
export function NotificationIconWithBadge(props: NotificationIconWithBadgeProps) {
  // The initialiser runs for the first render only, so one state object, and one controller, lasts
  // across later counts.
  const [state] = useState(() => new _NotificationIconWithBadgeState(props));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // Must come after the effect above: on mount it receives the count the constructor stored, finds
  // no change and does nothing. Later it runs whenever the props object is new, even with an equal
  // count, which the comparison absorbs.
  useEffect(() => state.didUpdateWidget(props), [state, props]);
  const controller = state._animationController;
  // The three hooks are called whatever the count, as React requires a fixed hook order, although
  // the elements their refs go to are drawn only for some counts.
  const pulseRef = useAnimatedRef(controller, pulseKeyframes);
  const badgeRef = useAnimatedRef(controller, badgeKeyframes);
  const glowRef = useAnimatedRef(controller, glowKeyframes);
  const { count, onTap } = props;
  const active = count >= 1;

  // The tap area is 48 × 48 around the 40 × 40 circle the design draws.
  return (
    <ButtonBase
      aria-label={bellLabel(count)}
      onClick={onTap}
      sx={{
        width: touchTarget,
        height: touchTarget,
        flexShrink: 0,
        borderRadius: '50%',
        color: 'common.white',
      }}
    >
      <Box
        sx={{
          position: 'relative',
          width: 40,
          height: 40,
          borderRadius: '50%',
          bgcolor: 'rgba(255, 255, 255, 0.2)',
          boxShadow: '0 2px 8px rgba(0, 0, 0, 0.1)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {count > 5 ? (
          <Box
            ref={glowRef}
            aria-hidden
            data-testid="notification-glow"
            sx={{
              position: 'absolute',
              inset: 0,
              borderRadius: '50%',
              boxShadow: glowShadow(1),
              pointerEvents: 'none',
            }}
          />
        ) : null}
        {active ? (
          <Box component="span" ref={pulseRef} sx={{ display: 'flex' }}>
            <NotificationsActive sx={{ fontSize: 24 }} data-testid="bell-active" />
          </Box>
        ) : (
          <NotificationsOutlined sx={{ fontSize: 24 }} data-testid="bell-outlined" />
        )}
        {active ? (
          <Box
            component="span"
            ref={badgeRef}
            aria-hidden
            data-testid="notification-badge"
            sx={{
              // On the bell's upper corner: the badge starts beside the bell's top and grows outwards,
              // so "99+" leaves the bell in view.
              position: 'absolute',
              top: -4,
              left: 24,
              transformOrigin: 'left bottom',
              boxSizing: 'border-box',
              minWidth: 18,
              minHeight: 18,
              px: '4px',
              py: '2px',
              borderRadius: '9px',
              border: `2px solid ${Tones.white}`,
              bgcolor: Tones.redSurface,
              boxShadow: '0 1px 3px rgba(0, 0, 0, 0.25)',
              color: 'common.white',
              fontSize: 10,
              fontWeight: 700,
              lineHeight: '12px',
              textAlign: 'center',
              whiteSpace: 'nowrap',
            }}
          >
            {badgeText(count)}
          </Box>
        ) : null}
      </Box>
    </ButtonBase>
  );
}
