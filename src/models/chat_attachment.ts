/*
 * Describes one file belonging to a chat message and converts it from and to the service's JSON.
 * Only the owning message's id and the upload time are mandatory; other gaps become empty texts, 0
 * or null, so code using an attachment must expect an empty path or name.
 */
import type { DateTime } from '@/models/date_time';
import { readPlain, readRequired, readRequiredDate, readWithDefault } from '@/models/json_read';
import type { JsonObject } from '@/utils/json';

/**
 * The two fields without a question mark have no fallback in the constructor, so callers must
 * supply them.
 */
export interface ChatAttachmentFields {
  id?: number | null;
  messageId: number;
  fileName?: string;
  originalName?: string;
  filePath?: string;
  fileType?: string;
  fileSize?: number;
  mimeType?: string;
  thumbnailPath?: string | null;
  uploadedAt: DateTime;
}

/** A file attached to a chat message. */
export class ChatAttachment {
  /**
   * Null when no id was given, unlike a chat message or conversation, where a missing id becomes
   * 0.
   */
  readonly id: number | null;
  readonly messageId: number;
  readonly fileName: string;
  readonly originalName: string;
  readonly filePath: string;
  readonly fileType: string;
  /** In bytes. */
  readonly fileSize: number;
  readonly mimeType: string;
  /**
   * Null means no thumbnail was given, while a missing file path is an empty text; test the two
   * differently.
   */
  readonly thumbnailPath: string | null;
  readonly uploadedAt: DateTime;

  constructor(fields: ChatAttachmentFields) {
    this.id = fields.id ?? null;
    this.messageId = fields.messageId;
    this.fileName = fields.fileName ?? '';
    this.originalName = fields.originalName ?? '';
    this.filePath = fields.filePath ?? '';
    this.fileType = fields.fileType ?? '';
    this.fileSize = fields.fileSize ?? 0;
    this.mimeType = fields.mimeType ?? '';
    this.thumbnailPath = fields.thumbnailPath ?? null;
    this.uploadedAt = fields.uploadedAt;
  }

  /** An attachment without its message id or upload time cannot be read. */
  static fromJson(json: Record<string, unknown>): ChatAttachment {
    return new ChatAttachment({
      id: readPlain(json, 'id', 'int'),
      messageId: readRequired(json, 'message_id', 'int'),
      fileName: readWithDefault(json, 'file_name', 'text', ''),
      originalName: readWithDefault(json, 'original_name', 'text', ''),
      filePath: readWithDefault(json, 'file_path', 'text', ''),
      fileType: readWithDefault(json, 'file_type', 'text', ''),
      fileSize: readWithDefault(json, 'file_size', 'int', 0),
      mimeType: readWithDefault(json, 'mime_type', 'text', ''),
      thumbnailPath: readPlain(json, 'thumbnail_path', 'text'),
      uploadedAt: readRequiredDate(json, 'uploaded_at'),
    });
  }

  toJson(): JsonObject {
    // Uses the same keys as fromJson; a missing id or thumbnail is written as null.
    return {
      id: this.id,
      message_id: this.messageId,
      file_name: this.fileName,
      original_name: this.originalName,
      file_path: this.filePath,
      file_type: this.fileType,
      file_size: this.fileSize,
      mime_type: this.mimeType,
      thumbnail_path: this.thumbnailPath,
      uploaded_at: this.uploadedAt.toIsoString(),
    };
  }
}
