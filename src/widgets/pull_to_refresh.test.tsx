// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PullToRefresh } from './pull_to_refresh';

/**
 * The first move goes 20 down, past the slop of 8, and starts the pull; the second sets its
 * length. The indicator follows at 0.6 of the distance, so 60 gives 36, short of the trigger of
 * 64, and 200 gives 120, capped at 110.
 */
function pull(area: HTMLElement, distance: number, pointerId = 1): void {
  fireEvent.pointerDown(area, { pointerId, clientX: 100, clientY: 50, button: 0 });
  fireEvent.pointerMove(area, { pointerId, clientX: 100, clientY: 70 });
  fireEvent.pointerMove(area, { pointerId, clientX: 101, clientY: 50 + distance });
  fireEvent.pointerUp(area, { pointerId, clientX: 101, clientY: 50 + distance });
}

function draw(onRefresh: () => Promise<unknown> | void, onTap = vi.fn()) {
  render(
    <PullToRefresh onRefresh={onRefresh} label="Refresh the list" testId="area">
      <button type="button" onClick={onTap}>
        Row
      </button>
    </PullToRefresh>,
  );
  return screen.getByTestId('area');
}

describe('PullToRefresh', () => {
  it('reloads on a pull past the trigger, not on a short one, and keeps the pull from tapping a row', () => {
    const onRefresh = vi.fn();
    const onTap = vi.fn();
    const area = draw(onRefresh, onTap);
    pull(area, 60);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(area, 200, 2);
    // Sent by hand, as fired pointer events produce no click of their own. The area swallows it
    // because a pull came just before.
    fireEvent.click(screen.getByRole('button', { name: 'Row' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('ignores a drag that goes sideways or up', () => {
    const onRefresh = vi.fn();
    const area = draw(onRefresh);
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 100, clientY: 50, button: 0 });
    // Moving 200 across against 30 down drops the drag, so the later move, which would pass as a
    // downward pull by itself, finds nothing to continue.
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 300, clientY: 80 });
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 300, clientY: 300 });
    fireEvent.pointerUp(area, { pointerId: 1, clientX: 300, clientY: 300 });
    pull(area, -200, 2);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('is busy while the reload runs and takes no second one meanwhile; the keyboard has a button', async () => {
    // The promise is left open so the test decides when the reload ends.
    let done!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (done = resolve)));
    const area = draw(onRefresh);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh the list' }));
    expect(area).toHaveAttribute('aria-busy', 'true');
    pull(area, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async act lets the promise callbacks that clear the busy state run before the check.
    await act(async () => done());
    expect(area).toHaveAttribute('aria-busy', 'false');
  });
});
