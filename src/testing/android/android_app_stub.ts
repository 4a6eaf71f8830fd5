import { AndroidPluginStub } from '@/testing/android/android_plugin_stub';
import type { AppApi } from '@/platform/app_events/capacitor_app_events';

/**
 * The App plugin (8.1) on Android. The back button reaches JavaScript only while a "backButton"
 * listener is registered; without one the plugin steps the web view back itself (or does nothing)
 * and no event is kept. "appStateChange" is sent as the activity comes and goes, and is not kept
 * for a listener that comes later.
 */
export class AndroidAppStub extends AndroidPluginStub implements AppApi {
  /** Times the app's task was moved to the back. */
  minimized = 0;
  /** Times the plugin stepped the web view back itself, for want of a listener. */
  webViewWentBack = 0;

  async minimizeApp(): Promise<void> {
    this.called('minimizeApp');
    this.minimized++;
  }

  /** The person presses the back button. */
  pressBack(webViewCanGoBack = false): void {
    if (this.listenerCount('backButton') === 0) {
      if (webViewCanGoBack) this.webViewWentBack++;
      return;
    }
    this.notify('backButton', { canGoBack: webViewCanGoBack }, true);
  }

  /** The activity comes to the foreground (true) or leaves it (false). */
  setActive(isActive: boolean): void {
    this.notify('appStateChange', { isActive }, false);
  }
}
