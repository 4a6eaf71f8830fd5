import { Box, Button, Snackbar, SnackbarContent } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { readableTextOn } from '@/utils/contrast';
import { useListenable, type ChangeNotifier } from './change_notifier';
import type { ScaffoldMessenger, SnackBar } from './snack_bar';

/** Marks what a snack bar must not cover: the bottom navigation bar, a page's fixed bottom button. */
export const snackBarAnchorAttribute = 'data-snack-anchor';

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

/**
 * Follows the bottom obstruction of the front page while a snack bar shows: measured when it
 * appears, when the window or the anchors change size, and when the navigator moves (once at once
 * and once more after a page's slide-in has settled).
 */
function useBottomObstruction(active: boolean, navigator: ChangeNotifier | undefined): number {
  const [obstruction, setObstruction] = useState(0);
  const measure = useCallback(() => setObstruction(bottomObstruction()), []);
  useLayoutEffect(() => {
    if (active) measure();
  }, [active, measure]);
  useEffect(() => {
    if (!active) return;
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    const observeAnchors = () => {
      observer?.disconnect();
      topPage()
        ?.querySelectorAll(`[${snackBarAnchorAttribute}]`)
        .forEach((anchor) => observer?.observe(anchor));
    };
    let settle: ReturnType<typeof setTimeout> | null = null;
    const onNavigation = () => {
      measure();
      observeAnchors();
      if (settle !== null) clearTimeout(settle);
      settle = setTimeout(() => {
        measure();
        observeAnchors();
      }, 450);
    };
    observeAnchors();
    window.addEventListener('resize', measure);
    navigator?.addListener(onNavigation);
    return () => {
      observer?.disconnect();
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
  if (!current) return null;
  const { snackBar } = current;
  const place = snackBarPlacement(snackBar, obstruction);
  const background = snackBar.backgroundColor ?? '#323232';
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
          snackBar.icon ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <Box sx={{ display: 'flex', flexShrink: 0 }}>{snackBar.icon}</Box>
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
