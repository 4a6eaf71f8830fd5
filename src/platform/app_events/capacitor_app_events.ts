import { App } from '@capacitor/app';
import type { AppEvents } from './types';

/** The Android device: Capacitor's App plugin. */
export class CapacitorAppEvents implements AppEvents {
  onBackButton(handler: () => void): () => void {
    const registration = App.addListener('backButton', () => handler());
    return () => void registration.then((r) => r.remove());
  }

  onActiveChange(handler: (active: boolean) => void): () => void {
    const registration = App.addListener('appStateChange', (state) => handler(state.isActive));
    return () => void registration.then((r) => r.remove());
  }

  onTerminate(_handler: () => void): () => void {
    // Android ends the web view without telling it; nothing to subscribe to.
    return () => undefined;
  }

  leaveApp(): void {
    void App.minimizeApp();
  }

  setCanGoBack(_canGoBack: boolean): void {
    // The hardware button is delivered as an event; no history to keep.
  }
}
