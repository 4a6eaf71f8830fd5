/*
 * Checks the snack-bar queue on a fake clock, then the notices and colours that feed it. Each
 * queue test makes its own `ScaffoldMessenger` rather than using the shared `instance`, so no
 * queue or hold carries over. Bars go in through `showSnackBar`, time is advanced by hand, and the
 * result is read from `current`, `pending` or a bar's `closed` promise. The remaining tests need
 * no clock: they compare plain values and contrast ratios.
 */
import { floatingNotice } from './floating_notice';
import { contrastRatio, readableTextOn } from '@/utils/contrast';
import { ScaffoldMessenger, SnackColors } from './snack_bar';

describe('ScaffoldMessenger', () => {
  // The fake clock must move `Date.now()` along with the timeouts: `holdCurrent` works out the
  // time left as `endsAt - Date.now()`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows snack bars one at a time, in turn, each for its own duration', async () => {
    const messenger = new ScaffoldMessenger();
    const first = messenger.showSnackBar({ content: 'one' });
    messenger.showSnackBar({ content: 'two', duration: 1000 });
    expect(messenger.current?.snackBar.content).toBe('one');
    // The first bar names no duration, so it gets the default 4000 ms: still there at 3999, gone
    // one millisecond later.
    vi.advanceTimersByTime(3999);
    expect(messenger.current?.snackBar.content).toBe('one');
    vi.advanceTimersByTime(1);
    await expect(first.closed).resolves.toBe('timeout');
    expect(messenger.current?.snackBar.content).toBe('two');
    // The second bar's 1000 ms began when the first closed, not when it was queued.
    vi.advanceTimersByTime(1000);
    expect(messenger.current).toBeNull();
  });

  it('runs the action once and moves on to the next', async () => {
    const messenger = new ScaffoldMessenger();
    const onPressed = vi.fn();
    const shown = messenger.showSnackBar({ content: 'retry?', action: { label: 'Retry', onPressed } });
    messenger.showSnackBar({ content: 'next' });
    // `pressAction` takes the bar off the queue before it calls `onPressed`, so an action that
    // shows another bar would not have that one closed in its place.
    messenger.pressAction();
    expect(onPressed).toHaveBeenCalledTimes(1);
    await expect(shown.closed).resolves.toBe('action');
    expect(messenger.current?.snackBar.content).toBe('next');
    // the first one's timer must not close the second early
    vi.advanceTimersByTime(3999);
    expect(messenger.current?.snackBar.content).toBe('next');
  });

  it('stands still while held, by a finger or the focus, and then runs what was left of its time', () => {
    const messenger = new ScaffoldMessenger();
    messenger.showSnackBar({ content: 'one', action: { label: 'Login', onPressed: () => undefined } });
    messenger.showSnackBar({ content: 'two' });
    vi.advanceTimersByTime(3000);
    // With 3000 of 4000 ms gone, the first hold stores the remaining 1000. The second holder only
    // joins the set and must not work the rest out again, since the clock has run past nothing by
    // then but `stopTimer` would clear the holders.
    messenger.holdCurrent('focus');
    messenger.holdCurrent('pointer');
    vi.advanceTimersByTime(60_000);
    // The focus still holds the bar, so letting go of the pointer starts nothing; only the last
    // release runs the stored 1000 ms, checked below as 999 + 1.
    messenger.releaseCurrent('pointer');
    vi.advanceTimersByTime(60_000);
    expect(messenger.current?.snackBar.content).toBe('one');
    messenger.releaseCurrent('focus');
    vi.advanceTimersByTime(999);
    expect(messenger.current?.snackBar.content).toBe('one');
    vi.advanceTimersByTime(1);
    expect(messenger.current?.snackBar.content).toBe('two');
    // A hold ends with its snack bar: the next runs its own time.
    messenger.holdCurrent('focus');
    // Closing the bar clears both the holders and the stored time, so 'three' runs its 4000 ms
    // although 'focus' was never released.
    messenger.hideCurrentSnackBar();
    messenger.showSnackBar({ content: 'three' });
    vi.advanceTimersByTime(4000);
    expect(messenger.current).toBeNull();
  });

  it('holds the countdown while asked, then gives the snack bar its full time again', async () => {
    const messenger = new ScaffoldMessenger();
    messenger.showSnackBar({ content: 'one', duration: 1000 });
    await vi.advanceTimersByTimeAsync(900);
    messenger.holdTimeout(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(messenger.current?.snackBar.content).toBe('one');
    // Unlike `releaseCurrent`, this restarts the whole 1000 ms rather than the 100 that were left,
    // hence 900 and then 100 more.
    messenger.holdTimeout(false);
    await vi.advanceTimersByTimeAsync(900);
    expect(messenger.current?.snackBar.content).toBe('one');
    await vi.advanceTimersByTimeAsync(100);
    expect(messenger.current).toBeNull();
  });

  it('clears the shown and the waiting ones', () => {
    const messenger = new ScaffoldMessenger();
    messenger.showSnackBar({ content: 'a' });
    messenger.showSnackBar({ content: 'b' });
    messenger.clearSnackBars();
    expect(messenger.current).toBeNull();
    // `pending` counts the shown bar as well as the waiting ones, so 0 means the queue is empty.
    expect(messenger.pending).toBe(0);
  });
});

describe('floatingNotice', () => {
  it.each([
    ['error', '#D32F2F', undefined],
    ['success', '#2E7D32', 3000],
    ['warning', '#B35400', undefined],
    ['info', '#1976D2', 3000],
  ] as const)('a %s notice is a floating snack bar in %s with a glyph', (tone, colour, duration) => {
    // Without a duration the key is left out altogether, and the notice's own stays undefined; the
    // messenger then falls back to its 4000 ms.
    const notice = floatingNotice(tone, 'Text', duration === undefined ? {} : { duration });
    expect(notice).toMatchObject({ content: 'Text', backgroundColor: colour, behavior: 'floating' });
    expect(notice.duration).toBe(duration);
    expect(notice.glyph).toBe(tone);
  });
});

describe('the notice tones', () => {
  // The cases come from `SnackColors` itself, so a tone added there is checked too. 4.5 is the AA
  // minimum for text of normal size.
  it.each(Object.entries(SnackColors))('%s (%s) carries white text and glyphs at AA', (_kind, colour) => {
    expect(readableTextOn(colour)).toBe('#FFFFFF');
    expect(contrastRatio('#FFFFFF', colour)).toBeGreaterThanOrEqual(4.5);
  });
});
