/*
 * Checks the splash's timing on a fake clock, without drawing anything. The state objects are
 * built directly on a test context, started with initState, moved to chosen moments and read,
 * which covers the hand-over to the session check and the logo, title and bubble animations. The
 * frame functions for bubbles and loader dots are pure, so tables of phases and expected values
 * check them.
 */
import { createTestContext, routeNames, type TestContext } from '@/testing/ui/test_context';
import { splashSettings } from './splash_screen';
import {
  _SplashContentState,
  _SplashTransitionState,
  bubbleFrame,
  loaderDotScale,
} from './splash_screen_state';

// The Lottie engine needs a real canvas.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

let context: TestContext;

// The fake clock has to be in place before a test reads Date.now() or starts an animation; a fresh
// context keeps routes from carrying over.
beforeEach(() => {
  vi.useFakeTimers();
  context = createTestContext();
});
afterEach(() => vi.useRealTimers());

/** Moves the clock to `ms` after the splash was first shown. */
async function at(ms: number, started: number): Promise<void> {
  // Date.now() is faked too, so the time already passed is subtracted: at(820) after at(400)
  // advances 420 ms. Calls must therefore go forward in time.
  await vi.advanceTimersByTimeAsync(ms - (Date.now() - started));
}

describe('splash hand-over', () => {
  it('fades in over 800 ms, holds 3 s, slides the session check up in 200 ms and is replaced by it', async () => {
    const started = Date.now();
    const splash = new _SplashTransitionState(context, splashSettings);
    splash.initState();
    expect(splash.contentOpacity).toBe(0);
    await at(400, started);
    // easeInCirc: still faint halfway through the fade.
    expect(splash.contentOpacity).toBeGreaterThan(0);
    expect(splash.contentOpacity).toBeLessThan(0.3);
    await at(820, started);
    expect(splash.contentOpacity).toBe(1);
    // The fade and hold end at 800 + 3000 = 3800 ms, so this is 10 ms before the slide.
    await at(3790, started);
    expect(splash.sliding).toBe(false);
    expect(context.route.isActive).toBe(true);
    // 110 ms into the 200 ms slide: about halfway, with the splash's route still in place.
    await at(3910, started);
    expect(splash.sliding).toBe(true);
    expect(splash.nextScreenOffset).toBeGreaterThan(0.3);
    expect(splash.nextScreenOffset).toBeLessThan(0.7);
    expect(context.route.isActive).toBe(true);
    await at(4050, started);
    expect(context.route.isActive).toBe(false);
    expect(routeNames(context.navigator)).toEqual(['/', '/auth-check']);
    splash.dispose();
  });

  it('hands over to nothing once it is gone', async () => {
    const splash = new _SplashTransitionState(context, splashSettings);
    splash.initState();
    await vi.advanceTimersByTimeAsync(1000);
    splash.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    // A replacement would also leave two routes, so the count alone proves little; the splash's
    // route still being active shows that nothing took over.
    expect(context.navigator.routes).toHaveLength(2);
    expect(context.route.isActive).toBe(true);
  });
});

describe('splash content', () => {
  it('springs the logo in from 300 ms, raises the title and starts the bubbles at 1100 ms', async () => {
    const started = Date.now();
    const content = new _SplashContentState(context);
    content.initState();
    await at(290, started);
    expect(content._logoOpacity).toBe(0);
    expect(content._logoScale).toBe(0);
    await at(1090, started);
    expect(content._logoOpacity).toBeGreaterThan(0.5);
    expect(content._textOpacity).toBe(0);
    expect(content._textSlide).toBe(1);
    expect(content._bubbleController.isAnimating).toBe(false);
    await at(1220, started);
    // Fully opaque 60 % into the logo's 1.5 s.
    expect(content._logoOpacity).toBe(1);
    await at(1900, started);
    expect(content._logoScale).toBe(1);
    await at(2150, started);
    expect(content._textOpacity).toBe(1);
    expect(content._textSlide).toBe(0);
    // The bubbles' 3 s cycle began at 1100 ms, so 1500 ms later the phase is 1500 / 3000 = 0.5.
    await at(2600, started);
    expect(content._bubbleAnimation).toBeCloseTo(0.5, 1);
    await at(4150, started);
    // The bubbles repeat: 3 s later the phase is small again.
    expect(content._bubbleAnimation).toBeLessThan(0.05);
    content.dispose();
    expect(content._bubbleController.isAnimating).toBe(false);
  });

  it('overshoots the logo size on the way in', async () => {
    const content = new _SplashContentState(context);
    content.initState();
    const sizes: number[] = [];
    for (let t = 0; t < 1800; t += 50) {
      await vi.advanceTimersByTimeAsync(50);
      sizes.push(content._logoScale);
    }
    expect(Math.max(...sizes)).toBeGreaterThan(1);
    content.dispose();
  });

  // Opacity falls from 0.3 to 0 while the rise goes from 0 to 100 px: a rise of 50 leaves 0.15, a
  // rise of 10 leaves 0.27.
  it.each<[number, number, number, number]>([
    // bubble, phase v, rise in pixels, opacity
    [2, 0.1, 50, 0.15],
    [0, 0, 0, 0.3],
    [3, 0.5, 10, 0.27],
    [1, 0.8, 0, 0.3],
  ])('bubble %i at phase %f stands %f px above its anchor with opacity %f', (index, v, rise, opacity) => {
    const frame = bubbleFrame(index, v);
    expect(frame.rise).toBeCloseTo(rise, 6);
    expect(frame.opacity).toBeCloseTo(opacity, 6);
  });

  it('places bubble 2 by its row', () => {
    expect(bubbleFrame(2, 0)).toMatchObject({ diameter: 80, left: 0.15, top: 0.8 });
  });

  // Each dot adds 0.3 times its index to the phase: dot 1 at 0.2 is at 0.5, the peak, and dot 2 at
  // 0.4 reaches 1.0, which wraps to the smallest size.
  it.each<[number, number, number]>([
    [0, 0.5, 1.2],
    [0, 0, 0.8],
    [0, 0.25, 1.0],
    [1, 0.2, 1.2],
    [2, 0.4, 0.8],
  ])('loader dot %i at phase %f has scale %f', (index, v, scale) => {
    expect(loaderDotScale(index, v)).toBeCloseTo(scale, 6);
  });
});
