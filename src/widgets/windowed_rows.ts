import {
  defaultRangeExtractor,
  type Range,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { useCallback, useRef, type FocusEvent } from 'react';

/**
 * How a windowed list reads a row's height: from the resize observer once the frame's layout is
 * done. A row just drawn keeps the height known for it (or the estimate) until then; reading it
 * at once would lay the page out again for every row the window adds.
 */
export function rowHeightAfterLayout<S extends Element>(estimate: number) {
  return (
    element: Element,
    entry: ResizeObserverEntry | undefined,
    instance: Virtualizer<S, Element>,
  ): number => {
    const measured = entry?.borderBoxSize[0]?.blockSize;
    if (measured !== undefined) return measured;
    return instance.measurementsCache[instance.indexFromElement(element)]?.size ?? estimate;
  };
}

/** A row of a windowed list: laid over the list's full height, moved to its place by `rowPlace`. */
export const windowRow = { position: 'absolute', top: 0, left: 0, right: 0 } as const;

/** A row's place, inline rather than a style rule: every place in the list would otherwise add a rule. */
export function rowPlace(offset: number): { transform: string } {
  return { transform: `translateY(${offset}px)` };
}

/**
 * Keeps the row that holds the keyboard focus drawn while it is scrolled out of the window, so the
 * focus is never dropped: `rangeExtractor` for the virtualizer, `focusProps(index)` for each row
 * (or `itemProps`, which has them).
 */
export function useFocusedRowKept() {
  const focused = useRef<number | null>(null);
  const rangeExtractor = useCallback((range: Range) => {
    const indexes = defaultRangeExtractor(range);
    const kept = focused.current;
    if (kept === null || kept >= range.count || indexes.includes(kept)) return indexes;
    return [...indexes, kept].sort((a, b) => a - b);
  }, []);
  const focusProps = (index: number) => ({
    onFocus: () => {
      focused.current = index;
    },
    onBlur: (event: FocusEvent<HTMLElement>) => {
      if (!event.currentTarget.contains(event.relatedTarget)) focused.current = null;
    },
  });
  return { rangeExtractor, focusProps };
}

/**
 * What a row of a windowed list (an item of `count`) carries: its index and measuring for the
 * virtualizer, its place in the whole for assistive technology, the focus keeping and its place,
 * `margin` above it being the list's own offset in the scrolling box.
 */
export function itemProps<S extends Element>(
  virtualizer: Virtualizer<S, Element>,
  item: VirtualItem,
  count: number,
  focusProps: ReturnType<typeof useFocusedRowKept>['focusProps'],
  margin = 0,
) {
  return {
    'data-index': item.index,
    ref: virtualizer.measureElement,
    'aria-setsize': count,
    'aria-posinset': item.index + 1,
    ...focusProps(item.index),
    style: rowPlace(item.start - margin),
  };
}
