import type { JsonMap } from '@/utils/json';
import { ChatConversation } from '@/models/chat_conversation';
import { ChatMessage } from '@/models/chat_message';
import { readObjectList, readRequired } from '@/models/json_read';
import { debugPrint, errorText } from '@/utils/debug_print';
import { Exception } from '@/utils/exception';
import { HttpClient, type RequestFailure } from './http_client';

/** The chat endpoints of the web service. */
export const ChatPaths = {
  conversations: '/api/chat/conversations.php',
  startConversation: '/api/chat/start_conversation.php',
  messages: '/api/chat/messages.php',
  sendMessage: '/api/chat/send_message.php',
  markRead: '/api/chat/mark_read.php',
} as const;

/** The chat endpoints take the bearer header after this one alone. */
const chatHeaders = { 'Content-Type': 'application/json' };

/**
 * How long any chat request may take. Without a limit a reply that never comes would keep a send's
 * spinner (and block the next send), hold the page on its loading view, or stop the poll, which
 * starts no read while one is still out.
 */
const chatRequestTimeLimitMs = 30_000;

/** What a message is: typed by the customer, or sent from a ready-made reply. */
export type ChatMessageType = 'text' | 'quick_reply';

function dataList<T>(json: JsonMap, read: (element: Record<string, unknown>) => T): T[] {
  readRequired(json, 'data', 'list');
  return readObjectList(json, 'data', read) ?? [];
}

function dataObject<T>(json: JsonMap, read: (element: Record<string, unknown>) => T): T {
  return read(readRequired(json, 'data', 'object'));
}

/**
 * The failure the caller sees: "Network error: " and the text form of what went wrong, where a
 * refusal reads as an exception with the service's message (or `fallback`), and the transport or
 * the reply's reader as the error it raised.
 */
function wrapped(failure: RequestFailure, fallback: string): Exception {
  let cause: unknown;
  switch (failure.kind) {
    case 'signedOut':
      cause = new Exception('Not authenticated');
      break;
    case 'status':
    case 'refused':
      cause = new Exception(failure.serviceMessage ?? fallback);
      break;
    default:
      cause = failure.details.cause ?? new Exception(failure.reason);
  }
  return new Exception(`Network error: ${errorText(cause)}`, { cause });
}

/**
 * The client of the live chat with support. The chat screen calls `initialize` with the signed-in
 * customer's id each time it sets up the chat and works with `instance`; every request is made on
 * that customer's behalf with the stored session and gives up after `chatRequestTimeLimitMs`.
 * Every failure is thrown as an `Exception`.
 */
export class LiveChatService {
  static instance: LiveChatService | null = null;
  private static _userId: number | null = null;

  /** Makes a new instance for `userId`, in place of any earlier one. */
  static initialize(userId: number): void {
    LiveChatService._userId = userId;
    LiveChatService.instance = new LiveChatService();
  }

  /** The customer the requests are made for. */
  static get userId(): number | null {
    return LiveChatService._userId;
  }

  /** Forgets the instance and the customer (tests start from nothing). */
  static resetForTesting(): void {
    LiveChatService._userId = null;
    LiveChatService.instance = null;
  }

  private static requireUserId(): number {
    const userId = LiveChatService._userId;
    if (userId === null) throw new Exception('Chat service not initialized');
    return userId;
  }

  private async request<T>(
    fallback: string,
    call: { path: string; query?: Record<string, string>; body?: Record<string, unknown> },
    read: (json: JsonMap) => T,
  ): Promise<T> {
    const outcome = await HttpClient.signedIn({
      ...call,
      headers: chatHeaders,
      timeoutMs: chatRequestTimeLimitMs,
      read,
    });
    if (!outcome.ok) throw wrapped(outcome.failure, fallback);
    return outcome.value;
  }

  /** The customer's conversations, in the order the service lists them. */
  async getConversations(): Promise<ChatConversation[]> {
    const userId = LiveChatService.requireUserId();
    return this.request(
      'Failed to load conversations',
      { path: ChatPaths.conversations, query: { user_id: String(userId) } },
      (json) => dataList(json, ChatConversation.fromJson),
    );
  }

  /** Opens a new support conversation for the customer. */
  async startConversation(): Promise<ChatConversation> {
    const userId = LiveChatService.requireUserId();
    return this.request(
      'Failed to start conversation',
      {
        path: ChatPaths.startConversation,
        body: { user_id: userId, subject: 'Customer Support', priority: 'medium' },
      },
      (json) => dataObject(json, ChatConversation.fromJson),
    );
  }

  /** A conversation's messages, in the order the service gives them. */
  async getMessages(conversationId: number): Promise<ChatMessage[]> {
    return this.request(
      'Failed to load messages',
      { path: ChatPaths.messages, query: { conversation_id: String(conversationId) } },
      (json) => dataList(json, ChatMessage.fromJson),
    );
  }

  /** Sends one message as the customer; answers the message as the service stored it. */
  async sendMessage(
    conversationId: number,
    message: string,
    messageType: ChatMessageType,
  ): Promise<ChatMessage> {
    const userId = LiveChatService.requireUserId();
    return this.request(
      'Failed to send message',
      {
        path: ChatPaths.sendMessage,
        body: {
          conversation_id: conversationId,
          sender_id: userId,
          message,
          message_type: messageType,
          sender_role: 'user',
        },
      },
      (json) => dataObject(json, ChatMessage.fromJson),
    );
  }

  /** Tells the service the customer has seen the conversation. Never fails: a failure is only logged. */
  async markMessagesAsRead(conversationId: number): Promise<void> {
    const outcome = await HttpClient.signedIn({
      path: ChatPaths.markRead,
      headers: chatHeaders,
      timeoutMs: chatRequestTimeLimitMs,
      body: { conversation_id: conversationId, user_id: LiveChatService._userId },
      bodyIgnored: true,
      succeeded: () => true,
    });
    if (outcome.ok) return;
    const failure = outcome.failure;
    const cause = failure.kind === 'signedOut' ? new Exception('Not authenticated') : failure.details.cause;
    debugPrint(`Error marking messages as read: ${errorText(cause ?? new Exception(failure.reason))}`);
  }
}
