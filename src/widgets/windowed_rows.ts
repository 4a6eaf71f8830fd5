import {
  defaultRangeExtractor,
  type Range,
  type Rect,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { startTransition, useCallback, useEffect, useRef, useState, type FocusEvent } from 'react';
import { afterNextFrame } from '@/utils/main_thread';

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

/**
 * The size a full-height list on a phone starts from, before its box has been laid out: the
 * window's, which the box never exceeds, so the first cards drawn cover the box.
 */
export function windowRect(): Rect {
  return { width: window.innerWidth, height: window.innerHeight };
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

/**
 * How many of `total` rows a list draws that shows them all: `first` at once, then `step` more in
 * each frame after, until all are drawn. A list of some tens of cards is thus drawn, laid out and
 * painted a screenful a frame, no frame doing it all. Each step waits for the frame that shows the
 * last one, and is drawn in the background, yielding to input.
 */
export function useRowsInStages(total: number, first: number, step: number): number {
  const [count, setCount] = useState(() => Math.min(total, first));
  useEffect(() => {
    if (count >= total) return;
    return afterNextFrame(() => startTransition(() => setCount((drawn) => Math.min(total, drawn + step))));
  }, [count, total, step]);
  return Math.min(count, total);
}

/**
 * Whether the frame that first showed the calling component has been drawn (the change to true is
 * drawn in the background): what can wait a frame (a loader under a new screen's bar, a list's
 * cards either side of the screen) comes in a task of its own. A windowed list draws the rows its
 * estimates give until then, without its scrolling box, whose offset and size it could only read
 * by laying out the whole new screen inside the task that drew it; from then on it reads them, the
 * frame's layout being done.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterNextFrame(() => startTransition(() => setDrawn(true))), []);
  return drawn;
}
