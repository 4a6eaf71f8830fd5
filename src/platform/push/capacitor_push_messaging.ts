import type { PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { FirebaseOptions } from '@/firebase_options';
import { textMap, type PushAuthorization, type PushMessage, type PushMessaging } from './types';

/** How long to wait for the device token; without a working push service it may never come. */
const TOKEN_WAIT_MS = 10_000;

function messageOf(schema: PushNotificationSchema): PushMessage {
  const visible = schema.title !== undefined || schema.body !== undefined;
  return {
    messageId: typeof schema.id === 'string' && schema.id !== '' ? schema.id : null,
    notification: visible ? { title: schema.title ?? null, body: schema.body ?? null } : null,
    data: textMap(schema.data),
  };
}

/** Capacitor adds listeners asynchronously; the caller gets a plain function that removes one. */
function removerOf(registration: Promise<PluginListenerHandle>): () => void {
  return () => void registration.then((r) => r.remove());
}

/**
 * The device: Firebase Cloud Messaging through Capacitor. The native Firebase app starts from the
 * build's google-services.json before any JavaScript runs, so `initializeApp` only checks that the
 * options are complete. Messages that arrive while the app is in the background are shown by the
 * system; no JavaScript runs for them, so the background handler is kept but never called.
 */
export class CapacitorPushMessaging implements PushMessaging {
  private token: string | null = null;
  private waiting: Array<{ resolve: (token: string | null) => void; reject: (error: Error) => void }> = [];
  private readonly refreshHandlers = new Set<(token: string) => void>();
  private listening: Promise<void> | null = null;

  async initializeApp(options?: FirebaseOptions): Promise<void> {
    if (!options) return;
    const missing = Object.entries(options)
      .filter(([, value]) => typeof value !== 'string' || value === '')
      .map(([name]) => name);
    if (missing.length > 0) throw new Error(`Push service options incomplete: ${missing.join(', ')}`);
  }

  setBackgroundMessageHandler(): void {
    // See the class comment: the system shows background messages itself.
  }

  async requestPermission(): Promise<PushAuthorization> {
    const { receive } = await PushNotifications.requestPermissions();
    if (receive === 'granted') return 'authorized';
    return receive === 'denied' ? 'denied' : 'notDetermined';
  }

  private listen(): Promise<void> {
    this.listening ??= (async () => {
      await PushNotifications.addListener('registration', ({ value }) => this.tokenArrived(value));
      await PushNotifications.addListener('registrationError', ({ error }) => this.settle(new Error(error)));
    })();
    return this.listening;
  }

  private tokenArrived(value: string): void {
    const renewed = this.token !== null && this.token !== value;
    this.token = value;
    this.settle(value);
    if (renewed) for (const handler of [...this.refreshHandlers]) handler(value);
  }

  private settle(outcome: string | Error): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const w of waiting) {
      if (outcome instanceof Error) w.reject(outcome);
      else w.resolve(outcome);
    }
  }

  async getToken(): Promise<string | null> {
    if (this.token !== null) return this.token;
    await this.listen();
    let timer: ReturnType<typeof setTimeout> | null = null;
    const arrival = new Promise<string | null>((resolve, reject) => {
      this.waiting.push({ resolve, reject });
      timer = setTimeout(() => resolve(null), TOKEN_WAIT_MS);
    });
    try {
      await PushNotifications.register();
      return await arrival;
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
  }

  onTokenRefresh(handler: (token: string) => void): () => void {
    this.refreshHandlers.add(handler);
    void this.listen();
    return () => void this.refreshHandlers.delete(handler);
  }

  onMessage(handler: (message: PushMessage) => void): () => void {
    return removerOf(
      PushNotifications.addListener('pushNotificationReceived', (schema) => handler(messageOf(schema))),
    );
  }

  onMessageOpenedApp(handler: (message: PushMessage) => void): () => void {
    return removerOf(
      PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        handler(messageOf(action.notification)),
      ),
    );
  }
}
