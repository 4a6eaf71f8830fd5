import type { AppEvents } from '@/platform/app_events';
import type { NavigatorState } from './navigator';

/**
 * Routes the hardware and browser back button to the navigator: the top route closes first, and
 * back on the first screen leaves the app. Answers a function that undoes the wiring.
 */
export function installBackHandling(navigator: NavigatorState, events: AppEvents): () => void {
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
