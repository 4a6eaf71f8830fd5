import { ScreenState } from './screen_state';
import { createTestContext } from './testing';

class Probe extends ScreenState {
  readonly controller = this.own({ dispose: vi.fn() });
  steps: string[] = [];

  later(ms: number, step: () => void) {
    return this.startTimer(ms, step);
  }

  async run(): Promise<void> {
    await this.delay(500);
    this.steps.push('after wait');
  }
}

describe('ScreenState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a delayed step runs while the screen is shown and never after it is gone', async () => {
    const shown = new Probe(createTestContext());
    shown.initState();
    void shown.run();
    await vi.advanceTimersByTimeAsync(500);
    expect(shown.steps).toEqual(['after wait']);

    const gone = new Probe(createTestContext());
    gone.initState();
    void gone.run();
    gone.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(gone.steps).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('disposes what it owns with itself, once', () => {
    const probe = new Probe(createTestContext());
    probe.dispose();
    probe.dispose();
    expect(probe.controller.dispose).toHaveBeenCalledTimes(1);
  });

  it('a timer runs once while the screen is shown; cancelled or with the screen gone it never runs', () => {
    const probe = new Probe(createTestContext());
    probe.initState();
    const ran: string[] = [];
    const kept = probe.later(1000, () => ran.push('kept'));
    const cancelled = probe.later(1000, () => ran.push('cancelled'));
    const orphaned = probe.later(3000, () => ran.push('orphaned'));
    cancelled.cancel();
    expect([kept.isActive, cancelled.isActive]).toEqual([true, false]);
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['kept']);
    expect(kept.isActive).toBe(false);
    probe.dispose();
    expect(orphaned.isActive).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual(['kept']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
