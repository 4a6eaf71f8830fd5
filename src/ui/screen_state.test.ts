/*
 * Checks that work a screen puts off goes ahead only while the screen is still there, and that
 * what it owns is disposed with it. A small subclass wraps the base class's waits and timers and
 * records the steps that get past them. The tests start such work, dispose the screen or change
 * the navigator's stack, move the fake clock on, and then read the records. The second group
 * covers the screen with another page, which holds back waiting steps and newly asked overlays
 * until that page is popped.
 */
import { showDialog, showModalBottomSheet } from './dialogs';
import { Route, pageRoute } from './navigator';
import { ScreenState } from './screen_state';
import { createTestContext, routeNames, type TestContext } from '@/testing/ui/test_context';

class Probe extends ScreenState {
  /**
   * `own` hands back the object it registers, so the field can be set up in one expression and its
   * `dispose` mock inspected later.
   */
  readonly controller = this.own({ dispose: vi.fn() });
  steps: string[] = [];

  later(ms: number, step: () => void) {
    return this.startTimer(ms, step);
  }

  async run(): Promise<void> {
    await this.delay(500);
    // Reached only if the wait lets the method go on, so an empty `steps` shows that the rest of
    // the method was held back.
    this.steps.push('after wait');
  }

  async inFront(): Promise<void> {
    await this.whenInFront();
    this.steps.push('in front');
  }

  async paintFirst(): Promise<void> {
    await this.afterPaint();
    this.steps.push('after paint');
  }
}

describe('ScreenState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a delayed step runs while the screen is shown and never after it is gone', async () => {
    const shown = new Probe(createTestContext());
    shown.initState();
    void shown.run();
    // The async variant also runs promise callbacks between timers; the synchronous one would
    // leave the code after the `await` pending at the assertion.
    await vi.advanceTimersByTimeAsync(500);
    expect(shown.steps).toEqual(['after wait']);

    const gone = new Probe(createTestContext());
    gone.initState();
    void gone.run();
    gone.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(gone.steps).toEqual([]);
    // The zero count shows that disposing cancels the pending timer and does not merely ignore it
    // when it fires.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('work put after the paint runs in a later task, and never once the screen is gone', async () => {
    const shown = new Probe(createTestContext());
    shown.initState();
    void shown.paintFirst();
    // Flushes a microtask without moving the clock: the step must still be outstanding here, since
    // a microtask would run before the browser could paint.
    await Promise.resolve();
    expect(shown.steps).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.steps).toEqual(['after paint']);

    const gone = new Probe(createTestContext());
    gone.initState();
    void gone.paintFirst();
    gone.dispose();
    await vi.advanceTimersByTimeAsync(10);
    expect(gone.steps).toEqual([]);
  });

  it('disposes what it owns with itself, once', () => {
    const probe = new Probe(createTestContext());
    probe.dispose();
    // The second call must find nothing left to dispose, so disposing a screen twice does no harm
    // to what it owns.
    probe.dispose();
    expect(probe.controller.dispose).toHaveBeenCalledTimes(1);
  });

  it('a timer runs once while the screen is shown; cancelled or with the screen gone it never runs', () => {
    const probe = new Probe(createTestContext());
    probe.initState();
    const ran: string[] = [];
    const kept = probe.later(1000, () => ran.push('kept'));
    const cancelled = probe.later(1000, () => ran.push('cancelled'));
    // Due at 3000 ms, but the screen is disposed once the clock reaches 1000, so this one tests
    // disposal and not an explicit cancel.
    const orphaned = probe.later(3000, () => ran.push('orphaned'));
    cancelled.cancel();
    expect([kept.isActive, cancelled.isActive]).toEqual([true, false]);
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['kept']);
    // A timer that has run reports itself inactive, just like a cancelled one.
    expect(kept.isActive).toBe(false);
    probe.dispose();
    expect(orphaned.isActive).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual(['kept']);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a screen covered by another page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const cover = (context: TestContext) =>
    void context.navigator.push(pageRoute(() => null, { settings: { name: 'cover' } }));

  function opened(): { context: TestContext; probe: Probe } {
    const context = createTestContext();
    const probe = new Probe(context);
    probe.initState();
    return { context, probe };
  }

  it('a step that waits for the front runs at once in front, also under its own dialog and sheet', async () => {
    const { context, probe } = opened();
    // Only routes of kind `page` count as covering the screen, so with both overlays above it the
    // screen is still in front.
    for (const kind of ['dialog', 'sheet'] as const)
      void context.navigator.push(new Route(kind, { builder: () => null }));
    void probe.inFront();
    await vi.advanceTimersByTimeAsync(0);
    expect([probe.isInFront, probe.steps]).toEqual([true, ['in front']]);
  });

  it('waits while a page covers it and runs when that page is gone; closed meanwhile, it never runs', async () => {
    const shown = opened();
    cover(shown.context);
    void shown.probe.inFront();
    await vi.advanceTimersByTimeAsync(0);
    expect([shown.probe.isInFront, shown.probe.steps]).toEqual([false, []]);
    shown.context.navigator.pop();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.probe.steps).toEqual(['in front']);

    const closed = opened();
    cover(closed.context);
    void closed.probe.inFront();
    // Takes the screen out from under the cover first, so the pop that follows uncovers a
    // different page and must not release the waiting step.
    closed.context.navigator.removeRoute(closed.context.route);
    closed.context.navigator.pop();
    await vi.advanceTimersByTimeAsync(0);
    expect(closed.probe.steps).toEqual([]);
    // An abandoned wait must also let go of the navigator; a listener left behind would keep the
    // closed screen reachable.
    expect(closed.context.navigator.hasListeners).toBe(false);
  });

  it('opens its dialogs and sheets only in front of itself, and none once it is gone', async () => {
    const { context } = opened();
    cover(context);
    const dialog = showDialog(context, () => null);
    const sheet = showModalBottomSheet(context, () => null);
    await vi.advanceTimersByTimeAsync(0);
    // Both overlays have been asked for, yet neither is on the stack while the cover is on top.
    expect(routeNames(context.navigator)).toEqual(['/', 'under-test', 'cover']);
    context.navigator.pop();
    await vi.advanceTimersByTimeAsync(0);
    // Popping the cover releases both requests, in the order they were made.
    expect(routeNames(context.navigator)).toEqual(['/', 'under-test', 'dialog', 'sheet']);
    context.navigator.pop();
    context.navigator.pop();
    // The two pops close the sheet and then the dialog, which settles both promises.
    await Promise.all([dialog, sheet]);

    cover(context);
    const dropped = showDialog(context, () => null);
    context.navigator.removeRoute(context.route);
    // A request whose screen has gone resolves to undefined without opening anything, so a caller
    // awaiting the result is not left hanging.
    await expect(dropped).resolves.toBeUndefined();
    expect(routeNames(context.navigator)).toEqual(['/', 'cover']);
  });
});
