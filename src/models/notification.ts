import { DateTime } from '@/models/date_time';
import {
  readAnyAsText,
  readDate,
  readDateOrNow,
  readFlag,
  readPlain,
  readWholeNumberFromText,
  readWithDefault,
  valueAt,
} from '@/models/json_read';
import { isJsonObject, type JsonObject } from '@/utils/json';

export interface AppNotificationFields {
  id?: number;
  title?: string;
  message?: string;
  type?: string;
  orderId?: string | null;
  data?: Record<string, unknown> | null;
  isRead?: boolean;
  createdAt?: DateTime;
  readAt?: DateTime | null;
  imageUrl?: string | null;
  actionUrl?: string | null;
  priority?: string;
}

/** The title the list shows for each kind of notification whose data names none. */
const titleByType: Readonly<Record<string, string>> = {
  order: 'Order Update',
  announcement: 'Announcement',
  offer: 'Special Offer',
  system: 'System Notification',
};

/** "data" arrives as an object or as the JSON text of one; anything else means no data. */
function readData(value: unknown): Record<string, unknown> | null {
  let candidate = value;
  if (typeof value === 'string') {
    try {
      candidate = JSON.parse(value) as unknown;
    } catch {
      return null;
    }
  }
  return isJsonObject(candidate) ? { ...candidate } : null;
}

/** One entry of the customer's in-app notification list. */
export class AppNotification {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  /** "order", "announcement", "offer", "system" or another word of the service. */
  readonly type: string;
  readonly orderId: string | null;
  readonly data: Record<string, unknown> | null;
  readonly isRead: boolean;
  readonly createdAt: DateTime;
  readonly readAt: DateTime | null;
  readonly imageUrl: string | null;
  readonly actionUrl: string | null;
  readonly priority: string;

  constructor(fields: AppNotificationFields = {}) {
    this.id = fields.id ?? 0;
    this.title = fields.title ?? 'Notification';
    this.message = fields.message ?? '';
    this.type = fields.type ?? 'system';
    this.orderId = fields.orderId ?? null;
    this.data = fields.data ?? null;
    this.isRead = fields.isRead ?? false;
    this.createdAt = fields.createdAt ?? DateTime.now();
    this.readAt = fields.readAt ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    this.actionUrl = fields.actionUrl ?? null;
    this.priority = fields.priority ?? 'medium';
  }

  /**
   * The title comes from the data's own "title" when it has one; otherwise from the type as it
   * was sent, so a notification without a type is titled "Notification" though its type is "system".
   */
  static fromJson(json: Record<string, unknown>): AppNotification {
    const data = readData(valueAt(json, 'data'));
    const sentType = valueAt(json, 'type');
    const typeTitle = (typeof sentType === 'string' ? titleByType[sentType] : undefined) ?? 'Notification';
    return new AppNotification({
      id: readWholeNumberFromText(json, 'id'),
      title: (data === null ? null : readPlain(data, 'title', 'text')) ?? typeTitle,
      message: readWithDefault(json, 'message', 'text', ''),
      type: readWithDefault(json, 'type', 'text', 'system'),
      orderId: readAnyAsText(json, 'order_id'),
      data,
      isRead: readFlag(json, 'is_read'),
      createdAt: readDateOrNow(json, 'created_at'),
      readAt: readDate(json, 'read_at'),
      imageUrl: readPlain(json, 'image_url', 'text'),
      actionUrl: readPlain(json, 'action_url', 'text'),
      priority: readWithDefault(json, 'priority', 'text', 'medium'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      message: this.message,
      type: this.type,
      order_id: this.orderId,
      // The map was read from JSON, so every value in it is a JSON value.
      data: this.data === null ? null : ({ ...this.data } as JsonObject),
      is_read: this.isRead,
      created_at: this.createdAt.toIsoString(),
      read_at: this.readAt?.toIsoString() ?? null,
      image_url: this.imageUrl,
      action_url: this.actionUrl,
      priority: this.priority,
    };
  }

  /** A copy with the read flag changed; this notification stays as it is. */
  copyWith(changes: { isRead?: boolean }): AppNotification {
    return new AppNotification({ ...this, isRead: changes.isRead ?? this.isRead });
  }
}
