// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { PulseController, NotificationIconWithBadge, badgeText } from './notification_icon_with_badge';

/**
 * Redrawing goes through `rerender`, so the mounted bell keeps its state object and sees the new
 * count as a change, not as a fresh start.
 */
function draw(count: number, onTap = () => undefined) {
  const view = render(<NotificationIconWithBadge count={count} onTap={onTap} />);
  return {
    ...view,
    redraw: (next: number) => view.rerender(<NotificationIconWithBadge count={next} onTap={onTap} />),
  };
}

describe('NotificationIconWithBadge', () => {
  it.each<[number, string | null, boolean, boolean]>([
    [0, null, false, false],
    [3, '3', true, false],
    [5, '5', true, false],
    [6, '6', true, true],
    [99, '99', true, true],
    [100, '99+', true, true],
    [250, '99+', true, true],
  ])('count %i: badge %s, pulsing %s, glowing %s', (count, badge, pulsing, glowing) => {
    // Spied on the prototype because the bell creates its controller inside itself, out of the
    // test's reach.
    const start = vi.spyOn(PulseController.prototype, 'repeatReverse');
    draw(count);
    expect(screen.queryByTestId('notification-badge')?.textContent ?? null).toBe(badge);
    expect(screen.queryByTestId(pulsing ? 'bell-active' : 'bell-outlined')).toBeInTheDocument();
    expect(start).toHaveBeenCalledTimes(pulsing ? 1 : 0);
    expect(screen.queryByTestId('notification-glow') !== null).toBe(glowing);
  });

  it('a count going 0 → 4 → 4 → 0 starts the pulse once and stops it at the end', () => {
    const start = vi.spyOn(PulseController.prototype, 'repeatReverse');
    const stop = vi.spyOn(PulseController.prototype, 'stop');
    const { redraw, unmount } = draw(0);
    redraw(4);
    redraw(4);
    // The second 4 crosses no boundary, so it neither restarts nor stops the pulse.
    expect([start.mock.calls.length, stop.mock.calls.length]).toEqual([1, 0]);
    redraw(0);
    // Counted before `unmount()`, so the one stop belongs to the drop to 0 and not to the
    // disposal.
    expect(stop).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    unmount();
  });

  it('runs its action on a tap and names the count for screen readers', () => {
    const onTap = vi.fn();
    draw(120, onTap);
    // The spoken name uses the capped text too: 120 is announced as "99+".
    fireEvent.click(screen.getByRole('button', { name: 'Notifications, 99+ unread' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('caps the text at 99+', () => {
    expect([1, 99, 100, 1000].map(badgeText)).toEqual(['1', '99', '99+', '99+']);
  });
});

/** A stand-in for what `element.animate` answers: only its clock and play state. */
class FakeAnimation {
  currentTime: number | null = 0;
  /**
   * True from the start, since `element.animate` returns an animation that is already running.
   */
  playing = true;
  pause = () => void (this.playing = false);
  play = () => void (this.playing = true);
  cancel = vi.fn();
}

describe('PulseController', () => {
  // The controller reads its time from this variable, so a test moves the clock by assigning to
  // it.
  let now = 0;
  let animations: FakeAnimation[];
  const element = () => {
    const el = document.createElement('span');
    // Set on the element itself, and each call is recorded in `animations` in the order of
    // attachment.
    el.animate = (() => {
      const animation = new FakeAnimation();
      animations.push(animation);
      return animation;
    }) as unknown as Element['animate'];
    return el;
  };
  beforeEach(() => {
    now = 0;
    animations = [];
  });

  it('runs 0 → 1 → 0 over 1500 ms legs, stops where it is and goes on from there', () => {
    const controller = new PulseController(1500, () => now);
    controller.repeatReverse();
    now = 750;
    expect(controller.value).toBeCloseTo(0.5);
    // 375 ms into the second leg, which runs downwards: 1 - 375 / 1500 = 0.75.
    now = 1500 + 375;
    expect(controller.value).toBeCloseTo(0.75);
    controller.stop();
    now = 10_000;
    expect(controller.value).toBeCloseTo(0.75);
    controller.repeatReverse();
    // Resuming keeps the direction as well as the value: 375 ms further down from 0.75 gives 0.5,
    // where a restart would give 0.25 and an upward leg 1.
    now = 10_375;
    expect(controller.value).toBeCloseTo(0.5);
  });

  it('keeps attached animations on its timeline, frozen while stopped, and cancels them on detach', () => {
    const controller = new PulseController(1500, () => now);
    controller.repeatReverse();
    now = 400;
    const detach = controller.attach(element(), []);
    // An element attached 400 ms late joins at 400 rather than at 0, which keeps it in step with
    // the others.
    expect(animations[0]).toMatchObject({ currentTime: 400, playing: true });
    now = 900;
    controller.stop();
    controller.attach(element(), []);
    // The first animation was frozen by the stop; the second, attached afterwards, takes the same
    // time and is paused at once.
    expect(animations.map((a) => [a.currentTime, a.playing])).toEqual([
      [900, false],
      [900, false],
    ]);
    detach();
    expect(animations[0]?.cancel).toHaveBeenCalled();
  });
});
