import { Tones } from '@/constants/palette';
import { DateTime } from '@/models/date_time';
import type { AppNotification } from '@/models/notification';
import { ApiService } from '@/services/api_service';
import { readableReason } from '@/services/error_reason';
import { SessionStore } from '@/services/session_store';
import { ScreenState } from '@/ui/screen_state';
import { SnackColors } from '@/ui/snack_bar';
import { debugPrint, errorText } from '@/utils/debug_print';

const refreshIntervalMs = 30_000;

/** Which glyph the sheet draws for a notification's type. */
export type NotificationGlyph = 'receipt' | 'local_offer' | 'settings' | 'warning' | 'notifications';

const typeLooks: Readonly<Record<string, { glyph: NotificationGlyph; color: string }>> = {
  order: { glyph: 'receipt', color: Tones.blue },
  promotion: { glyph: 'local_offer', color: Tones.green },
  system: { glyph: 'settings', color: Tones.orange },
  alert: { glyph: 'warning', color: Tones.red },
};
const otherTypeLook = { glyph: 'notifications' as const, color: Tones.blue };

function typeLook(type: string) {
  return typeLooks[type.toLowerCase()] ?? otherTypeLook;
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * How long ago a notification came, in whole units. Anything older than a week shows its date in
 * the device's own calendar (a service time in UTC would otherwise show the day of another zone).
 */
export function formatNotificationTime(createdAt: DateTime, now: DateTime = DateTime.now()): string {
  const elapsedMs = now.toDate().getTime() - createdAt.toDate().getTime();
  const minutes = Math.trunc(elapsedMs / 60_000);
  const hours = Math.trunc(minutes / 60);
  const days = Math.trunc(hours / 24);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  if (hours < 24) return `${hours}h ago`;
  if (days < 7) return `${days}d ago`;
  const local = createdAt.toLocal();
  return `${months[local.month - 1] ?? ''} ${String(local.day).padStart(2, '0')}, ${local.year}`;
}

/**
 * Each id once, as the bell counts it: a row whose id came earlier in the list is left out, so the
 * first of the repeated rows stands.
 */
export function oncePerId(notifications: readonly AppNotification[]): AppNotification[] {
  const seen = new Set<number>();
  return notifications.filter((notification) => {
    if (seen.has(notification.id)) return false;
    seen.add(notification.id);
    return true;
  });
}

/**
 * The notification sheet's logic, which the sheet renders: its own copy of the list, loaded on
 * opening and every 30 seconds.
 */
export class _NotificationModalState extends ScreenState {
  _notifications: readonly AppNotification[] = [];
  _isLoading = true;
  _hasError = false;
  _errorMessage = '';
  _refreshTimer: ReturnType<typeof setInterval> | null = null;
  /** Rows swiped away whose delete the service has not answered yet. */
  _deleting: ReadonlySet<number> = new Set();
  /** Marks the service has not answered yet: a second tap meanwhile sends no second request. */
  private readonly _marking = new Set<number>();
  private _markingAll = false;

  override initState(): void {
    super.initState();
    void this._loadNotifications();
    this._refreshTimer = setInterval(() => void this._loadNotifications(), refreshIntervalMs);
  }

  override dispose(): void {
    if (this._refreshTimer !== null) clearInterval(this._refreshTimer);
    this._refreshTimer = null;
    super.dispose();
  }

  get hasUnread(): boolean {
    return this._notifications.some((n) => !n.isRead);
  }

  isDeleting(id: number): boolean {
    return this._deleting.has(id);
  }

  /** The opening load, the 30-second reload, pull-to-refresh and "Retry". */
  async _loadNotifications(): Promise<void> {
    if (!this.mounted) return;
    this.setState(() => {
      this._isLoading = true;
      this._hasError = false;
      this._errorMessage = '';
    });
    try {
      const signedIn = await SessionStore.isAuthenticated();
      if (!this.mounted) return;
      if (!signedIn) {
        this._showLoadError('Please log in to view notifications');
        return;
      }
      const result = await ApiService.getNotifications();
      if (!this.mounted) return;
      if (result.success) {
        this.setState(() => {
          this._notifications = oncePerId(result.notifications);
          this._isLoading = false;
        });
      } else {
        this._showLoadError(result.message);
      }
    } catch (error) {
      debugPrint(`❌ Loading the notifications failed: ${errorText(error)}`);
      if (this.mounted) this._showLoadError(`Connection error: ${readableReason(error)}`);
    }
  }

  private _showLoadError(message: string): void {
    this.setState(() => {
      this._isLoading = false;
      this._hasError = true;
      this._errorMessage = message;
    });
  }

  _formatTime(createdAt: DateTime): string {
    return formatNotificationTime(createdAt);
  }

  _getNotificationTypeIcon(type: string): NotificationGlyph {
    return typeLook(type).glyph;
  }

  _getNotificationTypeColor(type: string): string {
    return typeLook(type).color;
  }

  /** A tap on a row: only an unread one asks the service. */
  onTap(notification: AppNotification): void {
    if (!notification.isRead) void this._markAsRead(notification.id);
  }

  async _markAsRead(id: number): Promise<void> {
    if (this._marking.has(id)) return;
    this._marking.add(id);
    const result = await ApiService.markNotificationRead(id).finally(() => this._marking.delete(id));
    if (!this.mounted) return;
    if (!result.success) {
      this._showError(`Failed to mark as read: ${result.message}`);
      return;
    }
    this.setState(() => {
      const index = this._notifications.findIndex((n) => n.id === id);
      const target = this._notifications[index];
      if (target === undefined) return;
      this._notifications = this._notifications.map((n, i) =>
        i === index ? target.copyWith({ isRead: true }) : n,
      );
    });
  }

  async _markAllAsRead(): Promise<void> {
    if (this._markingAll) return;
    this._markingAll = true;
    const result = await ApiService.markAllNotificationsRead().finally(() => {
      this._markingAll = false;
    });
    if (!this.mounted) return;
    if (!result.success) {
      this._showError(`Failed to mark all as read: ${result.message}`);
      return;
    }
    this.setState(() => {
      this._notifications = this._notifications.map((n) => n.copyWith({ isRead: true }));
    });
    this.messenger.showSnackBar({
      content: 'All notifications marked as read',
      backgroundColor: SnackColors.success,
      duration: 4000,
    });
  }

  /** A row swiped (or keyed) away: it stays out of sight until the service answers. */
  onDismissed(id: number): void {
    this.setState(() => {
      this._deleting = new Set([...this._deleting, id]);
    });
    void this._deleteNotification(id);
  }

  async _deleteNotification(id: number): Promise<void> {
    let succeeded: boolean;
    let message: string;
    try {
      const result = await ApiService.deleteNotification(id);
      succeeded = result.success;
      message = result.success ? '' : result.message;
    } catch (error) {
      debugPrint(`❌ Deleting notification ${id} failed: ${errorText(error)}`);
      succeeded = false;
      message = readableReason(error);
    }
    if (!this.mounted) return;
    // Whatever the answer, the row shows what the list holds: gone, or back in its place.
    this.setState(() => {
      const deleting = new Set(this._deleting);
      deleting.delete(id);
      this._deleting = deleting;
      if (succeeded) this._notifications = this._notifications.filter((n) => n.id !== id);
    });
    if (succeeded) {
      this.messenger.showSnackBar({
        content: 'Notification deleted',
        backgroundColor: SnackColors.success,
        duration: 4000,
      });
    } else {
      this._showError(`Failed to delete: ${message}`);
    }
  }

  private _showError(text: string): void {
    this.messenger.showSnackBar({ content: text, backgroundColor: SnackColors.error });
  }

  /** Closes this sheet, also when something has been opened over it meanwhile. */
  close(): void {
    const route = this.context.route;
    if (route === null) this.navigator.pop();
    else this.navigator.removeRoute(route);
  }
}
