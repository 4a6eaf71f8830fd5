import { fail, ok, ReplyError, type Ctx, type JsonObject, type Reply, type Router } from '../framework';
import { nextId, requireUser, serviceIsoTime } from '../session_store';
import { isJsonObject, type DevState } from '../state';
import { bodyObject, sameId } from './orders';

/**
 * Live chat with support. The sender is always the bearer token's customer: a "user_id" or
 * "sender_id" naming anyone else is refused, the role is always "user", and a conversation's
 * messages and read marks go to its owner only. Staff messages carry the sender id 0; the
 * control surface writes them.
 */

const CONVERSATIONS = 'chat_conversations';
const MESSAGES = 'chat_messages';
export const MAX_MESSAGE_LENGTH = 2000;
const MAX_SUBJECT_LENGTH = 200;
const PRIORITIES = new Set(['low', 'medium', 'high', 'urgent']);
const MESSAGE_TYPES = new Set(['text', 'quick_reply']);
/** ISO-8601 date and time, with or without a zone designator. */
const ISO_TIME = /^\d{4}-\d\d-\d\d[T ]\d\d:\d\d(:\d\d(\.\d{1,6})?)?(Z|[+-]\d\d:?\d\d)?$/;

function conversations(state: DevState): JsonObject[] {
  return state.list(CONVERSATIONS);
}

function messages(state: DevState): JsonObject[] {
  return state.list(MESSAGES);
}

function isStaffMessage(message: JsonObject): boolean {
  return message.sender_role !== 'user';
}

/** Ends the request with 403 when the body or query names a customer other than the token's. */
function refuseOtherCustomer(user: JsonObject, named: unknown, what: string): void {
  if (named === undefined || named === null || named === '') return;
  if (!sameId(named, user.id)) throw new ReplyError(fail(403, `${what} must be the signed-in customer`));
}

function ownConversation(state: DevState, user: JsonObject, id: unknown): JsonObject {
  if (id === undefined || id === null || id === '') {
    throw new ReplyError(fail(400, 'conversation_id is required'));
  }
  const conversation = conversations(state).find((c) => sameId(c.id, id) && c.user_id === user.id);
  if (!conversation) throw new ReplyError(fail(404, 'Conversation not found'));
  return conversation;
}

function messagesOf(state: DevState, conversation: JsonObject): JsonObject[] {
  return messages(state)
    .filter((m) => m.conversation_id === conversation.id)
    .sort((a, b) => Number(a.id) - Number(b.id));
}

function storeMessage(
  state: DevState,
  conversation: JsonObject,
  fields: {
    sender_id: unknown;
    message: string;
    message_type: string;
    sender_role: string;
    created_at: string;
  },
): JsonObject {
  const message: JsonObject = {
    id: nextId(messages(state)),
    conversation_id: conversation.id,
    sender_id: fields.sender_id,
    message: fields.message,
    message_type: fields.message_type,
    sender_role: fields.sender_role,
    is_read: 0,
    created_at: fields.created_at,
    attachments: [],
  };
  messages(state).push(message);
  conversation.updated_at = serviceIsoTime();
  return message;
}

/** A message text the service stores: not blank, not longer than the limit. */
function messageText(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') {
    throw new ReplyError(fail(400, 'Message cannot be empty'));
  }
  if ([...value].length > MAX_MESSAGE_LENGTH) {
    throw new ReplyError(fail(400, `Message is too long (at most ${MAX_MESSAGE_LENGTH} characters)`));
  }
  return value;
}

function listConversations(state: DevState, ctx: Ctx): Reply {
  const user = requireUser(state, ctx);
  refuseOtherCustomer(user, ctx.query.get('user_id'), 'user_id');
  const own = conversations(state)
    .filter((c) => c.user_id === user.id)
    .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)) || Number(b.id) - Number(a.id));
  return ok({ success: true, message: 'Conversations retrieved successfully', data: own });
}

function startConversation(state: DevState, ctx: Ctx): Reply {
  const user = requireUser(state, ctx);
  const body = bodyObject(ctx);
  refuseOtherCustomer(user, body.user_id, 'user_id');
  const subject = body.subject ?? 'Customer Support';
  if (typeof subject !== 'string' || subject.trim() === '' || subject.length > MAX_SUBJECT_LENGTH) {
    return fail(400, 'Invalid subject');
  }
  const priority = body.priority ?? 'medium';
  if (typeof priority !== 'string' || !PRIORITIES.has(priority)) return fail(400, 'Invalid priority');
  const now = serviceIsoTime();
  const conversation: JsonObject = {
    id: nextId(conversations(state)),
    user_id: user.id,
    subject,
    status: 'open',
    priority,
    created_at: now,
    updated_at: now,
  };
  conversations(state).push(conversation);
  return ok({ success: true, message: 'Conversation started', data: conversation });
}

