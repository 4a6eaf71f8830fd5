import { ScreenState } from './screen_state';
import { createTestContext } from './testing';

class Probe extends ScreenState {
  readonly controller = this.own({ dispose: vi.fn() });
  steps: string[] = [];

  async run(): Promise<void> {
    await this.delay(500);
    this.steps.push('after wait');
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

  it('work put after the paint runs in a later task, and never once the screen is gone', async () => {
    const shown = new Probe(createTestContext());
    shown.initState();
    void shown.paintFirst();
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
    probe.dispose();
    expect(probe.controller.dispose).toHaveBeenCalledTimes(1);
  });
});
