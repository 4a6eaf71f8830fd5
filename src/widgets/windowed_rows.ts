import type { Virtualizer } from '@tanstack/react-virtual';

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
