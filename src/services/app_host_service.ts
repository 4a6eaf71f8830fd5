import { DefaultFirebaseOptions } from '@/firebase_options';
import { appEvents } from '@/platform/app_events';
import { pushMessaging } from '@/platform/push';
import { installBackHandling } from '@/ui/back_handling';
import { WidgetsBinding } from '@/ui/binding';
import type { NavigatorState } from '@/ui/navigator';

/**
 * The root's link to the device: the lifecycle and back button reach the kernel, and push
 * messaging is started, without the root view touching a facility itself.
 */
export const AppHostService = {
  connectLifecycle(binding: WidgetsBinding = WidgetsBinding.instance): void {
    binding.ensureInitialized(appEvents());
  },

  /** Answers a function that undoes the wiring. */
  connectBackButton(navigator: NavigatorState): () => void {
    return installBackHandling(navigator, appEvents());
  },

  initializePushMessaging(): Promise<void> {
    return pushMessaging().initializeApp(DefaultFirebaseOptions.currentPlatform);
  },
};
