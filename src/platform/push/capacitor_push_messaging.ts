import type { PluginListenerHandle } from '@capacitor/core';
import {
  PushNotifications,
  type PushNotificationSchema,
  type PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import type { FirebaseOptions } from '@/firebase_options';
import {
  authorizationOf,
  textMap,
  type PushAuthorization,
  type PushMessage,
  type PushMessaging,
} from './types';

/** How long to wait for the device token; without a working push service it may never come. */
const TOKEN_WAIT_MS = 10_000;

/** The part of the push-notifications plugin the app uses. */
export type PushNotificationsApi = Pick<
  PushNotificationsPlugin,
  'checkPermissions' | 'register' | 'addListener'
>;

interface TokenWait {
  resolve: (token: string | null) => void;
  reject: (error: Error) => void;
}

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
 *
 * On Android the push permission is the one notification permission, which the local
 * notifications ask for at start: asking here as well would show a second dialog in the same
 * start, so the push client only reads it.
 */
export class CapacitorPushMessaging implements PushMessaging {
  private token: string | null = null;
  private waiting: TokenWait[] = [];
  private readonly refreshHandlers = new Set<(token: string) => void>();
  private listening: Promise<void> | null = null;

  constructor(private readonly plugin: PushNotificationsApi = PushNotifications) {}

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
    return authorizationOf((await this.plugin.checkPermissions()).receive);
  }

  private listen(): Promise<void> {
    this.listening ??= (async () => {
      await this.plugin.addListener('registration', ({ value }) => this.tokenArrived(value));
      await this.plugin.addListener('registrationError', ({ error }) => this.settle(new Error(error)));
    })();
    return this.listening;
  }

  /**
   * A token nobody waits for any more is handed on like a renewal: a first token that came after
   * the start-up gave up waiting must still be registered.
   */
  private tokenArrived(value: string): void {
    const previous = this.token;
    const awaited = this.waiting.length > 0;
    this.token = value;
    this.settle(value);
    if (value !== previous && (previous !== null || !awaited)) {
      for (const handler of [...this.refreshHandlers]) handler(value);
    }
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
    if (this.token !== null) return this.token;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let wait: TokenWait | null = null;
    const arrival = new Promise<string | null>((resolve, reject) => {
      wait = { resolve, reject };
      this.waiting.push(wait);
      timer = setTimeout(() => resolve(null), TOKEN_WAIT_MS);
    });
    try {
      await this.plugin.register();
      return await arrival;
    } finally {
      if (timer !== null) clearTimeout(timer);
      // Given up on: a token that comes later is nobody's answer any more.
      this.waiting = this.waiting.filter((w) => w !== wait);
    }
  }

  onTokenRefresh(handler: (token: string) => void): () => void {
    this.refreshHandlers.add(handler);
    void this.listen();
    return () => void this.refreshHandlers.delete(handler);
  }

  onMessage(handler: (message: PushMessage) => void): () => void {
    return removerOf(
      this.plugin.addListener('pushNotificationReceived', (schema) => handler(messageOf(schema))),
    );
  }

  onMessageOpenedApp(handler: (message: PushMessage) => void): () => void {
    return removerOf(
      this.plugin.addListener('pushNotificationActionPerformed', (action) =>
        handler(messageOf(action.notification)),
      ),
    );
  }
}
