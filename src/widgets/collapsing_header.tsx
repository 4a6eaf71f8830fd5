import { Box, IconButton } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { Tones } from '@/constants/palette';
import { useBuildContext } from '@/ui/build_context';

/** The height of the bar the header collapses into, which stays pinned at the top. */
const pinnedBarHeight = 56;

/** The least room below the header's content, so it does not touch the page under it. */
const contentMargin = 16;

/** How far a pull past the top may stretch the header, and how much of the finger's way it follows. */
const maxStretch = 160;
const stretchFollow = 0.5;

export interface CollapsingHeaderPageProps {
  /** The header's height while the page is at its top. */
  expandedHeight: number;
  /** The header's fill, a colour or a gradient; its lower part stays as the pinned bar's fill. */
  background: string;
  /** Centred in the expanded area; fades out as the header collapses. */
  flexibleSpace?: ReactNode;
  /** Whether that area starts below the bar (the default) or takes the whole header. */
  flexibleBelowBar?: boolean;
  /** The bar's title, after the back control; it stays in the pinned bar. */
  title?: ReactNode;
  /**
   * The back control at the bar's start: 'standard' a white arrow, 'boxed' a white arrow on a
   * translucent white square, 'none' nothing. By default the standard one when there is a page to go
   * back to.
   */
  back?: 'standard' | 'boxed' | 'none';
  /** Pulling down past the top stretches the header and zooms its fill, springing back on release. */
  stretch?: boolean;
  /** The page's colour behind the content. */
  pageBackground: string;
  /** The header landmark's accessible name. */
  label: string;
  /** The content below the header, in the page's main landmark. */
  children: ReactNode;
}

function BackControl({ look }: { look: 'standard' | 'boxed' }) {
  const { navigator } = useBuildContext();
  const boxed = look === 'boxed';
  return (
    <IconButton
      aria-label="Back"
      onClick={() => navigator.maybePop()}
      sx={{
        pointerEvents: 'auto',
        color: Tones.white,
        width: 48,
        height: 48,
        ml: 0.5,
        ...(boxed
          ? {
              borderRadius: '12px',
              bgcolor: 'rgba(255, 255, 255, 0.2)',
              '&:hover': { bgcolor: 'rgba(255, 255, 255, 0.3)' },
            }
          : {}),
      }}
    >
      {boxed ? <ArrowBackIosNew sx={{ fontSize: 20 }} /> : <ArrowBack />}
    </IconButton>
  );
}

/**
 * A page that scrolls as one piece under a header which collapses, as it scrolls away, into a
 * 56-high bar pinned at the top. The page can always be scrolled, also when its content is short.
 */
