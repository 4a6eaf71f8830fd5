import { App, type AppPlugin } from '@capacitor/app';
import type { AppEvents } from './types';

/** The part of the App plugin the app uses. */
export type AppApi = Pick<AppPlugin, 'addListener' | 'minimizeApp'>;

/**
 * The Android device: Capacitor's App plugin. While a back-button listener is registered the
 * plugin leaves the press to the app entirely. A press before the first listener is not kept: the
 * plugin then steps its web view back itself, or does nothing.
 */
export class CapacitorAppEvents implements AppEvents {
  constructor(private readonly plugin: AppApi = App) {}

  onBackButton(handler: () => void): () => void {
    const registration = this.plugin.addListener('backButton', () => handler());
    return () => void registration.then((r) => r.remove());
  }

  onActiveChange(handler: (active: boolean) => void): () => void {
    const registration = this.plugin.addListener('appStateChange', (state) => handler(state.isActive));
    return () => void registration.then((r) => r.remove());
  }

  onTerminate(_handler: () => void): () => void {
    // Android ends the web view without telling it; nothing to subscribe to.
    return () => undefined;
  }

  leaveApp(): void {
    void this.plugin.minimizeApp();
  }

  setCanGoBack(_canGoBack: boolean): void {
    // The hardware button is delivered as an event; no history to keep.
  }
}
