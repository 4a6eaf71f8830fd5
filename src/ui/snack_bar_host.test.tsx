// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppTheme } from '@/constants/app_theme';
import { floatingNotice } from './floating_notice';
import { NavigatorState, pageRoute } from './navigator';
import { NavigatorView } from './navigator_view';
import { ScaffoldMessenger } from './snack_bar';
import { SnackBarAnchor, SnackBarHost, bottomObstruction, snackBarPlacement } from './snack_bar_host';

// Placement is a pure function of the bar and the obstruction, so these cases render nothing. A
// floating bar adds its margin to the obstruction, 64 + 16 = 80, while a fixed one sits right on
// it at 64 and has no radius.
describe('snackBarPlacement', () => {
  it.each([
    ['fixed by default: the full width, square, on the obstruction', {}, 64, [0, 0, 64, 0]],
    ['floating: default margins and corners', { behavior: 'floating' as const }, 64, [16, 16, 80, 12]],
    [
      'floating with its own radius and margin',
      { behavior: 'floating' as const, radius: 8, margin: 16 },
      0,
      [16, 16, 16, 8],
    ],
  ])('%s', (_case, options, obstruction, [left, right, bottom, radius]) => {
    expect(snackBarPlacement({ content: 'x', ...options }, obstruction)).toEqual({
      left,
      right,
      bottom,
      radius,
    });
  });
});

describe('SnackBarHost', () => {
  /** A page whose bottom bar starts 64 px above the window's bottom edge. */
  function pageWithBottomBar(): NavigatorState {
    // The anchor is what `bottomObstruction` looks for inside the front page; the `nav` within it
    // is only content.
    return new NavigatorState({
      initialRoute: pageRoute(() => (
        <SnackBarAnchor>
          <nav aria-label="Main">tabs</nav>
        </SnackBarAnchor>
      )),
    });
  }

  beforeEach(() => {
    // jsdom does no layout and reports every box as zero-sized, and `bottomObstruction` skips
    // anchors without height. The mock gives anchored elements a height of 64 at the window's
    // bottom edge. It is a `function`, not an arrow, because it needs the element as `this`.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const anchored = this.hasAttribute('data-snack-anchor');
      const top = anchored ? window.innerHeight - 64 : 0;
      return {
        top,
        height: anchored ? 64 : 0,
        bottom: top + 64,
        left: 0,
        right: 0,
        width: 0,
        x: 0,
        y: top,
      } as DOMRect;
    });
  });

  it('measures what the front page pins to its bottom edge', () => {
    render(<NavigatorView navigator={pageWithBottomBar()} />);
    // The distance is the window's height less the anchor's top, innerHeight - (innerHeight - 64)
    // = 64.
    expect(bottomObstruction()).toBe(64);
  });

  it('shows the snack bar above the bottom bar, one at a time, in readable text', () => {
    const messenger = new ScaffoldMessenger();
    const navigator = pageWithBottomBar();
    render(
      <ThemeProvider theme={AppTheme.lightTheme}>
        <NavigatorView navigator={navigator} />
        <SnackBarHost messenger={messenger} navigator={navigator} />
      </ThemeProvider>,
    );
    // `act` flushes the redraw that the messenger's notification causes, so the queries below see
    // the new bar.
    act(() => {
      messenger.showSnackBar({ content: 'Saved', backgroundColor: '#FF9800' });
      messenger.showSnackBar({ content: 'Next' });
    });
    const snack = screen.getByRole('status');
    expect(snack).toHaveTextContent('Saved');
    expect(screen.queryByText('Next')).toBeNull();
    // The position is set on the outer `Snackbar`, the parent of the element with the `status`
    // role. A fixed bar adds no margin, so its bottom equals the obstruction.
    expect(getComputedStyle(snack.parentElement as HTMLElement).bottom).toBe('64px');
    // Dark ink on the orange, where white would read at 2.2:1.
    expect(getComputedStyle(snack).color).toBe('rgb(33, 33, 33)');
  });

  it("draws a notice's standard glyph before its text, and a glyph of its own in its place", () => {
    const messenger = new ScaffoldMessenger();
    render(<SnackBarHost messenger={messenger} />);
    // No page is rendered in this test, so the obstruction is 0 and the bar sits at the window's
    // edge.
    act(() => messenger.showSnackBar(floatingNotice('error', 'Failed')));
    expect(
      screen.getByRole('status').querySelector('[data-testid="ErrorOutlineOutlinedIcon"]'),
    ).not.toBeNull();
    // The first notice has to go before the second is shown; otherwise the second would wait in
    // the queue and never be drawn here.
    act(() => messenger.hideCurrentSnackBar());
    act(() => messenger.showSnackBar(floatingNotice('error', 'Own', { icon: <span data-testid="own" /> })));
    expect(screen.getByTestId('own')).toBeInTheDocument();
    expect(screen.getByRole('status').querySelector('[data-testid="ErrorOutlineOutlinedIcon"]')).toBeNull();
  });

  it('keeps the snack bar while its action has the focus or a finger rests on it', () => {
    // Only this test needs a fake clock, so it switches for itself, and the `finally` brings real
    // timers back even when an expectation fails.
    vi.useFakeTimers();
    try {
      const messenger = new ScaffoldMessenger();
      render(<SnackBarHost messenger={messenger} />);
      act(() => {
        messenger.showSnackBar({
          content: 'Sign in?',
          action: { label: 'Login', onPressed: () => undefined },
        });
      });
      const login = screen.getByRole('button', { name: 'Login' });
      // The focus event bubbles from the button to the `Snackbar`, whose handler holds the
      // countdown. No fake time has passed yet, so the full 4000 ms are kept, and the 10 seconds
      // that follow take nothing from them.
      act(() => login.focus());
      act(() => vi.advanceTimersByTime(10_000));
      expect(screen.getByRole('status')).toHaveTextContent('Sign in?');
      // The focus moves to no other element in the bar, so the hold is released and the countdown
      // resumes. The finger goes down before the clock advances, which keeps the 4000 ms whole.
      act(() => login.blur());
      fireEvent.pointerDown(login);
      act(() => vi.advanceTimersByTime(10_000));
      expect(screen.getByRole('status')).toHaveTextContent('Sign in?');
      fireEvent.pointerUp(login);
      // Exactly the 4000 ms kept through both holds run out here. The `Snackbar` is given no hide
      // time of its own, so the messenger's timer is what closes it.
      act(() => vi.advanceTimersByTime(4000));
      expect(messenger.current).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
