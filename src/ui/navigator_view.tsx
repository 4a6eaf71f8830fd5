import { Dialog, Drawer } from '@mui/material';
import { useState, type CSSProperties } from 'react';
import { RouteScopeContext } from './build_context';
import { useListenable } from './change_notifier';
import type { NavigatorState, PageTransition, Route } from './navigator';

const keyframes = `
@keyframes vimzo-slide-right { from { transform: translateX(100%); } to { transform: none; } }
@keyframes vimzo-slide-up { from { transform: translateY(100%); } to { transform: none; } }
@keyframes vimzo-fade { from { opacity: 0; } to { opacity: 1; } }
@media (prefers-reduced-motion: reduce) { .vimzo-page { animation-duration: 1ms !important; } }
`;

const animations: Record<PageTransition, string | undefined> = {
  slideRight: 'vimzo-slide-right 300ms cubic-bezier(0.2, 0, 0, 1)',
  slideUp: 'vimzo-slide-up 400ms cubic-bezier(0.2, 0, 0, 1)',
  fade: 'vimzo-fade 300ms ease-out',
  none: undefined,
};

const pageStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

/**
 * Dialogs and sheets draw into a layer of their own beside the app, so the modal machinery hides
 * only other overlays from assistive technology; the page beneath is made inert here instead,
 * which leaves the app-wide snack bars readable over a dialog.
 */
function overlayContainer(): HTMLElement {
  let layer = document.getElementById('vimzo-overlays');
  if (!layer) {
    layer = document.createElement('div');
    layer.id = 'vimzo-overlays';
    document.body.appendChild(layer);
  }
  return layer;
}

function Scoped({ navigator, route }: { navigator: NavigatorState; route: Route }) {
  return (
    <RouteScopeContext.Provider value={{ navigator, route }}>
      {route.builder(route)}
    </RouteScopeContext.Provider>
  );
}

/**
 * Draws the navigator's stack. Every page stays mounted so covered screens keep their state;
 * only the top page (and, while it slides in, the one below it) is visible. Dialogs and sheets
 * draw over the page they were opened on.
 */
export function NavigatorView({ navigator }: { navigator: NavigatorState }) {
  useListenable(navigator);
  const [settled, setSettled] = useState<number | null>(null);
  const routes = navigator.routes;
  const pages = routes.filter((r) => r.kind === 'page');
  const topPage = pages[pages.length - 1];
  const belowTop = pages[pages.length - 2];
  const firstId = routes[0]?.id;

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <style>{keyframes}</style>
      {routes.map((route, index) => {
        if (route.kind === 'page') {
          const isTop = route === topPage;
          const revealing =
            route === belowTop &&
            topPage !== undefined &&
            settled !== topPage.id &&
            topPage.transition !== 'none';
          const visible = isTop || revealing;
          const underOverlay = routes.slice(index + 1).some((r) => r.kind !== 'page');
          const shut = !isTop || underOverlay;
          const animation =
            isTop && route.id !== firstId && settled !== route.id ? animations[route.transition] : undefined;
          return (
            <div
              key={route.id}
              className="vimzo-page"
              style={{ ...pageStyle, visibility: visible ? 'visible' : 'hidden', animation, zIndex: index }}
              aria-hidden={shut}
              inert={shut}
              onAnimationEnd={(event) => {
                if (event.target === event.currentTarget) setSettled(route.id);
              }}
            >
              <Scoped navigator={navigator} route={route} />
            </div>
          );
        }
        const coveredByPage = routes.slice(index + 1).some((r) => r.kind === 'page');
        // Escape is the browser's back; a tap outside is the barrier.
        const close = (_event: unknown, reason?: 'backdropClick' | 'escapeKeyDown') => {
          const allowed = reason === 'escapeKeyDown' ? route.closesOnBack : route.barrierDismissible;
          if (allowed) navigator.removeRoute(route);
        };
        if (route.kind === 'sheet') {
          return (
            <Drawer
              key={route.id}
              anchor="bottom"
              container={overlayContainer}
              open={!coveredByPage}
              onClose={close}
              slotProps={{
                paper: {
                  'aria-label': route.label ?? undefined,
                  sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '90%' },
                },
              }}
            >
              <Scoped navigator={navigator} route={route} />
            </Drawer>
          );
        }
        return (
          <Dialog
            key={route.id}
            container={overlayContainer}
            open={!coveredByPage}
            onClose={close}
            slotProps={{ paper: { 'aria-label': route.label ?? undefined, sx: { borderRadius: 3 } } }}
          >
            <Scoped navigator={navigator} route={route} />
          </Dialog>
        );
      })}
    </div>
  );
}
