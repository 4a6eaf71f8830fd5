import type { NavigatorState } from './navigator';

/** The host's back button as the navigator needs it; the platform's app events answer it. */
export interface BackButtonEvents {
  onBackButton(handler: () => void): () => void;
  leaveApp(): void;
  setCanGoBack(canGoBack: boolean): void;
}

/**
 * Routes the hardware and browser back button to the navigator: the top route closes first, and
 * back on the first screen leaves the app. Answers a function that undoes the wiring.
 */
export function installBackHandling(navigator: NavigatorState, events: BackButtonEvents): () => void {
  const sync = () => events.setCanGoBack(navigator.canPop());
  const offBack = events.onBackButton(() => {
    if (!navigator.maybePop()) events.leaveApp();
    sync();
  });
  navigator.addListener(sync);
  sync();
  return () => {
    offBack();
    navigator.removeListener(sync);
  };
}
