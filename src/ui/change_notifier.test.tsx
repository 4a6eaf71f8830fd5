// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { ChangeNotifier, shallowEqual, useListenableSelector } from './change_notifier';

class Counter extends ChangeNotifier {
  a = 0;
  b = 0;
  bump(key: 'a' | 'b'): void {
    this[key]++;
    this.notifyListeners();
  }
}

describe('useListenableSelector', () => {
  it('redraws a view only when what it reads changes', () => {
    const counter = new Counter();
    const renders: string[] = [];
    function ShowA() {
      // The selector makes a new object on each run, so this relies on the value-by-value
      // comparison; by identity alone, each notify would redraw.
      const { a } = useListenableSelector(counter, (c) => ({ a: c.a }));
      renders.push(`a${a}`);
      return <span>a={a}</span>;
    }
    render(<ShowA />);
    // Each bump of `b` runs the selector again, but { a: 0 } equals the cached record, so the hook
    // hands back the old object and React has nothing to redraw.
    act(() => counter.bump('b'));
    act(() => counter.bump('b'));
    act(() => counter.bump('a'));
    expect(screen.getByText('a=1')).toBeInTheDocument();
    // One entry from the first render, one from the bump of `a`.
    expect(renders).toEqual(['a0', 'a1']);
  });

  it.each<[string, unknown, unknown, boolean]>([
    ['same values', { x: 1, y: 'k' }, { x: 1, y: 'k' }, true],
    ['another value', { x: 1 }, { x: 2 }, false],
    ['another key', { x: 1 }, { y: 1 }, false],
    ['a nested object that is new', { x: {} }, { x: {} }, false],
    ['NaN', Number.NaN, Number.NaN, true],
    ['null beside a record', null, {}, false],
  ])('shallowEqual: %s', (_case, a, b, equal) => {
    expect(shallowEqual(a, b)).toBe(equal);
  });
});
