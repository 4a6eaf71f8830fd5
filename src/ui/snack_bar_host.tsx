import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import { Box, Button, Snackbar, SnackbarContent } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Tones } from '@/constants/palette';
import { readableTextOn } from '@/utils/contrast';
import { useListenable, type ChangeNotifier } from './change_notifier';
import type { NoticeTone, ScaffoldMessenger, SnackBar } from './snack_bar';

/** Each kind of notice's standard glyph, white on the notice's tone. */
const toneGlyphs: Readonly<Record<NoticeTone, () => ReactNode>> = {
  error: () => <ErrorOutline sx={{ color: Tones.white }} />,
  success: () => <CheckCircleOutline sx={{ color: Tones.white }} />,
  warning: () => <WarningAmberOutlined sx={{ color: Tones.white }} />,
  info: () => <InfoOutlined sx={{ color: Tones.white }} />,
};

/** Marks what a snack bar must not cover: the bottom navigation bar, a page's fixed bottom button. */
const snackBarAnchorAttribute = 'data-snack-anchor';

/**
 * Wraps what is pinned to a page's bottom edge; the snack bars of that page rise above it. The
 * scaffold wraps its bottom bar and floating button in it; a page with a fixed bottom button of its
 * own wraps the button.
 */
export function SnackBarAnchor({ children }: { children: ReactNode }) {
  return (
    <Box {...{ [snackBarAnchorAttribute]: '' }} sx={{ flexShrink: 0 }}>
      {children}
    </Box>
  );
}

/**
 * Marks the field or section a notice can be about (`{...noticeAbout('coupon')}` on its box); a
 * snack bar that names it (`about: 'coupon'`) first brings it into view above itself.
 */
const noticeAboutAttribute = 'data-notice-about';

export function noticeAbout(name: string): Record<string, string> {
  return { [noticeAboutAttribute]: name };
}

/** The page in front: the navigator draws its pages in stack order, so the last one is on top. */
function topPage(): Element | null {
  const pages = document.querySelectorAll('.vimzo-page');
  return pages.item(pages.length - 1);
}

/** How far above the window's bottom edge the front page's bottom bar or bottom button begins. */
export function bottomObstruction(): number {
  const page = topPage();
  if (page === null) return 0;
  let top = window.innerHeight;
  for (const anchor of page.querySelectorAll(`[${snackBarAnchorAttribute}]`)) {
    const rect = anchor.getBoundingClientRect();
    if (rect.height > 0) top = Math.min(top, rect.top);
  }
  return Math.max(0, Math.round(window.innerHeight - top));
}

/** Where the snack bar goes on the screen, by its behaviour and what it must stay above. */
export function snackBarPlacement(snackBar: SnackBar, obstruction: number) {
  if (snackBar.behavior === 'floating') {
    const margin = snackBar.margin ?? 16;
    return { left: margin, right: margin, bottom: obstruction + margin, radius: snackBar.radius ?? 12 };
  }
  return { left: 0, right: 0, bottom: obstruction, radius: 0 };
}

/** Space kept between a notice and what it must not cover. */
const revealGap = 8;

/** The nearest box around `element` that scrolls up and down. */
function scrollingBox(element: Element): HTMLElement | null {
  for (let box = element.parentElement; box !== null; box = box.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(box).overflowY) && box.scrollHeight > box.clientHeight)
      return box;
  }
  return null;
}

/** Room given to a page at its end so that its last control can rise above a notice; taken back after. */
interface LentRoom {
  box: HTMLElement;
  padding: string;
}

/**
 * Scrolls the front page so that what a notice is about ends above the notice's top edge: the
 * field it names, and the control in focus (the button that was pressed) as well where both fit.
 * A page that cannot scroll far enough is lent room at its end, which `returnRoom` takes back.
 */
function revealAboveNotice(noticeTop: number, about: string | undefined): LentRoom | null {
  const page = topPage();
  if (page === null) return null;
  const field =
    about === undefined ? null : page.querySelector(`[${noticeAboutAttribute}="${CSS.escape(about)}"]`);
  const focused = document.activeElement;
  const control =
    focused !== null &&
    focused !== document.body &&
    page.contains(focused) &&
    !focused.closest(`[${snackBarAnchorAttribute}]`)
      ? focused
      : null;
  const targets = [field, control].filter((element): element is Element => element !== null);
  const first = targets[0];
  if (first === undefined) return null;
  const box = scrollingBox(first);
  if (box === null) return null;
  const top = box.getBoundingClientRect().top + revealGap;
  const spans = (elements: Element[]) => {
    const rects = elements.map((element) => element.getBoundingClientRect());
    return { top: Math.min(...rects.map((r) => r.top)), bottom: Math.max(...rects.map((r) => r.bottom)) };
  };
  const together = targets.filter((element) => box.contains(element));
  let span = spans(together);
  // Both do not fit between the page's top and the notice: the field comes first.
  if (span.bottom - span.top > noticeTop - revealGap - top) span = spans([first]);
  const rise = Math.min(span.bottom + revealGap - noticeTop, span.top - top);
  if (rise <= 0) return null;
  const reach = box.scrollHeight - box.clientHeight - box.scrollTop;
  let lent: LentRoom | null = null;
  if (reach < rise) {
    lent = { box, padding: box.style.paddingBottom };
    const current = parseFloat(getComputedStyle(box).paddingBottom) || 0;
    box.style.paddingBottom = `${current + rise - reach}px`;
  }
  box.scrollBy({ top: rise, behavior: 'smooth' });
  return lent;
}

