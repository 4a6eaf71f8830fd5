import { Box, Tab, Tabs } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Tones } from '@/constants/palette';

export interface SwipeableTabsProps {
  /** The tabs' labels, in order; each names its page for assistive technology too. */
  labels: readonly string[];
  /** The tab shown. */
  selected: number;
  /** A tab was tapped, or its page swiped into view. */
  onSelect: (index: number) => void;
  /** One page per label, in the same order; each scrolls on its own and is drawn once first shown. */
  pages: readonly ReactNode[];
  /** Shown in place of the pages (a loader), the tab bar staying. */
  placeholder?: ReactNode;
  /** The tab list's accessible name ("Address kinds"). */
  ariaLabel: string;
  /** Starts the ids of the tabs and pages: unique on the screen. */
  idPrefix: string;
  /**
   * 'brand' (default): white labels on the blue band under a blue title bar, a white indicator.
   * 'surface': the theme's colours on the page's surface, a blue indicator.
   */
  look?: 'brand' | 'surface';
}

const looks: Record<NonNullable<SwipeableTabsProps['look']>, SxProps<Theme>> = {
  brand: {
    minHeight: 60,
    bgcolor: 'accent.blue.fill',
    '& .MuiTabs-indicator': { height: 3, bgcolor: Tones.white },
    '& .MuiTab-root': { minHeight: 60, color: Tones.white, fontSize: 14, fontWeight: 500 },
    '& .MuiTab-root.Mui-selected': { color: Tones.white, fontSize: 16, fontWeight: 600 },
  },
  surface: {
    minHeight: 48,
    bgcolor: 'background.paper',
    '& .MuiTabs-indicator': { height: 3, bgcolor: 'accent.blue.main' },
    '& .MuiTab-root': { minHeight: 48, color: 'text.secondary', fontSize: 14, fontWeight: 500 },
    '& .MuiTab-root.Mui-selected': { color: 'accent.blue.text', fontWeight: 600 },
  },
};

/**
 * The tabs share the bar's width evenly while every label fits whole; where they do not (four
 * labels on a small phone), each keeps its label's width and the bar scrolls, keeping the selected
 * tab in view. A label is never cut.
 */
const fittingTabs = {
  // A selector of its own, so that it adds to the look's tab styles rather than replacing them.
  '& .MuiTabs-list > .MuiTab-root': {
    flex: '1 0 0',
    minWidth: 'max-content',
    maxWidth: 'none',
    whiteSpace: 'nowrap',
  },
} as const;

/** How long after the finger lifts (or the wheel turns) the pane may still be settling from it. */
const gestureGraceMs = 1000;

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** The pages side by side in a pane that snaps to one page at a time. */
function SnapPane({
  selected,
  onSelect,
  pages,
  labels,
  idPrefix,
}: Pick<SwipeableTabsProps, 'selected' | 'onSelect' | 'pages' | 'labels' | 'idPrefix'>) {
  const pane = useRef<HTMLDivElement>(null);
  const shown = useRef<number | null>(null);
  /** Until when a scroll of the pane is the customer's (a swipe, a wheel, and its fling after). */
  const gestureUntil = useRef(0);
  const selectedNow = useRef(selected);
  selectedNow.current = selected;
  // A page is drawn from the moment it is first shown, and kept: the others cost nothing until then.
  const shownPages = useRef(new Set<number>());
  shownPages.current.add(selected);

  // A tab tapped (or the pane drawn anew after a loader): bring its page into view.
  useLayoutEffect(() => {
    const element = pane.current;
    // A pane just drawn stands at its first page: asking for its width here would lay out the
    // whole screen inside the task that drew it, where the next frame does it anyway.
    if (shown.current === null && selected === 0) {
      shown.current = 0;
      return;
    }
    if (!element || element.clientWidth === 0) return;
    const left = selected * element.clientWidth;
    const first = shown.current === null;
    shown.current = selected;
    if (Math.abs(element.scrollLeft - left) < 1) return;
    if (first || prefersReducedMotion() || typeof element.scrollTo !== 'function') element.scrollLeft = left;
    else element.scrollTo({ left, behavior: 'smooth' });
  }, [selected]);

  // A new width (the phone turned): keep the shown page in place.
  useEffect(() => {
    const element = pane.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      element.scrollLeft = selectedNow.current * element.clientWidth;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const gesture = () => {
    gestureUntil.current = Date.now() + gestureGraceMs;
  };

  const settle = () => {
    const element = pane.current;
    if (!element || element.clientWidth === 0) return;
    const index = Math.round(element.scrollLeft / element.clientWidth);
    // Only a page at rest counts: the pane passes the others on its way.
    const atRest = Math.abs(element.scrollLeft - index * element.clientWidth) < 2;
    if (!atRest || index === selectedNow.current || index < 0 || index >= pages.length) return;
    if (Date.now() > gestureUntil.current) {
      // Not the customer's doing (the browser bringing something into view): stay on the tab.
      element.scrollLeft = selectedNow.current * element.clientWidth;
      return;
    }
    shown.current = index;
    onSelect(index);
  };

  return (
    <Box
      ref={pane}
      onScroll={settle}
      onPointerDown={gesture}
      onPointerUp={gesture}
      onTouchStart={gesture}
      onTouchMove={gesture}
      onTouchEnd={gesture}
      onWheel={gesture}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {pages.map((page, index) => {
        const hidden = index !== selected;
        return (
          <Box
            key={labels[index] ?? index}
            role="tabpanel"
            id={`${idPrefix}-page-${index}`}
            aria-labelledby={`${idPrefix}-tab-${index}`}
            aria-hidden={hidden || undefined}
            inert={hidden}
            sx={{
              flex: '0 0 100%',
              width: '100%',
              height: '100%',
              overflowY: 'auto',
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
            }}
          >
            {shownPages.current.has(index) ? page : null}
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Tabs over pages that also change by swiping: MUI's tab bar, and under it a pane that snaps to
 * one page at a time. The screen keeps the selected tab (it survives reloads); pages off screen
 * are inert, so only the shown page's controls can be reached, and a page is only drawn once it
 * has been shown.
 */
export function SwipeableTabs({
  labels,
  selected,
  onSelect,
  pages,
  placeholder,
  ariaLabel,
  idPrefix,
  look = 'brand',
}: SwipeableTabsProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Tabs
        value={selected}
        onChange={(_event, index: number) => onSelect(index)}
        variant="scrollable"
        scrollButtons={false}
        aria-label={ariaLabel}
        sx={{ flex: 'none', ...looks[look], ...fittingTabs } as SxProps<Theme>}
      >
        {labels.map((label, index) => (
          <Tab
            key={label}
            label={label}
            id={`${idPrefix}-tab-${index}`}
            aria-controls={placeholder === undefined ? `${idPrefix}-page-${index}` : undefined}
            sx={{ textTransform: 'none' }}
          />
        ))}
      </Tabs>
      {placeholder === undefined ? (
        <SnapPane selected={selected} onSelect={onSelect} pages={pages} labels={labels} idPrefix={idPrefix} />
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>{placeholder}</Box>
      )}
    </Box>
  );
}
