/*
 * Drives the chat endpoints through harness requests and calls the two control functions directly,
 * with both sides working on the same harness.state. The helpers wrap the usual path: start a
 * conversation, send into it, then read the messages back as its owner. Expected ids rest on the
 * seed, which holds one conversation (id 1, customer 2) and two messages, so a test's first
 * conversation gets id 2 and its first message id 3. Those numbers hold only while each test
 * begins from fresh state.
 */
import { ReplyError, type JsonObject } from '../framework';
import { addAgentMessage, markCustomerMessagesRead, MAX_MESSAGE_LENGTH } from './chat';
import { harnessForEachTest } from './route_harness';

const harness = harnessForEachTest();

/**
 * Default parameters are evaluated at each call, so harness.demo is read while a test runs. A body
 * passed in replaces the default whole: { priority: 'whenever' } carries no user_id or subject,
 * and the handler falls back to its own defaults for these.
 */
const start = (
  token = harness.demo,
  body: JsonObject = { user_id: 1, subject: 'Customer Support', priority: 'medium' },
) => harness.call('POST', '/api/chat/start_conversation.php', { token, body });
const send = (body: JsonObject, token = harness.demo) =>
  harness.call('POST', '/api/chat/send_message.php', { token, body });
/**
 * Reads through the endpoint, not the state, so a test sees what the conversation's owner would
 * get. With a token that does not own the conversation the reply is a 404.
 */
const messagesOf = async (conversationId: unknown, token = harness.demo) =>
  (await harness.call('GET', `/api/chat/messages.php?conversation_id=${String(conversationId)}`, { token }))
    .body.data as JsonObject[];

/** The demo customer's new conversation, as the app starts it. */
async function demoConversation(): Promise<number> {
  const { body } = await start();
  return (body.data as JsonObject).id as number;
}

/**
 * The sender_id 1 matches the demo customer; with another customer's token the request would end
 * in 403 before the conversation is looked up. The handler never reads sender_role.
 */
const textMessage = (conversationId: number, message = 'Hello') => ({
  conversation_id: conversationId,
  sender_id: 1,
  message,
  message_type: 'text',
  sender_role: 'user',
});

describe('conversations', () => {
  it('the demo customer starts with none; a start answers an open conversation with real JSON types', async () => {
    const listed = await harness.call('GET', '/api/chat/conversations.php?user_id=1', {
      token: harness.demo,
    });
    expect(listed.body).toEqual({ success: true, message: 'Conversations retrieved successfully', data: [] });
    const { status, body } = await start();
    expect(status).toBe(200);
    // Id 2 follows the seeded conversation 1. The matcher does not convert types, so an id sent as
    // the text "2" would fail here.
    expect(body.data).toMatchObject({
      id: 2,
      user_id: 1,
      subject: 'Customer Support',
      status: 'open',
      priority: 'medium',
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
    });
  });

  it('lists only the token customer own conversations, newest first', async () => {
    await start();
    await start();
    const listed = await harness.call('GET', '/api/chat/conversations.php', { token: harness.demo });
    // Both starts usually fall within the same second, leaving created_at equal; the sort then
    // falls back to the higher id, which puts 3 before 2.
    expect((listed.body.data as JsonObject[]).map((c) => c.id)).toEqual([3, 2]);
    const theirs = await harness.call('GET', '/api/chat/conversations.php?user_id=2', {
      token: harness.other,
    });
    expect((theirs.body.data as JsonObject[]).map((c) => c.id)).toEqual([1]);
  });
});

describe('refusals', () => {
  // The session is checked before the body or the ownership, so even the last row, which names
  // customer 2, must answer 401 and not 403.
  it.each<[string, string, JsonObject | undefined]>([
    ['GET', '/api/chat/conversations.php?user_id=1', undefined],
    ['POST', '/api/chat/start_conversation.php', { user_id: 1 }],
    ['GET', '/api/chat/messages.php?conversation_id=1', undefined],
    ['POST', '/api/chat/send_message.php', textMessage(1)],
    ['POST', '/api/chat/mark_read.php', { conversation_id: 1, user_id: 2 }],
  ])('%s %s answers 401 without a known session', async (method, url, body) => {
    // The text 'null' is what a client sends when it puts a missing token into a string; it must
    // count as an unknown session.
    for (const token of [null, 'null', 'not-a-session']) {
      expect((await harness.call(method, url, { token, body })).status).toBe(401);
    }
  });

  // Requests are wrapped in functions because the table is built before the tests run, while
  // harness.demo has to be read inside the test. Naming another customer gives 403, but another
  // customer's conversation gives 404, the same answer as for an id that does not exist. The
  // undefined sender_id skips the 403 check so that the request reaches the conversation lookup.
  it.each<[string, () => Promise<{ status: number; body: JsonObject }>, number]>([
    [
      'listing with another user_id',
      () => harness.call('GET', '/api/chat/conversations.php?user_id=2', { token: harness.demo }),
      403,
    ],
    ['starting for another user_id', () => start(harness.demo, { user_id: 2 }), 403],
    ['sending as another sender_id', () => send({ ...textMessage(1), sender_id: 2 }), 403],
    [
      'marking read for another user_id',
      () =>
        harness.call('POST', '/api/chat/mark_read.php', {
          token: harness.demo,
          body: { conversation_id: 1, user_id: 2 },
        }),
      403,
    ],
    [
      "reading another customer's messages",
      () => harness.call('GET', '/api/chat/messages.php?conversation_id=1', { token: harness.demo }),
      404,
    ],
    [
      "sending into another customer's conversation",
      () => send({ ...textMessage(1), sender_id: undefined }),
      404,
    ],
    [
      "marking another customer's conversation read",
      () =>
        harness.call('POST', '/api/chat/mark_read.php', {
          token: harness.demo,
          body: { conversation_id: 1 },
        }),
      404,
    ],
    [
      'reading without a conversation id',
      () => harness.call('GET', '/api/chat/messages.php', { token: harness.demo }),
      400,
    ],
    ['starting with an unknown priority', () => start(harness.demo, { priority: 'whenever' }), 400],
  ])('%s answers %i with a message', async (_case, request, status) => {
    const reply = await request();
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ success: false, message: expect.any(String) });
    // The two seeded messages are still the only ones, so a refused request stored nothing.
    expect(harness.state.list('chat_messages')).toHaveLength(2);
  });

  it.each<[string, string, string]>([
    ['an empty message', '', 'Message cannot be empty'],
    ['a message of blanks', ' \n ', 'Message cannot be empty'],
    [
      'an overlong message',
      'ক'.repeat(MAX_MESSAGE_LENGTH + 1),
      `Message is too long (at most ${MAX_MESSAGE_LENGTH} characters)`,
    ],
  ])('refuses %s with its message', async (_case, text, message) => {
    // The conversation must be the customer's own, since ownership is checked before the text and
    // would otherwise answer 404 instead of 400.
    const id = await demoConversation();
    const reply = await send(textMessage(id, text));
    expect(reply).toEqual({ status: 400, body: { success: false, message } });
    expect(await messagesOf(id)).toEqual([]);
  });
});

