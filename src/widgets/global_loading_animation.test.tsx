// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import type { CSSProperties } from 'react';
import { AppTheme } from '@/constants/app_theme';
import laundryLoading from '../../assets/animations/laundry_loading.json';
import { GlobalLoadingAnimation, type GlobalLoadingAnimationProps } from './global_loading_animation';
import { stillFrameShapes } from './lottie_still_frame';

// The Lottie engine needs a real canvas; the stand-in records what it was asked to draw.
vi.mock('lottie-react', () => ({
  // Props are turned into text attributes so the tests can read them from the DOM. A prop that was
  // not passed reads "undefined".
  LottieLight: (props: { src: unknown; loop?: boolean; autoplay?: boolean; style?: CSSProperties }) => (
    <div
      data-testid="lottie"
      data-loop={String(props.loop)}
      data-autoplay={String(props.autoplay)}
      data-layers={String((props.src as { layers?: unknown[] }).layers?.length)}
      style={props.style}
    />
  ),
}));

/**
 * Returns the outer progressbar box, which carries the background, shadow and border that the
 * style tests read.
 */
function show(dark: boolean, props: GlobalLoadingAnimationProps) {
  render(
    <ThemeProvider theme={dark ? AppTheme.darkTheme : AppTheme.lightTheme}>
      <GlobalLoadingAnimation {...props} />
    </ThemeProvider>,
  );
  return screen.getByRole('progressbar', { name: 'Loading' });
}

describe('GlobalLoadingAnimation', () => {
  // Has to run before the other tests that draw this loader: the lazy player is held at module
  // level, and once it has resolved, later renders need not show the fallback.
  it('shows the still first frame until the player has loaded, then plays it on repeat at the given size', async () => {
    show(false, { size: 16 });
    // Read right after render, while the player's chunk is still pending and Suspense shows its
    // fallback.
    const still = screen.getByRole('progressbar', { name: 'Loading' }).querySelector('svg');
    expect(still).toHaveAttribute('width', '16');
    // The expected count comes from the animation itself, so redrawing the JSON does not break the
    // test.
    expect(still?.querySelectorAll('ellipse, rect').length).toBe(stillFrameShapes(laundryLoading).length);
    // Polls until the lazy import has settled and the player has replaced the still frame.
    const lottie = await screen.findByTestId('lottie');
    expect(screen.getByRole('progressbar', { name: 'Loading' }).querySelector('svg')).toBeNull();
    expect(lottie).toHaveAttribute('data-loop', 'true');
    expect(lottie).toHaveAttribute('data-autoplay', 'true');
    expect(lottie).toHaveAttribute('data-layers', String(laundryLoading.layers.length));
    expect(lottie).toHaveStyle({ width: '16px', height: '16px' });
  });

  it('draws the bare form without a background', () => {
    // The dark theme is used because only there does the card have a border, so one leaking into
    // the bare form would show.
    const style = getComputedStyle(show(true, { size: 16 }));
    expect([style.backgroundColor, style.boxShadow, style.borderStyle]).toEqual([
      'rgba(0, 0, 0, 0)',
      '',
      'none',
    ]);
  });

  it.each([
    [false, 'rgb(245, 245, 245)'],
    [true, 'rgb(18, 18, 18)'],
  ])('fills a whole page in the page colour (dark %s)', (dark, colour) => {
    expect(show(dark, { size: 350, withBackground: true, fullScreen: true })).toHaveStyle({
      backgroundColor: colour,
    });
  });

  // The first column only fills the test's title, hence the unused _look parameter.
  it.each([
    ['light', false, 'rgb(255, 255, 255)', 'rgba(0, 0, 0, 0.05)', 'none'],
    ['dark', true, 'rgb(45, 45, 45)', 'rgba(0, 0, 0, 0.3)', '1px solid rgba(255, 255, 255, 0.1)'],
  ])('draws the %s card with its colour, shadow and border', (_look, dark, colour, shadow, border) => {
    const card = getComputedStyle(show(dark, { size: 150, withBackground: true }));
    expect([card.backgroundColor, card.padding, card.borderRadius]).toEqual([colour, '16px', '12px']);
    expect(card.boxShadow).toBe(`0px 2px 10px ${shadow}`);
    // Only a solid border is compared in full; any other style counts as 'none', which is what the
    // light card expects.
    expect(card.borderStyle === 'solid' ? card.border : 'none').toBe(border);
  });
});

