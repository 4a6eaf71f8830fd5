import { ApiConstants } from '@/constants/api_constants';
import { AppNotification } from '@/models/notification';
import { ChangeNotifier } from '@/base/change_notifier';
import { debugPrint, errorText } from '@/utils/debug_print';
import { isJsonObject } from '@/utils/json';
import { listOrEmpty } from './api_result';
import { FormatException, HttpClient } from './http_client';
import { SimpleFirebaseService } from './simple_firebase_service';
import { SessionStore } from './session_store';

const pollIntervalMs = 30_000;
const pollTimeLimitMs = 10_000;
const maxRetries = 3;
/** The pause after the last of `maxRetries` failed polls in a row. */
const retryDelayMs = 10_000 * maxRetries;
const firstLoadLimit = 100;
const shownIdsLimit = 100;

/** The notification endpoints take JSON and read no "Accept". */
const jsonContent = { 'Content-Type': 'application/json' };

function readNotifications(value: unknown, key: string): AppNotification[] {
  return listOrEmpty(value, key).map((item) => {
    if (!isJsonObject(item)) throw new FormatException('A notification is not an object');
    return AppNotification.fromJson(item);
  });
}

/**
 * The signed-in customer's notification list, kept in memory for the whole process: loaded once,
 * then polled every 30 seconds. Listeners hear of every good load or poll. Three failed polls in a
 * row pause the polling for 30 seconds. Diagnostic lines carry notification ids, never their texts.
 */
export class RealTimeNotificationService extends ChangeNotifier {
  private static _instance: RealTimeNotificationService | null = null;

  static get instance(): RealTimeNotificationService {
    RealTimeNotificationService._instance ??= new RealTimeNotificationService();
    return RealTimeNotificationService._instance;
  }

  private _notifications: AppNotification[] = [];
  private _isInitialized = false;
  private _isPolling = false;
  private _pollingTimer: ReturnType<typeof setInterval> | null = null;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Ids already reported as new, oldest first (a Set keeps insertion order). */
  private readonly _shownNotificationIds = new Set<number>();
  private _retryCount = 0;

  private constructor() {
    super();
  }

  /** The list of the last good load or poll. */
  get notifications(): readonly AppNotification[] {
    return this._notifications;
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  get isPolling(): boolean {
    return this._isPolling;
  }

  async initialize(): Promise<void> {
    if (this._isInitialized) {
      debugPrint('⚠️ RealTimeNotificationService already initialized');
      return;
    }
    try {
      await SimpleFirebaseService.instance.initialize();
      await this.loadNotifications();
      if (this.disposed) return;
      this.startPolling();
      this._isInitialized = true;
    } catch (error) {
      debugPrint(`❌ Failed to initialize RealTimeNotificationService: ${errorText(error)}`);
    }
  }

  /** The first load; changes nothing unless the service answers with a good list. */
  async loadNotifications(): Promise<void> {
    try {
      const user = await SessionStore.getUser();
      if (user === null) return;
      const limit = String(firstLoadLimit);
      // The service takes the customer from the session, so the bearer header goes along.
      const outcome = await HttpClient.signedIn({
        path: ApiConstants.userNotifications,
        query: user.id === null ? { limit } : { user_id: String(user.id), limit },
        session: 'optional',
        headers: jsonContent,
        read: (json) => readNotifications(json.notifications, 'notifications'),
      });
      if (!outcome.ok) {
        const failure = outcome.failure;
        if (!failure.answered && (failure.status === null || failure.status === 200)) {
          debugPrint(`❌ Error loading notifications: ${errorText(failure.details.cause)}`);
        }
        return;
      }
      if (this.disposed) return;
      this._notifications = outcome.value;
      this.notifyListeners();
    } catch (error) {
      debugPrint(`❌ Error loading notifications: ${errorText(error)}`);
    }
  }

  startPolling(): void {
    if (this._isPolling || this.disposed) return;
    this._isPolling = true;
    this._pollingTimer = setInterval(() => void this._pollForNotifications(), pollIntervalMs);
    void this._pollForNotifications();
  }

  stopPolling(): void {
    if (this._pollingTimer !== null) clearInterval(this._pollingTimer);
    this._pollingTimer = null;
    this._isPolling = false;
  }

  private async _pollForNotifications(): Promise<void> {
    let fetched: AppNotification[];
    try {
      // Signed out: nothing to poll, and not a failure.
      if ((await SessionStore.getUser()) === null) return;
      const outcome = await HttpClient.signedIn({
        path: ApiConstants.notifications,
        headers: jsonContent,
        timeoutMs: pollTimeLimitMs,
        read: (json) => readNotifications(json.data, 'data'),
      });
      if (this.disposed) return;
      if (!outcome.ok) {
        const failure = outcome.failure;
        if (failure.kind === 'signedOut' || failure.kind === 'refused') return;
        if (failure.status !== null && failure.status !== 200) {
          debugPrint(`❌ Failed to poll notifications: HTTP ${failure.status}`);
        } else {
          debugPrint(`❌ Error polling notifications: ${errorText(failure.details.cause)}`);
        }
        this._handlePollingError();
        return;
      }
      fetched = outcome.value;
    } catch (error) {
      if (this.disposed) return;
      debugPrint(`❌ Error polling notifications: ${errorText(error)}`);
      this._handlePollingError();
      return;
    }
    this._reportNew(fetched);
    this._notifications = fetched;
    this._retryCount = 0;
    this.notifyListeners();
  }

  /** Console only: which fetched notifications are new to the list, and whether seen before. */
  private _reportNew(fetched: readonly AppNotification[]): void {
    const known = new Set(this._notifications.map((n) => n.id));
    for (const notification of fetched) {
      if (known.has(notification.id)) continue;
      if (this._shownNotificationIds.has(notification.id)) {
        debugPrint(`🚫 Skipped duplicate in-app notification for ID: ${notification.id}`);
        continue;
      }
      debugPrint(`📱 Showing NEW in-app notification ID ${notification.id}`);
      this._shownNotificationIds.add(notification.id);
      for (const oldest of this._shownNotificationIds) {
        if (this._shownNotificationIds.size <= shownIdsLimit) break;
        this._shownNotificationIds.delete(oldest);
      }
    }
  }

  private _handlePollingError(): void {
    this._retryCount += 1;
    if (this._retryCount < maxRetries) return;
    debugPrint('❌ Max retries reached, stopping polling');
    this.stopPolling();
    if (this._retryTimer !== null) clearTimeout(this._retryTimer);
    this._retryTimer = setTimeout(() => {
      this._retryTimer = null;
      this._retryCount = 0;
      this.startPolling();
    }, retryDelayMs);
  }

  /** Ends the service; the next read of `instance` makes a fresh one. */
  override dispose(): void {
    this.stopPolling();
    if (this._retryTimer !== null) clearTimeout(this._retryTimer);
    this._retryTimer = null;
    if (RealTimeNotificationService._instance === this) RealTimeNotificationService._instance = null;
    super.dispose();
  }
}