describe('messages', () => {
  it('stores a message as the token customer with the role "user", and answers it', async () => {
    const id = await demoConversation();
    // This letter takes three bytes in UTF-8, so 2000 of them make 6000 bytes. The message is
    // accepted because the limit counts characters, not bytes.
    const longest = 'ক'.repeat(MAX_MESSAGE_LENGTH);
    await send(textMessage(id, longest));
    // The claimed role 'admin' must be ignored, while 'quick_reply' is an allowed type and is
    // kept.
    const { body } = await send({
      ...textMessage(id, 'Where is my order?'),
      sender_role: 'admin',
      message_type: 'quick_reply',
    });
    // Id 4 also shows that the longest message was stored: had it been refused, this one would
    // have got id 3.
    expect(body.data).toEqual({
      id: 4,
      conversation_id: id,
      sender_id: 1,
      message: 'Where is my order?',
      message_type: 'quick_reply',
      sender_role: 'user',
      is_read: 0,
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
      attachments: [],
    });
    expect((await messagesOf(id)).map((m) => m.id)).toEqual([3, 4]);
  });

  it('marking read marks the staff messages only', async () => {
    const id = await demoConversation();
    await send(textMessage(id));
    addAgentMessage(harness.state, { conversation_id: id, message: 'Hi! How can we help?' });
    const reply = await harness.call('POST', '/api/chat/mark_read.php', {
      token: harness.demo,
      body: { conversation_id: id, user_id: 1 },
    });
    // Only the staff message counts as updated. The customer's own message stays at 0 until
    // support reads it.
    expect(reply.body).toMatchObject({ success: true, data: { updated: 1 } });
    expect((await messagesOf(id)).map((m) => [m.sender_role, m.is_read])).toEqual([
      ['user', 0],
      ['admin', 1],
    ]);
  });
});

describe('control', () => {
  // The time is checked but stored as the given string, so neither the zone nor the fraction of a
  // second may be normalised away.
  it.each<[string, JsonObject, string]>([
    ['with a zone', { created_at: '2025-06-20T03:15:00Z' }, '2025-06-20T03:15:00Z'],
    ['without a zone', { created_at: '2025-06-20T09:15:00' }, '2025-06-20T09:15:00'],
    ['with an offset', { created_at: '2025-06-20T09:15:00.250+06:00' }, '2025-06-20T09:15:00.250+06:00'],
  ])('an agent message %s keeps its time as given', async (_case, fields, createdAt) => {
    const id = await demoConversation();
    // With no conversation_id or user_id, the message goes to the newest conversation of customer
    // 1, which is the one just started.
    const message = addAgentMessage(harness.state, { message: 'Your order is on its way.', ...fields });
    expect(message).toMatchObject({
      conversation_id: id,
      sender_id: 0,
      sender_role: 'admin',
      is_read: 0,
      created_at: createdAt,
    });
    expect((await messagesOf(id)).at(-1)).toEqual(message);
  });

  // The first row works only because no conversation is started here, so customer 1 has none. The
  // last two name the seeded conversation 1 to get past the lookup and reach the checks on time
  // and text.
  it.each<[string, JsonObject, number]>([
    ['a customer without a conversation', { message: 'Hi' }, 404],
    ['an unknown conversation', { conversation_id: 99, message: 'Hi' }, 404],
    ['no text', { conversation_id: 1 }, 400],
    ['a time that is no time', { conversation_id: 1, message: 'Hi', created_at: 'yesterday' }, 400],
  ])('an agent message to %s is refused', (_case, body, status) => {
    // Called directly, the function throws a ReplyError instead of answering, so the status is
    // read from the error's reply.
    expect(() => addAgentMessage(harness.state, body)).toThrow(
      expect.objectContaining({ reply: expect.objectContaining({ status }) }) as ReplyError,
    );
  });

  it("marks the customer's own messages read, so their marks turn double", async () => {
    const id = await demoConversation();
    await send(textMessage(id, 'One'));
    await send(textMessage(id, 'Two'));
    addAgentMessage(harness.state, { conversation_id: id, message: 'Reply' });
    // The empty object again selects customer 1's newest conversation. Three messages are stored,
    // but the staff reply is not counted, which leaves 2.
    expect(markCustomerMessagesRead(harness.state, {})).toBe(2);
    expect((await messagesOf(id)).map((m) => m.is_read)).toEqual([1, 1, 0]);
  });
});
