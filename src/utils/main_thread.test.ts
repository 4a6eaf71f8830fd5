import { forEachInSlices } from './main_thread';

describe('forEachInSlices', () => {
  afterEach(() => vi.restoreAllMocks());

  /** A clock that moves `stepMs` each time it is read. */
  function steppingClock(stepMs: number) {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += stepMs));
  }

  it('visits every item in order, letting waiting tasks run between its slices', async () => {
    steppingClock(1);
    const seen: string[] = [];
    setTimeout(() => seen.push('timer'), 0);
    await forEachInSlices(
      Array.from({ length: 12 }, (_, index) => index),
      (item, index) => seen.push(`${item}@${index}`),
      5,
    );
    const timer = seen.indexOf('timer');
    expect(seen.filter((entry) => entry !== 'timer')).toEqual(
      Array.from({ length: 12 }, (_, index) => `${index}@${index}`),
    );
    // The first slice runs at once; the timer queued before it runs before the last item.
    expect(timer).toBeGreaterThan(0);
    expect(timer).toBeLessThan(seen.length - 1);
  });
});
