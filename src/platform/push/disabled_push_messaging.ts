import type { PushAuthorization, PushMessaging } from './types';

/**
 * A build with push messaging switched off (`VITE_PUSH_ENABLED=false`), such as one made without
 * the Firebase project's google-services.json: the push plugin is never called, there is no
 * device token and no message ever arrives.
 */
export class DisabledPushMessaging implements PushMessaging {
  async initializeApp(): Promise<void> {}

  setBackgroundMessageHandler(): void {}

  async requestPermission(): Promise<PushAuthorization> {
    return 'notDetermined';
  }

  async getToken(): Promise<string | null> {
    return null;
  }

  onTokenRefresh(): () => void {
    return () => undefined;
  }

  onMessage(): () => void {
    return () => undefined;
  }

  onMessageOpenedApp(): () => void {
    return () => undefined;
  }
}
