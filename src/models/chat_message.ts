import { ChatAttachment } from '@/models/chat_attachment';
import { DateTime } from '@/models/date_time';
import {
  readDate,
  readDateOrNow,
  readObjectList,
  readPlain,
  readWithDefault,
  valueAt,
} from '@/models/json_read';
import type { JsonObject } from '@/utils/json';

export interface ChatMessageFields {
  id?: number;
  conversationId?: number;
  senderId?: number;
  message?: string;
  messageType?: string;
  attachmentUrl?: string | null;
  attachmentName?: string | null;
  isRead?: boolean;
  readAt?: DateTime | null;
  createdAt?: DateTime;
  senderName?: string | null;
  senderRole?: string | null;
  attachments?: ChatAttachment[];
}

/** Longest message text the text form shows whole. */
const shownLength = 50;

/** One message of a support conversation. */
export class ChatMessage {
  readonly id: number;
  readonly conversationId: number;
  /** The customer's user id on their own messages; 0 marks a message of the support staff. */
  readonly senderId: number;
  readonly message: string;
  readonly messageType: string;
  readonly attachmentUrl: string | null;
  readonly attachmentName: string | null;
  readonly isRead: boolean;
  readonly readAt: DateTime | null;
  readonly createdAt: DateTime;
  readonly senderName: string | null;
  readonly senderRole: string | null;
  readonly attachments: ChatAttachment[];

  constructor(fields: ChatMessageFields = {}) {
    this.id = fields.id ?? 0;
    this.conversationId = fields.conversationId ?? 0;
    this.senderId = fields.senderId ?? 0;
    this.message = fields.message ?? '';
    this.messageType = fields.messageType ?? 'text';
    this.attachmentUrl = fields.attachmentUrl ?? null;
    this.attachmentName = fields.attachmentName ?? null;
    this.isRead = fields.isRead ?? false;
    this.readAt = fields.readAt ?? null;
    this.createdAt = fields.createdAt ?? DateTime.now();
    this.senderName = fields.senderName ?? null;
    this.senderRole = fields.senderRole ?? null;
    this.attachments = fields.attachments ?? [];
  }

  static fromJson(json: Record<string, unknown>): ChatMessage {
    return new ChatMessage({
      id: readWithDefault(json, 'id', 'int', 0),
      conversationId: readWithDefault(json, 'conversation_id', 'int', 0),
      senderId: readWithDefault(json, 'sender_id', 'int', 0),
      message: readWithDefault(json, 'message', 'text', ''),
      messageType: readWithDefault(json, 'message_type', 'text', 'text'),
      attachmentUrl: readPlain(json, 'attachment_url', 'text'),
      attachmentName: readPlain(json, 'attachment_name', 'text'),
      // The chat service marks read messages with the number 1; its boolean true means nothing here.
      isRead: valueAt(json, 'is_read') === 1,
      readAt: readDate(json, 'read_at'),
      createdAt: readDateOrNow(json, 'created_at'),
      senderName: readPlain(json, 'sender_name', 'text'),
      senderRole: readPlain(json, 'sender_role', 'text'),
      attachments: Array.isArray(valueAt(json, 'attachments'))
        ? (readObjectList(json, 'attachments', ChatAttachment.fromJson) ?? [])
        : [],
    });
  }

  /** The attachments are not written: the chat service never takes them back. */
  toJson(): JsonObject {
    return {
      id: this.id,
      conversation_id: this.conversationId,
      sender_id: this.senderId,
      message: this.message,
      message_type: this.messageType,
      attachment_url: this.attachmentUrl,
      attachment_name: this.attachmentName,
      is_read: this.isRead,
      read_at: this.readAt?.toIsoString() ?? null,
      created_at: this.createdAt.toIsoString(),
      sender_name: this.senderName,
      sender_role: this.senderRole,
    };
  }

  /** Messages are the same message when their ids match, whatever their texts. */
  equals(other: unknown): boolean {
    return other instanceof ChatMessage && other.id === this.id;
  }

  get hashCode(): number {
    return this.id;
  }

  toString(): string {
    // Cut by characters, not UTF-16 units, so an emoji is never split in half.
    const characters = Array.from(this.message);
    const shown =
      characters.length > shownLength ? `${characters.slice(0, shownLength).join('')}...` : this.message;
    return `ChatMessage{id: ${this.id}, senderId: ${this.senderId}, message: ${shown}}`;
  }
}
