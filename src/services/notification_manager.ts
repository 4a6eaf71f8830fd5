import type { NavigatorKey, NavigatorState } from '@/ui/navigator';
import { debugPrint, errorText } from '@/utils/debug_print';
import { isJsonObject, jsonEncode } from '@/utils/json';
import { FormatException } from './http_client';
import { LocalNotificationService } from './local_notification_service';
import { SimpleFirebaseService } from './simple_firebase_service';

/** A payload value as text: 42 gives "42"; null or a missing key gives null. */
function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : jsonEncode(value);
}

/**
 * Starts the notification machinery and turns a tap on one of the app's notifications into a move
 * of the navigator.
 */
export class NotificationManager {
  private static _instance: NotificationManager | null = null;

  static get instance(): NotificationManager {
    NotificationManager._instance ??= new NotificationManager();
    return NotificationManager._instance;
  }

  static resetForTesting(): void {
    NotificationManager._instance = null;
  }

  private _isInitialized = false;
  private _navigatorKey: NavigatorKey | null = null;

  async initialize(options: { navigatorKey?: NavigatorKey } = {}): Promise<void> {
    const { navigatorKey } = options;
    if (this._isInitialized) {
      debugPrint('⚠️ NotificationManager already initialized');
      if (navigatorKey) this._navigatorKey = navigatorKey;
      return;
    }
    try {
      this._navigatorKey = navigatorKey ?? null;
      await SimpleFirebaseService.instance.initialize();
      await LocalNotificationService.instance.initialize();
      this._setupNotificationHandling();
      this._isInitialized = true;
      debugPrint('✅ NotificationManager initialized');
    } catch (error) {
      debugPrint(`❌ NotificationManager initialization error: ${errorText(error)}`);
    }
  }

  /** The navigator the key leads to, when one is on screen. */
  get navigator(): NavigatorState | null {
    return this._navigatorKey?.currentState ?? null;
  }

  private _setupNotificationHandling(): void {
    LocalNotificationService.instance.onNotificationTap = (payload) => this._handleNotificationTap(payload);
    debugPrint('✅ Notification tap handling set up');
  }

  _handleNotificationTap(payload: string | null): void {
    if (payload === null || this.navigator === null) return;
    try {
      let json: unknown;
      try {
        json = JSON.parse(payload);
      } catch {
        // The engine's message quotes the payload, which the log must not carry.
        throw new FormatException('Notification payload is not valid JSON');
      }
      if (!isJsonObject(json)) throw new FormatException('Notification payload is not a JSON object');
      const type = textOf(json.type) ?? '';
      const orderId = textOf(json.order_id);
      debugPrint(`🔔 NotificationManager - Handling tap: ${type}`);
      switch (type.toLowerCase()) {
        case 'order_status':
        case 'order_update':
        case 'order':
          if (orderId !== null) this._navigateToOrderDetails(orderId);
          else this._navigateToOrders();
          break;
        case 'promotion':
        case 'offer':
        case 'discount':
          this._navigateToServices();
          break;
        case 'profile':
        case 'account':
          this._navigateToProfile();
          break;
        default:
          this._navigateToHome();
      }
    } catch (error) {
      debugPrint(`❌ Error handling notification tap: ${errorText(error)}`);
      try {
        this._navigateToHome();
      } catch (fallbackError) {
        debugPrint(`❌ Error handling notification tap: ${errorText(fallbackError)}`);
      }
    }
  }

  /** A fresh first screen as the only route: the app goes on as at start-up from there. */
  private _restartFromFirstRoute(): void {
    const navigator = this.navigator;
    if (navigator === null) return;
    void navigator.pushAndRemoveAll(navigator.routeNamed('/'));
  }

  // No tab is chosen yet: every one of these lands on the first screen.
  private _navigateToHome(): void {
    this._restartFromFirstRoute();
  }

  private _navigateToServices(): void {
    this._restartFromFirstRoute();
  }

  private _navigateToOrders(): void {
    this._restartFromFirstRoute();
  }

  private _navigateToProfile(): void {
    this._restartFromFirstRoute();
  }

  private _navigateToOrderDetails(orderId: string): void {
    const navigator = this.navigator;
    if (navigator === null) return;
    void navigator.push(navigator.routeNamed('/order_details', { orderId }));
  }
}