function sendMessage(state: DevState, ctx: Ctx): Reply {
  const user = requireUser(state, ctx);
  const body = bodyObject(ctx);
  refuseOtherCustomer(user, body.sender_id, 'sender_id');
  const conversation = ownConversation(state, user, body.conversation_id);
  const text = messageText(body.message);
  const type = body.message_type ?? 'text';
  if (typeof type !== 'string' || !MESSAGE_TYPES.has(type)) return fail(400, 'Invalid message type');
  const message = storeMessage(state, conversation, {
    sender_id: user.id,
    message: text,
    message_type: type,
    sender_role: 'user',
    created_at: serviceIsoTime(),
  });
  return ok({ success: true, message: 'Message sent', data: message });
}

/** Marks the messages of one side of the conversation read; answers how many changed. */
function markRead(state: DevState, conversation: JsonObject, staffSide: boolean): number {
  const unread = messagesOf(state, conversation).filter(
    (m) => isStaffMessage(m) === staffSide && m.is_read !== 1,
  );
  for (const message of unread) message.is_read = 1;
  return unread.length;
}

/** The chat endpoints of the service. */
export function registerChatRoutes(router: Router, state: DevState): void {
  router
    .get('/api/chat/conversations.php', (ctx) => listConversations(state, ctx))
    .post('/api/chat/start_conversation.php', (ctx) => startConversation(state, ctx))
    .get('/api/chat/messages.php', (ctx) => {
      const user = requireUser(state, ctx);
      const conversation = ownConversation(state, user, ctx.query.get('conversation_id'));
      return ok({
        success: true,
        message: 'Messages retrieved successfully',
        data: messagesOf(state, conversation),
      });
    })
    .post('/api/chat/send_message.php', (ctx) => sendMessage(state, ctx))
    .post('/api/chat/mark_read.php', (ctx) => {
      const user = requireUser(state, ctx);
      const body = bodyObject(ctx);
      refuseOtherCustomer(user, body.user_id, 'user_id');
      const conversation = ownConversation(state, user, body.conversation_id);
      const updated = markRead(state, conversation, true);
      return ok({ success: true, message: 'Messages marked as read', data: { updated } });
    });
}

/** The conversation a control request names, else the newest one of its customer (the demo customer by default). */
function controlConversation(state: DevState, body: JsonObject): JsonObject {
  if (body.conversation_id !== undefined) {
    const named = conversations(state).find((c) => sameId(c.id, body.conversation_id));
    if (!named) throw new ReplyError(fail(404, 'Conversation not found'));
    return named;
  }
  const userId = body.user_id ?? 1;
  const newest = conversations(state)
    .filter((c) => sameId(c.user_id, userId))
    .sort((a, b) => Number(b.id) - Number(a.id))[0];
  if (!newest) throw new ReplyError(fail(404, 'That customer has no conversation yet'));
  return newest;
}

/**
 * For tests: a message from support (sender 0) in a conversation, at `created_at` when given (any
 * ISO-8601 date and time, with or without a zone), else now.
 */
export function addAgentMessage(state: DevState, raw: unknown): JsonObject {
  if (!isJsonObject(raw)) throw new ReplyError(fail(400, 'Request body must be a JSON object'));
  const conversation = controlConversation(state, raw);
  const createdAt = raw.created_at ?? serviceIsoTime();
  if (typeof createdAt !== 'string' || !ISO_TIME.test(createdAt) || Number.isNaN(Date.parse(createdAt))) {
    throw new ReplyError(fail(400, '"created_at" must be an ISO-8601 date and time'));
  }
  return storeMessage(state, conversation, {
    sender_id: 0,
    message: messageText(raw.message),
    message_type: 'text',
    sender_role: 'admin',
    created_at: createdAt,
  });
}

/** For tests: support has read the customer's messages of a conversation; answers how many changed. */
export function markCustomerMessagesRead(state: DevState, raw: unknown): number {
  if (!isJsonObject(raw)) throw new ReplyError(fail(400, 'Request body must be a JSON object'));
  return markRead(state, controlConversation(state, raw), false);
}
