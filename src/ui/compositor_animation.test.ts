/*
 * Checks CompositorAnimation without a browser: fake timers drive its clock, and a stub element
 * records the Web Animations it is asked for. Each sync of a driven element cancels its current
 * animation and makes another, so the index in `played` follows the order of drive, start and
 * stop. The value is checked against elapsed time, and the records against the state the animation
 * was in.
 */
import { CompositorAnimation } from './compositor_animation';

/** What an element's Web Animation was asked to do, as far as the tests read it. */
interface Played {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  currentTime: number | null;
  /** Run to its end at once: it holds the value at rest. */
  finished: boolean;
  cancelled: boolean;
}

/** An element that records the Web Animations made on it. */
function element(): { target: Element; played: Played[] } {
  const played: Played[] = [];
  const target = {
    animate(keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      // The record is shared with the returned object, so later calls of finish, cancel and the
      // currentTime setter show up in it. A currentTime of null means it was never set.
      const record: Played = { keyframes, options, currentTime: null, finished: false, cancelled: false };
      played.push(record);
      return {
        set currentTime(value: number) {
          record.currentTime = value;
        },
        finish: () => {
          record.finished = true;
        },
        cancel: () => {
          record.cancelled = true;
        },
      };
    },
  } as unknown as Element;
  return { target, played };
}

const fade = [{ opacity: 0 }, { opacity: 1 }];

describe('CompositorAnimation', () => {
  // The value is worked out from Date.now() and a run ends by setTimeout; fake timers move both
  // together.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reads its value from the clock, tells only the start and the end, and settles the run', async () => {
    const animation = new CompositorAnimation(1000);
    const heard = vi.fn();
    animation.addListener(heard);
    let done = false;
    void animation.forward().then(() => {
      done = true;
    });
    // The start is announced inside forward() itself, before any time passes.
    expect([animation.isAnimating, heard.mock.calls.length]).toEqual([true, 1]);
    await vi.advanceTimersByTimeAsync(250);
    expect(animation.value).toBeCloseTo(0.25, 5);
    expect(heard).toHaveBeenCalledTimes(1);
    // 250 + 750 ms reaches the full 1000, so the end timer fires. The async advance also lets the
    // promise callback run, which sets `done`.
    await vi.advanceTimersByTimeAsync(750);
    expect([animation.value, animation.isAnimating, done, heard.mock.calls.length]).toEqual([
      1,
      false,
      true,
      2,
    ]);
    void animation.reverse();
    // The run back starts at 1 and covers 400 of 1000 ms: 1 - 0.4 = 0.6. After stop() that value
    // is stored, so another second leaves it unchanged.
    await vi.advanceTimersByTimeAsync(400);
    expect(animation.value).toBeCloseTo(0.6, 5);
    animation.stop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(animation.value).toBeCloseTo(0.6, 5);
  });

  it('repeats from where it stands until stopped or disposed', async () => {
    const animation = new CompositorAnimation(3000);
    animation.repeat();
    // One and a half rounds: 4500 % 3000 = 1500, and 1500 / 3000 = 0.5.
    await vi.advanceTimersByTimeAsync(4500);
    expect(animation.value).toBeCloseTo(0.5, 5);
    animation.dispose();
    expect(animation.isAnimating).toBe(false);
    animation.repeat();
    expect(animation.isAnimating).toBe(false);
  });

  it('holds a driven element at the value at rest with a finished animation, and plays it in step once running', async () => {
    const animation = new CompositorAnimation(1500);
    const { target, played } = element();
    animation.drive(target, fade, { easing: 'ease-in' });
    expect(played[0]).toMatchObject({ finished: true, cancelled: false });
    // An animation of no iterations ends where it starts: at value 0.
    expect(played[0]?.options).toMatchObject({
      duration: 1500,
      easing: 'ease-in',
      fill: 'both',
      iterations: 0,
    });
    // Starting a run syncs the track, which replaces the resting animation played[0] with the
    // running played[1].
    void animation.forward();
    expect(played[0]?.cancelled).toBe(true);
    expect(played[1]).toMatchObject({ currentTime: 0, finished: false, cancelled: false });
    expect(played[1]?.options.iterations).toBe(1);
    await vi.advanceTimersByTimeAsync(600);
    // An element drawn mid-way joins where the run stands.
    const late = element();
    animation.drive(late.target, fade);
    // 600 of 1500 ms gives the value 0.4, and 0.4 * 1500 puts the new element at 600.
    expect(late.played[0]).toMatchObject({ currentTime: 600, cancelled: false });
    // 600 + 900 = 1500 ms ends the run; the track then rests at value 1, held by one finished
    // iteration.
    await vi.advanceTimersByTimeAsync(900);
    expect(played[1]?.cancelled).toBe(true);
    expect(played[2]).toMatchObject({ finished: true, cancelled: false });
    expect(played[2]?.options.iterations).toBe(1);
  });

  it('plays a run back to 0 in reverse from where it stands, and a repeat round and round from its phase', async () => {
    const back = new CompositorAnimation(1000);
    void back.forward();
    await vi.advanceTimersByTimeAsync(1000);
    const { target, played } = element();
    // Driven at rest on value 1, so played[0] is the holding animation and the reverse run becomes
    // played[1].
    back.drive(target, fade);
    void back.reverse();
    await vi.advanceTimersByTimeAsync(0);
    expect(played[1]?.options.direction).toBe('reverse');
    // A reversed animation counts its time from the far end: (1 - 1) * 1000 = 0 while the value is
    // still 1.
    expect(played[1]?.currentTime).toBe(0);
    const round = new CompositorAnimation(3000);
    const bubble = element();
    round.drive(bubble.target, fade, { iterationStart: 0.4 });
    round.repeat();
    // The phase is passed on as iterationStart, apart from the animation's own value, so elements
    // sharing one animation can differ in phase.
    expect(bubble.played[1]?.options).toMatchObject({ iterations: Infinity, iterationStart: 0.4 });
  });

  it('lets go of an element: its animation is cancelled and later runs leave it alone', () => {
    const animation = new CompositorAnimation(1000);
    const { target, played } = element();
    void animation.forward();
    const release = animation.drive(target, fade);
    release();
    expect(played[0]?.cancelled).toBe(true);
    animation.stop();
    void animation.forward();
    // Releasing removed the track from the set that stop() and forward() sync, so neither makes a
    // second animation.
    expect(played).toHaveLength(1);
  });
});
