// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { AppTheme } from '@/constants/app_theme';
import { Curves } from '@/utils/animation_controller';
import { Entrance, cssEasing, type EntranceMotion } from './entrance_animation';

/**
 * The scale track names no curve, so the linear default is exercised too.
 */
const motion: EntranceMotion = {
  durationMs: 800,
  delayMs: 300,
  opacity: { from: 0, curve: Curves.easeInOut },
  translateY: { from: '30%', curve: Curves.easeOutCubic },
  scale: { from: 0.95 },
  turns: { from: 1, curve: Curves.elasticOut },
};

describe('Entrance', () => {
  let animate: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    animate = vi.fn();
    // useEntrance returns early when the element has no animate function, so the mock is what lets
    // the tracks play here. It has to be configurable, or the cleanup below could not delete it.
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
  });
  afterEach(() => {
    Reflect.deleteProperty(HTMLElement.prototype, 'animate');
  });

  it('plays each track once when first drawn, and not again when the look changes', () => {
    const page = (theme = AppTheme.lightTheme) => (
      <ThemeProvider theme={theme}>
        <Entrance motion={motion}>card</Entrance>
      </ThemeProvider>
    );
    const { rerender } = render(page());
    expect(animate).toHaveBeenCalledTimes(4);
    // The order is that in which tracksOf pushes the tracks, not that of the keys in the motion
    // object.
    expect(animate.mock.calls.map((call: unknown[]) => call[0])).toEqual([
      [{ opacity: 0 }, { opacity: 1 }],
      [{ translate: '0 30%' }, { translate: '0 0' }],
      [{ scale: '0.95' }, { scale: '1' }],
      [{ rotate: '1turn' }, { rotate: '0turn' }],
    ]);
    // With 'backwards' the start values already show during the 300 ms delay.
    expect(animate.mock.calls[0]?.[1]).toMatchObject({ duration: 800, delay: 300, fill: 'backwards' });
    // The element stays mounted and its ref object is the same, so the effect's dependency is
    // unchanged and it does not run again.
    rerender(page(AppTheme.darkTheme));
    expect(animate).toHaveBeenCalledTimes(4);
  });

  it('shows the content at rest at once when reduced motion is asked for', () => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduced-motion') }));
    render(<Entrance motion={motion}>card</Entrance>);
    expect(animate).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});

describe('cssEasing', () => {
  it('keeps an overshooting curve’s overshoot and ends at rest', () => {
    const easing = cssEasing(Curves.easeOutBack);
    // The end stops must read exactly 0 and 1; cssEasing rounds to four decimals, which absorbs
    // tiny floating-point remainders.
    expect(easing).toMatch(/^linear\(0 0%, .*, 1 100%\)$/);
    // Takes each stop's output and drops its position, so "0.5 10%" yields 0.5.
    const values = [...easing.matchAll(/(-?[\d.]+) [\d.]+%/g)].map((m) => Number(m[1]));
    expect(Math.max(...values)).toBeGreaterThan(1);
    // The second call is answered from the WeakMap, keyed by the curve function itself.
    expect(cssEasing(Curves.easeOutBack)).toBe(easing);
  });
});