export function CollapsingHeaderPage(props: CollapsingHeaderPageProps) {
  const { navigator } = useBuildContext();
  const { stretch = false } = props;
  const flexibleTop = props.flexibleBelowBar === false ? 0 : pinnedBarHeight;
  // The header is never lower than what it holds: on a short screen its share of the height may not
  // hold the centred content (a search field would be cut by the page below).
  const content = useRef<HTMLDivElement | null>(null);
  const [contentHeight, setContentHeight] = useState(0);
  useLayoutEffect(() => {
    const element = content.current;
    if (element === null) return;
    const measure = () => setContentHeight(element.offsetHeight);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);
  const expandedHeight = Math.max(
    props.expandedHeight,
    contentHeight === 0 ? 0 : flexibleTop + contentHeight + contentMargin,
  );
  const back = props.back ?? (navigator.canPop() ? 'standard' : 'none');
  const travel = Math.max(0, expandedHeight - pinnedBarHeight);

  const scroller = useRef<HTMLDivElement | null>(null);
  const header = useRef<HTMLDivElement | null>(null);
  const fill = useRef<HTMLDivElement | null>(null);
  const flexible = useRef<HTMLDivElement | null>(null);
  const pull = useRef<{ startY: number; amount: number } | null>(null);

  /** The expanded area fades out over the last bar height of the collapse, as the bar reaches it. */
  const follow = useCallback(() => {
    const element = flexible.current;
    const offset = scroller.current?.scrollTop ?? 0;
    if (element === null) return;
    const t = travel === 0 ? 1 : Math.min(1, Math.max(0, offset / travel));
    const fadeStart = Math.max(0, 1 - pinnedBarHeight / Math.max(travel, 1));
    const opacity = t <= fadeStart ? 1 : Math.max(0, 1 - (t - fadeStart) / (1 - fadeStart));
    element.style.opacity = String(opacity);
    element.style.visibility = opacity === 0 ? 'hidden' : 'visible';
  }, [travel]);

  useEffect(follow, [follow]);

  const setStretch = (amount: number, springBack: boolean) => {
    const transition = springBack ? 'height 300ms ease-out, transform 300ms ease-out' : 'none';
    if (header.current) {
      header.current.style.transition = transition;
      header.current.style.height = `${expandedHeight + amount}px`;
    }
    if (fill.current) {
      fill.current.style.transition = transition;
      fill.current.style.transform = amount === 0 ? '' : `scale(${1 + amount / expandedHeight})`;
    }
  };

  const touchHandlers = stretch
    ? {
        onTouchStart: (event: TouchEvent) => {
          const y = event.touches[0]?.clientY;
          pull.current = y === undefined ? null : { startY: y, amount: 0 };
        },
        onTouchMove: (event: TouchEvent) => {
          const current = pull.current;
          const y = event.touches[0]?.clientY;
          if (current === null || y === undefined) return;
          if ((scroller.current?.scrollTop ?? 0) > 0) {
            current.startY = y;
            return;
          }
          current.amount = Math.min(maxStretch, Math.max(0, (y - current.startY) * stretchFollow));
          setStretch(current.amount, false);
        },
        onTouchEnd: () => {
          if (pull.current !== null && pull.current.amount > 0) setStretch(0, true);
          pull.current = null;
        },
      }
    : {};

  return (
    <Box sx={{ height: '100%', position: 'relative', bgcolor: props.pageBackground }}>
      <Box
        ref={scroller}
        onScroll={follow}
        {...touchHandlers}
        onTouchCancel={touchHandlers.onTouchEnd}
        sx={{ height: '100%', overflowY: 'scroll', overscrollBehaviorY: stretch ? 'none' : 'auto' }}
      >
        {/* The pinned bar holds the way back and the title: a landmark of its own, as the page's
            header and content are. */}
        <Box
          component="nav"
          aria-label={props.label}
          sx={{
            position: 'sticky',
            top: 0,
            zIndex: 2,
            height: pinnedBarHeight,
            mb: `-${pinnedBarHeight}px`,
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            pointerEvents: 'none',
            color: Tones.white,
          }}
        >
          {back === 'none' ? null : <BackControl look={back} />}
          {props.title === undefined ? null : (
            <Box sx={{ flex: 1, minWidth: 0, pl: back === 'none' ? 2 : 1, pr: 2 }}>{props.title}</Box>
          )}
        </Box>
        <Box
          ref={header}
          component="header"
          aria-label={props.label}
          sx={{
            position: 'sticky',
            top: -travel,
            zIndex: 1,
            height: expandedHeight,
            overflow: 'hidden',
          }}
        >
          <Box
            ref={fill}
            sx={{
              position: 'absolute',
              inset: 0,
              background: props.background,
              transformOrigin: 'center top',
            }}
          />
          <Box
            ref={flexible}
            sx={{
              position: 'absolute',
              top: flexibleTop,
              left: 0,
              right: 0,
              bottom: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Box ref={content} sx={{ width: '100%', display: 'flex', justifyContent: 'center' }}>
              {props.flexibleSpace}
            </Box>
          </Box>
        </Box>
        <Box component="main" sx={{ minHeight: `calc(100% - ${pinnedBarHeight}px + 1px)` }}>
          {props.children}
        </Box>
      </Box>
    </Box>
  );
}
