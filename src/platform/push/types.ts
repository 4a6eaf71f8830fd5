import type { PermissionState } from '@capacitor/core';
import type { FirebaseOptions } from '@/firebase_options';

/** A push message as the app sees it: an id, an optional visible part and a map of texts. */
export interface PushMessage {
  messageId: string | null;
  /** The part the system shows; absent for data-only messages. */
  notification: { title: string | null; body: string | null } | null;
  data: Record<string, string>;
}

export type PushAuthorization = 'authorized' | 'denied' | 'notDetermined';

/** The push plugin's "receive" state in the app's terms. */
export function authorizationOf(state: PermissionState): PushAuthorization {
  if (state === 'granted') return 'authorized';
  return state === 'denied' ? 'denied' : 'notDetermined';
}

export type PushBackgroundHandler = (message: PushMessage) => Promise<void>;

/** The push-messaging client (Firebase Cloud Messaging on the device). */
export interface PushMessaging {
  /**
   * Prepares the push service's app. With options they are checked and kept; without, the ones
   * already in place (the build's own on the device) are used.
   */
  initializeApp(options?: FirebaseOptions): Promise<void>;
  /** Handler for messages that arrive while the app is not in the foreground, where it can run. */
  setBackgroundMessageHandler(handler: PushBackgroundHandler): void;
  requestPermission(): Promise<PushAuthorization>;
  /** The device's push token, or null when none could be had. */
  getToken(): Promise<string | null>;
  /** Each renewal of the device token after the first. Answers a function that unsubscribes. */
  onTokenRefresh(handler: (token: string) => void): () => void;
  /** Messages received while the app is in the foreground. */
  onMessage(handler: (message: PushMessage) => void): () => void;
  /** A tap on a push notification that the system showed. */
  onMessageOpenedApp(handler: (message: PushMessage) => void): () => void;
}

/** A message's data map as texts: numbers and flags as their text, anything else left out. */
export function textMap(value: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return result;
  for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
    if (typeof entry === 'string') result[key] = entry;
    else if (typeof entry === 'number' || typeof entry === 'boolean') result[key] = String(entry);
  }
  return result;
}
