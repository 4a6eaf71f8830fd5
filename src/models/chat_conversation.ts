/*
 * Holds one support conversation and converts it from and to the service's JSON. Each field has a
 * fallback, so an empty object still gives a conversation, open and of medium priority. Identity
 * rests on the id alone: two copies with different statuses or unread counts still count as equal,
 * so equals cannot tell whether a conversation has changed.
 */
import { DateTime } from '@/models/date_time';
import { readDate, readDateOrNow, readPlain, readWithDefault } from '@/models/json_read';
import type { JsonObject } from '@/utils/json';

export interface ChatConversationFields {
  id?: number;
  userId?: number;
  adminId?: number | null;
  subject?: string;
  status?: string;
  priority?: string;
  lastMessageAt?: DateTime;
  closedAt?: DateTime | null;
  createdAt?: DateTime;
  updatedAt?: DateTime;
  userName?: string | null;
  userEmail?: string | null;
  adminName?: string | null;
  unreadCount?: number;
  lastMessage?: string | null;
}

/** One support conversation of the live chat. */
export class ChatConversation {
  readonly id: number;
  readonly userId: number;
  readonly adminId: number | null;
  readonly subject: string;
  readonly status: string;
  readonly priority: string;
  readonly lastMessageAt: DateTime;
  /**
   * Null when no closing time was given. It is stored apart from the status, and nothing here
   * keeps the two in step.
   */
  readonly closedAt: DateTime | null;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly userName: string | null;
  readonly userEmail: string | null;
  readonly adminName: string | null;
  readonly unreadCount: number;
  readonly lastMessage: string | null;

  constructor(fields: ChatConversationFields = {}) {
    // Read once, so a conversation built without dates has the same instant for its last message,
    // creation and update.
    const now = DateTime.now();
    // Conversations built without an id all get 0 and are therefore equal to one another.
    this.id = fields.id ?? 0;
    this.userId = fields.userId ?? 0;
    this.adminId = fields.adminId ?? null;
    this.subject = fields.subject ?? '';
    this.status = fields.status ?? 'open';
    this.priority = fields.priority ?? 'medium';
    this.lastMessageAt = fields.lastMessageAt ?? now;
    this.closedAt = fields.closedAt ?? null;
    this.createdAt = fields.createdAt ?? now;
    this.updatedAt = fields.updatedAt ?? now;
    this.userName = fields.userName ?? null;
    this.userEmail = fields.userEmail ?? null;
    this.adminName = fields.adminName ?? null;
    this.unreadCount = fields.unreadCount ?? 0;
    this.lastMessage = fields.lastMessage ?? null;
  }

  static fromJson(json: Record<string, unknown>): ChatConversation {
    // The fallbacks 'open' and 'medium' are also in the constructor and must be changed together.
    // The closing time is read with readDate, not readDateOrNow, so that a missing one does not
    // make an open conversation look closed.
    return new ChatConversation({
      id: readWithDefault(json, 'id', 'int', 0),
      userId: readWithDefault(json, 'user_id', 'int', 0),
      adminId: readPlain(json, 'admin_id', 'int'),
      subject: readWithDefault(json, 'subject', 'text', ''),
      status: readWithDefault(json, 'status', 'text', 'open'),
      priority: readWithDefault(json, 'priority', 'text', 'medium'),
      lastMessageAt: readDateOrNow(json, 'last_message_at'),
      closedAt: readDate(json, 'closed_at'),
      createdAt: readDateOrNow(json, 'created_at'),
      updatedAt: readDateOrNow(json, 'updated_at'),
      userName: readPlain(json, 'user_name', 'text'),
      userEmail: readPlain(json, 'user_email', 'text'),
      adminName: readPlain(json, 'admin_name', 'text'),
      unreadCount: readWithDefault(json, 'unread_count', 'int', 0),
      lastMessage: readPlain(json, 'last_message', 'text'),
    });
  }

  toJson(): JsonObject {
    // Uses the keys fromJson reads. The closing time may be null, so it needs the optional call;
    // the other three dates are always set.
    return {
      id: this.id,
      user_id: this.userId,
      admin_id: this.adminId,
      subject: this.subject,
      status: this.status,
      priority: this.priority,
      last_message_at: this.lastMessageAt.toIsoString(),
      closed_at: this.closedAt?.toIsoString() ?? null,
      created_at: this.createdAt.toIsoString(),
      updated_at: this.updatedAt.toIsoString(),
      user_name: this.userName,
      user_email: this.userEmail,
      admin_name: this.adminName,
      unread_count: this.unreadCount,
      last_message: this.lastMessage,
    };
  }

  /** Conversations are the same conversation when their ids match. */
  equals(other: unknown): boolean {
    // The instanceof test comes first, so null or an object of another class gives false, even one
    // with the same id.
    return other instanceof ChatConversation && other.id === this.id;
  }

  get hashCode(): number {
    // Must rest on the same field as equals, so that equal conversations have equal hash codes.
    // JavaScript's own Set and Map use neither; they compare objects by reference.
    return this.id;
  }

  toString(): string {
    // Gives, for example, "ChatConversation{id: 7, subject: Late order, status: open, unreadCount:
    // 2}". The subject is shown whole, whatever its length.
    return (
      `ChatConversation{id: ${this.id}, subject: ${this.subject}, status: ${this.status}, ` +
      `unreadCount: ${this.unreadCount}}`
    );
  }
}
