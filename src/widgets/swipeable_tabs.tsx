import { Box, ButtonBase } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import {
  useDeferredValue,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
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

/**
 * The tab bar's parts as MUI's tabs draw them (root, scroller, list, tabs, indicator), under class
 * names of the bar's own.
 */
function barParts(theme: Theme) {
  return {
    overflow: 'hidden',
    minHeight: 48,
    WebkitOverflowScrolling: 'touch',
    display: 'flex',
    flex: 'none',
    '& .tab-bar-scroller': {
      position: 'relative',
      display: 'inline-block',
      flex: '1 1 auto',
      whiteSpace: 'nowrap',
      overflowX: 'auto',
      overflowY: 'hidden',
      scrollbarWidth: 'none',
      '&::-webkit-scrollbar': { display: 'none' },
    },
    '& .tab-bar-list': { display: 'flex' },
    '& .tab-bar-tab': {
      ...theme.typography.button,
      textTransform: 'none',
      maxWidth: 360,
      minWidth: 90,
      position: 'relative',
      minHeight: 48,
      flexShrink: 0,
      padding: '12px 16px',
      overflow: 'hidden',
      whiteSpace: 'normal',
      textAlign: 'center',
      lineHeight: 1.25,
      flexDirection: 'column',
      color: theme.palette.text.secondary,
    },
    '& .tab-bar-tab.tab-bar-selected': { color: theme.palette.primary.main },
    '& .tab-bar-indicator': {
      position: 'absolute',
      height: 2,
      bottom: 0,
      width: '100%',
      transition: theme.transitions.create(),
      backgroundColor: theme.palette.primary.main,
    },
  } as const;
}

const looks = {
  brand: {
    minHeight: 60,
    bgcolor: 'accent.blue.fill',
    '& .tab-bar-indicator': { height: 3, bgcolor: Tones.white },
    '& .tab-bar-tab': { minHeight: 60, color: Tones.white, fontSize: 14, fontWeight: 500 },
    '& .tab-bar-tab.tab-bar-selected': { color: Tones.white, fontSize: 16, fontWeight: 600 },
  },
  surface: {
    minHeight: 48,
    bgcolor: 'background.paper',
    '& .tab-bar-indicator': { height: 3, bgcolor: 'accent.blue.main' },
    '& .tab-bar-tab': { minHeight: 48, color: 'text.secondary', fontSize: 14, fontWeight: 500 },
    '& .tab-bar-tab.tab-bar-selected': { color: 'accent.blue.text', fontWeight: 600 },
  },
} satisfies Record<NonNullable<SwipeableTabsProps['look']>, SxProps<Theme>>;

/**
 * The tabs share the bar's width evenly while every label fits whole; where they do not (four
 * labels on a small phone), each keeps its label's width and the bar scrolls, keeping the selected
 * tab in view. A label is never cut.
 */
const fittingTabs = {
  // A selector of its own, so that it adds to the look's tab styles rather than replacing them.
  '& .tab-bar-list > .tab-bar-tab': {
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

/** The indicator's place under the selected tab, in the scroller's content. */
interface IndicatorPlace {
  left: number;
  width: number;
}

type TabBarProps = Pick<SwipeableTabsProps, 'labels' | 'selected' | 'onSelect' | 'ariaLabel' | 'idPrefix'> & {
  look: NonNullable<SwipeableTabsProps['look']>;
  /** Whether the pages are shown, so that each tab can name its page. */
  pagesShown: boolean;
};

/**
 * MUI's tab bar as it looks and works (a tab stop that the arrow keys, Home and End move, the
 * selected tab kept in view, an indicator that slides to it), without MUI's measuring while it
 * mounts, which laid out the whole new screen inside the task that drew it. Until the frame that
 * shows the bar has been laid out, the selected tab draws the indicator itself; from then on the
 * indicator is placed from the laid-out tabs, which costs nothing more by then.
 */
function TabBar({ labels, selected, onSelect, ariaLabel, idPrefix, look, pagesShown }: TabBarProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // The tab the arrow keys moved to while the focus is in the bar; the selected one otherwise.
  const [focused, setFocused] = useState<number | null>(null);
  const [place, setPlace] = useState<IndicatorPlace | null>(null);

  const tabAt = (index: number): HTMLElement | null => {
    const tab = list.current?.children[index];
    return tab instanceof HTMLElement ? tab : null;
  };

  /**
   * Places the indicator under the selected tab, from the laid-out tabs, and scrolls the bar so
   * the tab shows whole (its start, when it is wider than the bar).
   */
  const placeIndicator = useEffectEvent((smoothly: boolean) => {
    const box = scroller.current;
    const tab = tabAt(selected);
    if (!box || !tab) return;
    const boxRect = box.getBoundingClientRect();
    const rect = tab.getBoundingClientRect();
    const next = { left: rect.left - boxRect.left + box.scrollLeft, width: rect.width };
    setPlace((last) =>
      last !== null && Math.abs(last.left - next.left) < 1 && Math.abs(last.width - next.width) < 1
        ? last
        : next,
    );
    let left: number | null = null;
    if (rect.left < boxRect.left || rect.width > boxRect.width)
      left = box.scrollLeft + rect.left - boxRect.left;
    else if (rect.right > boxRect.right) left = box.scrollLeft + rect.right - boxRect.right;
    if (left === null || Math.abs(left - box.scrollLeft) < 1) return;
    if (!smoothly || prefersReducedMotion() || typeof box.scrollTo !== 'function') box.scrollLeft = left;
    else box.scrollTo({ left, behavior: 'smooth' });
  });

  // The resize observer reports once the bar is laid out, and again whenever a tab's width
  // changes (the fonts arriving, the phone turned).
  useEffect(() => {
    const box = scroller.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => placeIndicator(false));
    observer.observe(box);
    for (const tab of list.current?.children ?? []) observer.observe(tab);
    return () => observer.disconnect();
  }, [labels]);

  // A new choice: the indicator slides to it and the bar scrolls it into view.
  const chosen = useRef(selected);
  useEffect(() => {
    if (chosen.current === selected) return;
    chosen.current = selected;
    placeIndicator(true);
  }, [selected]);

  const stop = focused ?? selected;
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const count = labels.length;
    const from = [...(list.current?.children ?? [])].findIndex((tab) => tab === event.target);
    const current = from < 0 ? stop : from;
    const moves: Record<string, number> = {
      ArrowRight: (current + 1) % count,
      ArrowLeft: (current - 1 + count) % count,
      Home: 0,
      End: count - 1,
    };
    const next = moves[event.key];
    if (next === undefined) return;
    event.preventDefault();
    tabAt(next)?.focus();
  };

  const indicator = <span className="tab-bar-indicator" style={place ?? undefined} />;
  return (
    <Box sx={[barParts, looks[look], fittingTabs]}>
      <div className="tab-bar-scroller" ref={scroller}>
        <div
          className="tab-bar-list"
          role="tablist"
          aria-label={ariaLabel}
          ref={list}
          onKeyDown={onKeyDown}
          onFocus={(event) => {
            const index = [...event.currentTarget.children].indexOf(event.target);
            if (index >= 0) setFocused(index);
          }}
          onBlur={(event) => {
            if (!event.currentTarget.contains(event.relatedTarget)) setFocused(null);
          }}
        >
          {labels.map((label, index) => (
            <ButtonBase
              key={label}
              focusRipple
              role="tab"
              id={`${idPrefix}-tab-${index}`}
              aria-selected={index === selected}
              aria-controls={pagesShown ? `${idPrefix}-page-${index}` : undefined}
              tabIndex={index === stop ? 0 : -1}
              className={index === selected ? 'tab-bar-tab tab-bar-selected' : 'tab-bar-tab'}
              onClick={() => {
                if (index !== selected) onSelect(index);
              }}
            >
              {label}
              {index === selected && place === null ? indicator : null}
            </ButtonBase>
          ))}
        </div>
        {place !== null ? indicator : null}
      </div>
    </Box>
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
 * Tabs over pages that also change by swiping: the tab bar, and under it a pane that snaps to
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
  // The bar shows a choice at once; its page (drawn for the first time, perhaps a long list) is
  // drawn in the background and scrolled into view once ready.
  const shownPage = useDeferredValue(selected);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <TabBar
        labels={labels}
        selected={selected}
        onSelect={onSelect}
        ariaLabel={ariaLabel}
        idPrefix={idPrefix}
        look={look}
        pagesShown={placeholder === undefined}
      />
      {placeholder === undefined ? (
        <SnapPane
          selected={shownPage}
          onSelect={onSelect}
          pages={pages}
          labels={labels}
          idPrefix={idPrefix}
        />
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>{placeholder}</Box>
      )}
    </Box>
  );
}