describe('without the player', () => {
  it('keeps the still first frame when the player cannot be fetched, and the page goes on', async () => {
    // Clears the module cache so the import below evaluates the widget afresh, with a new lazy
    // player. The copy imported at the top may already hold a loaded one.
    vi.resetModules();
    // doMock is not hoisted, so it affects only imports made after it. The throwing factory makes
    // the widget's import of the player reject, which loadPlayer catches.
    vi.doMock('./lottie_player', () => {
      throw new Error('offline');
    });
    const { GlobalLoadingAnimation: Offline } = await import('./global_loading_animation');
    // Loaded anew with the widget, so the capture hears the widget's log.
    const { captureLog } = await import('@/testing/log_capture');
    // Capture has to begin before render, because rendering starts the fetch whose failure is
    // logged.
    const log = captureLog();
    render(
      <ThemeProvider theme={AppTheme.lightTheme}>
        <Offline size={150} withBackground />
        <p>rest of the page</p>
      </ThemeProvider>,
    );
    // The failed fetch settles inside act, so the page is read once React has taken it in.
    await act(() =>
      vi.waitFor(() => expect(log.lines.join('\n')).toContain('Loading animation player unavailable')),
    );
    // Restored before the assertions, so a failing one does not leave the log captured.
    log.restore();
    expect(screen.getByText('rest of the page')).toBeInTheDocument();
    // The replacement player takes its edge from style.width, so the size of 150 survives the
    // failed fetch.
    expect(screen.getByRole('progressbar', { name: 'Loading' }).querySelector('svg')).toHaveAttribute(
      'width',
      '150',
    );
    vi.doUnmock('./lottie_player');
  });
});

describe('laundry_loading.json', () => {
  // The fields are unknown because the tests check their types at run time instead of relying on
  // those inferred from the JSON.
  interface Layer {
    ty?: unknown;
    ip?: unknown;
    op?: unknown;
    ks?: unknown;
    shapes?: unknown;
  }
  const doc = laundryLoading as unknown as Record<string, unknown> & { layers: Layer[] };

  it('is a looping 200 by 200 animation of shape layers', () => {
    // 60 frames at 30 frames a second make a loop of two seconds.
    expect(doc).toMatchObject({ fr: 30, ip: 0, op: 60, w: 200, h: 200 });
    expect(typeof doc.v).toBe('string');
    expect(doc.layers.length).toBeGreaterThan(0);
    for (const layer of doc.layers) {
      // Each layer spans the whole loop, so none appears or vanishes partway through it.
      expect(layer).toMatchObject({ ty: 4, ip: 0, op: 60 });
      expect(layer.ks).toBeTypeOf('object');
      expect(Array.isArray(layer.shapes) && layer.shapes.length > 0).toBe(true);
    }
  });

  it('keeps every keyframe inside the loop and in order', () => {
    const times: number[][] = [];
    // JSON.stringify serves as a tree walker: its replacer is called for every nested value, and
    // the resulting string is thrown away. An object with a equal to 1 is an animated property
    // whose k lists its keyframes.
    JSON.stringify(doc, (_key, value: unknown) => {
      if (value && typeof value === 'object' && 'a' in value && value.a === 1 && 'k' in value) {
        times.push((value.k as { t: number }[]).map((frame) => frame.t));
      }
      // Returning the value unchanged makes the walk go on into its children.
      return value;
    });
    // Without this check, finding no keyframes at all would let the loop below pass without
    // testing anything.
    expect(times.length).toBeGreaterThan(0);
    for (const track of times) {
      // Sorts a copy, because sort works in place and the track would otherwise be compared with
      // itself.
      expect(track).toEqual([...track].sort((a, b) => a - b));
      expect(track[0]).toBe(0);
      // Together with the start at 0, this makes each track cover the loop's full range of 0 to
      // 60.
      expect(track.at(-1)).toBe(60);
    }
  });
});
