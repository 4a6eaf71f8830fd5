/*
 * Drives a `ScrollController` against plain objects that stand in for a scrolling element, so no
 * DOM is needed. A test attaches a target, asks for a move and advances the fake clock. The
 * controller then writes `scrollTop` on that same object, where the expectations read it. Fake
 * time covers both the frame timers and the `Date.now()` that measures progress.
 */
import { ScrollController, type ScrollTarget } from './scroll_controller';

/** A list 1000 high in a 400-high view. */
function list(scrollTop = 0): ScrollTarget {
  return { scrollTop, scrollHeight: 1000, clientHeight: 400 };
}

describe('ScrollController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reads nothing and moves nothing before a view is attached', () => {
    const controller = new ScrollController();
    expect([controller.hasClients, controller.offset, controller.maxScrollExtent]).toEqual([false, 0, 0]);
    expect(controller.isNearEnd()).toBe(true);
    controller.animateToEndAfterFrame();
    vi.runAllTimers();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The largest offset is 1000 - 400 = 600 and the default slack is 80, inclusive: 520 leaves
  // exactly 80, 519 leaves 81.
  it.each([
    [600, true],
    [520, true],
    [519, false],
    [0, false],
  ])('scrolled to %i, the end is near: %s', (top, near) => {
    const controller = new ScrollController();
    controller.attach(list(top));
    expect(controller.isNearEnd()).toBe(near);
  });

  it('moves to the end after the next frame, over the animation, reading the height then', () => {
    const controller = new ScrollController();
    const target = { scrollTop: 0, scrollHeight: 1000, clientHeight: 400 };
    controller.attach(target);
    controller.animateToEndAfterFrame(300);
    // What is drawn in between is part of the end it goes to.
    target.scrollHeight = 1200;
    // The first 16 ms only start the run; its last step here comes 144 ms later, at 144 / 300 =
    // 0.48 of the time.
    vi.advanceTimersByTime(16 + 150);
    expect(target.scrollTop).toBeGreaterThan(0);
    expect(target.scrollTop).toBeLessThan(800);
    vi.advanceTimersByTime(400);
    expect(target.scrollTop).toBe(800);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('follows an end that moves while it goes (rows measured on the way)', () => {
    const controller = new ScrollController();
    const target = { scrollTop: 0, scrollHeight: 1000, clientHeight: 400 };
    controller.attach(target);
    controller.animateToEndAfterFrame(300);
    vi.advanceTimersByTime(16 + 100);
    // The end moves from 600 to 1500 - 400 = 1100 in mid-run; a goal read once at the start would
    // stop short.
    target.scrollHeight = 1500;
    vi.advanceTimersByTime(400);
    expect(target.scrollTop).toBe(1100);
  });

  it('stops moving once the view goes or the controller is disposed', () => {
    const controller = new ScrollController();
    const target = list();
    controller.attach(target);
    controller.animateTo(600, 300);
    // `animateTo` writes nothing until its first frame, so detaching now cancels that frame with
    // `scrollTop` still 0.
    controller.attach(null);
    vi.runAllTimers();
    expect(target.scrollTop).toBe(0);
    controller.attach(target);
    controller.animateToEndAfterFrame();
    controller.dispose();
    vi.runAllTimers();
    expect([target.scrollTop, controller.hasClients]).toEqual([0, false]);
  });
});
