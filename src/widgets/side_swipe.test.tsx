// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { SideSwipe } from './side_swipe';

/**
 * Plays one whole gesture from (200, 300), with a move halfway so the area sees the travel build
 * up before the lift. The pointer id stays the same throughout, since the area ignores moves and
 * lifts of a pointer other than the one that went down.
 */
function drag(area: HTMLElement, dx: number, dy: number, pointerId = 1): void {
  fireEvent.pointerDown(area, { pointerId, clientX: 200, clientY: 300, button: 0 });
  fireEvent.pointerMove(area, { pointerId, clientX: 200 + dx / 2, clientY: 300 + dy / 2 });
  fireEvent.pointerMove(area, { pointerId, clientX: 200 + dx, clientY: 300 + dy });
  fireEvent.pointerUp(area, { pointerId, clientX: 200 + dx, clientY: 300 + dy });
}

describe('SideSwipe', () => {
  // A swipe needs at least 56px sideways, and at least twice as much sideways as vertical travel:
  // 120 against 10 passes, 40 is too short, and 90 against 60 fails because 90 is less than 120.
  it.each([
    { drag: 'far left', dx: -120, dy: 10, swipes: [1] },
    { drag: 'far right', dx: 120, dy: -10, swipes: [-1] },
    { drag: 'short sideways', dx: -40, dy: 0, swipes: [] },
    { drag: 'mostly down (a scroll or a pull)', dx: -80, dy: 120, swipes: [] },
    { drag: 'diagonal', dx: 90, dy: 60, swipes: [] },
  ])('a $drag drag gives $swipes', ({ dx, dy, swipes }) => {
    const onSwipe = vi.fn();
    render(
      <SideSwipe onSwipe={onSwipe} testId="area">
        <p>Page</p>
      </SideSwipe>,
    );
    drag(screen.getByTestId('area'), dx, dy);
    expect(onSwipe.mock.calls.map(([direction]) => direction)).toEqual(swipes);
  });

  it('keeps a swipe that ends over a button from tapping it, and lets a plain tap through', () => {
    const onTap = vi.fn();
    render(
      <SideSwipe onSwipe={vi.fn()}>
        <button type="button" onClick={onTap}>
          View Details
        </button>
      </SideSwipe>,
    );
    const button = screen.getByRole('button', { name: 'View Details' });
    drag(button, -150, 0);
    // Stands for the click a browser sends after the lift; the area stops it in the capture phase,
    // before the button's handler runs.
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    // A new press clears the swallow flag, so the click after it reaches the button.
    fireEvent.pointerDown(button, { pointerId: 2, clientX: 10, clientY: 10, button: 0 });
    fireEvent.pointerUp(button, { pointerId: 2, clientX: 10, clientY: 10 });
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
