import type { FirebaseOptions } from '@/firebase_options';
import type { AndroidNotificationDevice } from '@/platform/android_notification_device';
import {
  authorizationOf,
  textMap,
  type PushAuthorization,
  type PushBackgroundHandler,
  type PushMessage,
  type PushMessaging,
} from './types';

/** What a test hands in as a push: only the parts it cares about. */
export interface FakePushInput {
  messageId?: string;
  title?: string | null;
  body?: string | null;
  /** Leave out for a data-only message (with neither title nor body). */
  notification?: boolean;
  data?: Record<string, unknown>;
}

let nextMessage = 1;

function messageOf(input: FakePushInput): PushMessage {
  const visible = input.notification ?? (input.title !== undefined || input.body !== undefined);
  return {
    messageId: input.messageId ?? `fake-message-${nextMessage++}`,
    notification: visible ? { title: input.title ?? null, body: input.body ?? null } : null,
    data: textMap(input.data ?? {}),
  };
}

/**
 * A scriptable push client for tests and the browser build: set or renew the device token, deliver
 * a foreground push, tap a push that the system showed. Given the phone (`device`), the permission
 * is the phone's notification permission, read without a dialog as the device client reads it;
 * without one it is `authorization`.
 */
export class FakePushMessaging implements PushMessaging {
  token: string | null;
  authorization: PushAuthorization = 'authorized';
  /** When set, `initializeApp` and `getToken` fail with it. */
  failWith: Error | null = null;
  readonly initializedWith: Array<FirebaseOptions | null> = [];
  backgroundHandler: PushBackgroundHandler | null = null;
  private readonly refresh = new Set<(token: string) => void>();
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();

  constructor(
    token: string | null = null,
    readonly device: AndroidNotificationDevice | null = null,
  ) {
    this.token = token;
  }

  async initializeApp(options?: FirebaseOptions): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.initializedWith.push(options ?? null);
  }

  setBackgroundMessageHandler(handler: PushBackgroundHandler): void {
    this.backgroundHandler = handler;
  }

  async requestPermission(): Promise<PushAuthorization> {
    return this.device ? authorizationOf(this.device.receiveCheck()) : this.authorization;
  }

  async getToken(): Promise<string | null> {
    if (this.failWith) throw this.failWith;
    return this.token;
  }

  onTokenRefresh(handler: (token: string) => void): () => void {
    this.refresh.add(handler);
    return () => void this.refresh.delete(handler);
  }

  onMessage(handler: (message: PushMessage) => void): () => void {
    this.foreground.add(handler);
    return () => void this.foreground.delete(handler);
  }

  onMessageOpenedApp(handler: (message: PushMessage) => void): () => void {
    this.opened.add(handler);
    return () => void this.opened.delete(handler);
  }

  /** The push service renews the device token (a token equal to the current one changes nothing). */
  setToken(token: string): void {
    if (token === this.token) return;
    this.token = token;
    for (const handler of [...this.refresh]) handler(token);
  }

  /** A push arrives while the app is in the foreground. */
  deliver(input: FakePushInput): void {
    const message = messageOf(input);
    for (const handler of [...this.foreground]) handler(message);
  }

  /** The user taps a push that the system showed while the app was in the background. */
  open(input: FakePushInput): void {
    const message = messageOf(input);
    for (const handler of [...this.opened]) handler(message);
  }

  /** How many listeners of each kind are installed; tests check nothing is installed twice. */
  listenerCounts(): { refresh: number; foreground: number; opened: number } {
    return { refresh: this.refresh.size, foreground: this.foreground.size, opened: this.opened.size };
  }
}