function returnRoom(lent: LentRoom | null): void {
  if (lent !== null) lent.box.style.paddingBottom = lent.padding;
}

/**
 * Follows the bottom obstruction of the front page while a snack bar shows: measured when it
 * appears, when the window or the anchors change size, when the page gains or loses an anchor (a
 * bottom button that comes back after loading), and when the navigator moves (once at once and
 * once more after a page's slide-in has settled).
 */
function useBottomObstruction(active: boolean, navigator: ChangeNotifier | undefined): number {
  const [obstruction, setObstruction] = useState(0);
  const measure = useCallback(() => setObstruction(bottomObstruction()), []);
  useLayoutEffect(() => {
    if (active) measure();
  }, [active, measure]);
  useEffect(() => {
    if (!active) return;
    const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    // Anchors come and go with what the page draws (a bottom button back after loading).
    const parts = typeof MutationObserver === 'undefined' ? null : new MutationObserver(watchPage);
    function watchPage() {
      measure();
      sizes?.disconnect();
      const page = topPage();
      page?.querySelectorAll(`[${snackBarAnchorAttribute}]`).forEach((anchor) => sizes?.observe(anchor));
      parts?.disconnect();
      if (page !== null) parts?.observe(page, { childList: true, subtree: true });
    }
    let settle: ReturnType<typeof setTimeout> | null = null;
    const onNavigation = () => {
      watchPage();
      if (settle !== null) clearTimeout(settle);
      settle = setTimeout(watchPage, 450);
    };
    watchPage();
    window.addEventListener('resize', measure);
    navigator?.addListener(onNavigation);
    return () => {
      sizes?.disconnect();
      parts?.disconnect();
      window.removeEventListener('resize', measure);
      navigator?.removeListener(onNavigation);
      if (settle !== null) clearTimeout(settle);
    };
  }, [active, measure, navigator]);
  return obstruction;
}

/**
 * Shows the messenger's current snack bar at the bottom of the app, above every screen and above
 * the front page's bottom bar or bottom button; one at a time, as the queue has them.
 */
export function SnackBarHost({
  messenger,
  navigator,
}: {
  messenger: ScaffoldMessenger;
  navigator?: ChangeNotifier;
}) {
  useListenable(messenger);
  const current = messenger.current;
  const obstruction = useBottomObstruction(current !== null, navigator);
  const content = useRef<HTMLDivElement | null>(null);
  const bottom = current === null ? null : snackBarPlacement(current.snackBar, obstruction).bottom;
  const about = current?.snackBar.about;
  useLayoutEffect(() => {
    const element = content.current;
    if (bottom === null || element === null) return;
    const lent = revealAboveNotice(window.innerHeight - bottom - element.offsetHeight, about);
    return () => returnRoom(lent);
  }, [current?.id, bottom, about]);
  if (!current) return null;
  const { snackBar } = current;
  const place = snackBarPlacement(snackBar, obstruction);
  const background = snackBar.backgroundColor ?? Tones.snackGrey;
  const glyph = snackBar.icon ?? (snackBar.glyph === undefined ? null : toneGlyphs[snackBar.glyph]());
  const text = snackBar.textColor ?? readableTextOn(background);
  const position = { left: place.left, right: place.right, bottom: place.bottom, transform: 'none' };
  return (
    <Snackbar
      key={current.id}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ ...position, '@media (min-width: 0px)': position }}
      // Its time stands still while a finger rests on it or the focus is in it, so its action stays in reach.
      onPointerDown={() => messenger.holdCurrent('pointer')}
      onPointerUp={() => messenger.releaseCurrent('pointer')}
      onPointerCancel={() => messenger.releaseCurrent('pointer')}
      onPointerLeave={() => messenger.releaseCurrent('pointer')}
      onFocus={() => messenger.holdCurrent('focus')}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget)) messenger.releaseCurrent('focus');
      }}
    >
      <SnackbarContent
        ref={content}
        role="status"
        sx={{
          backgroundColor: background,
          color: text,
          borderRadius: `${place.radius}px`,
          width: '100%',
          maxWidth: 'none',
          fontFamily: 'inherit',
          boxShadow: snackBar.behavior === 'floating' ? '0 6px 16px rgba(0, 0, 0, 0.3)' : 'none',
          // A long word (a file's path) breaks rather than running off the bar.
          '& .MuiSnackbarContent-message': { minWidth: 0, overflowWrap: 'anywhere' },
        }}
        message={
          glyph ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <Box sx={{ display: 'flex', flexShrink: 0 }}>{glyph}</Box>
              <Box component="span">{snackBar.content}</Box>
            </Box>
          ) : (
            snackBar.content
          )
        }
        action={
          snackBar.action ? (
            <Button
              size="small"
              sx={{ color: snackBar.action.textColor ?? text, fontWeight: 600 }}
              onClick={() => messenger.pressAction()}
            >
              {snackBar.action.label}
            </Button>
          ) : undefined
        }
      />
    </Snackbar>
  );
}
