/*
 * Exercises the chat client against a scripted transport: a test queues replies, calls the
 * service, then looks at the recorded requests, the models returned or the text of the failure.
 * Replies must be queued before the call and are used up in order. The customer's id and the
 * current instance are static on the class, so they are set to customer 1 before each test and
 * cleared after it. Failure texts are compared literally, since the wrapping "Network error: " and
 * the inner cause are both part of what callers see.
 */
import { setSecureStoreForTesting } from '@/platform/secure_storage';
import { FakeSecureStore } from '@/platform/secure_storage/fake_secure_store';
import type { HttpResponse } from '@/platform/http';
import { jsonReply, textReply, type ScriptedReply } from '@/testing/http/scripted_transport';
import { errorText } from '@/utils/debug_print';
import { ChatPaths, LiveChatService } from './live_chat_service';
import { pathOf, sentBody, signedInSessionForEachTest } from '@/testing/services/signed_in_session_kit';

/**
 * Gives the tests the transport, which takes replies and records requests, and the captured log.
 * The token it stores is `session-1`, as the bearer header checked below shows.
 */
const session = signedInSessionForEachTest();

const conversation = (id: number) => ({
  id,
  user_id: 1,
  subject: 'Customer Support',
  status: 'open',
  priority: 'medium',
  created_at: '2025-06-18T10:00:00',
});

/**
 * A message as the service sends it, with `is_read` as 0 or 1 rather than a boolean. `extra` is
 * spread last, so a test can override any default, even with a value the reader must reject.
 */
const message = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  conversation_id: 3,
  sender_id: 1,
  message: `Message ${id}`,
  message_type: 'text',
  sender_role: 'user',
  is_read: 0,
  created_at: '2025-06-18T10:00:05',
  attachments: [],
  ...extra,
});

/**
 * The envelope of an accepted reply. Both halves matter: the reply table below expects status 201,
 * or a `success` of 1 or "true", to be treated as a refusal.
 */
const ok = (data: unknown) => jsonReply(200, { success: true, message: 'OK', data });

/** The text form of what `call` threw. */
async function failureOf(call: () => Promise<unknown>): Promise<string> {
  try {
    await call();
  } catch (error) {
    return errorText(error);
  }
  // Stands outside the `try`, so a call that unexpectedly succeeds fails the test instead of being
  // caught and returned as if it were the expected failure text.
  throw new Error('the call did not fail');
}

let chat: LiveChatService;

beforeEach(() => {
  LiveChatService.initialize(1);
  // `initialize` has just put a new instance in place, so the non-null assertion holds here; after
  // `resetForTesting` it would not.
  chat = LiveChatService.instance!;
});
afterEach(() => LiveChatService.resetForTesting());

describe('requests', () => {
  it('lists the conversations of the stored customer with the bearer header, in the reply order', async () => {
    session.transport.reply(ok([conversation(7), conversation(3)]));
    const list = await chat.getConversations();
    // The ids are scripted out of numeric order, so a client that sorted the list would fail here.
    expect(list.map((c) => c.id)).toEqual([7, 3]);
    const request = session.transport.requests[0];
    expect(request?.method).toBe('GET');
    expect(request?.url).toMatch(/\/api\/chat\/conversations\.php\?user_id=1$/);
    // Comparing the entries as a list pins the order of the headers as well as their values, and
    // shows that no other header is sent.
    expect(Object.entries(request?.headers ?? {})).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer session-1'],
    ]);
  });

  it('starts, reads, sends and marks read with the bodies in their order', async () => {
    // One reply for each of the four calls below, in the same order; swapping two calls would hand
    // each the other's reply.
    session.transport.reply(
      ok(conversation(9)),
      ok([message(1), message(2, { sender_id: 0, is_read: 1 })]),
      ok(message(3, { message: 'Hi', message_type: 'quick_reply' })),
      ok({ updated: 1 }),
    );
    expect((await chat.startConversation()).id).toBe(9);
    const messages = await chat.getMessages(9);
    expect(messages.map((m) => [m.id, m.senderId, m.isRead])).toEqual([
      [1, 1, false],
      [2, 0, true],
    ]);
    // The blanks around "Hi" are deliberate: the client must send the text untrimmed, which the
    // body checked below confirms. The returned model comes from the reply, not from the
    // arguments.
    expect((await chat.sendMessage(9, '  Hi  ', 'quick_reply')).messageType).toBe('quick_reply');
    await chat.markMessagesAsRead(9);

    const [start, read, send, mark] = session.transport.requests;
    expect([start, read, send, mark].map((r) => `${r?.method} ${pathOf(r)}`)).toEqual([
      `POST ${ChatPaths.startConversation}`,
      `GET ${ChatPaths.messages}`,
      `POST ${ChatPaths.sendMessage}`,
      `POST ${ChatPaths.markRead}`,
    ]);
    expect(read?.url).toMatch(/\?conversation_id=9$/);
    // Comparing the serialized text pins the order of the keys too, which `toEqual` on the parsed
    // object would ignore.
    expect(JSON.stringify(sentBody(start))).toBe(
      '{"user_id":1,"subject":"Customer Support","priority":"medium"}',
    );
    expect(JSON.stringify(sentBody(send))).toBe(
      '{"conversation_id":9,"sender_id":1,"message":"  Hi  ","message_type":"quick_reply","sender_role":"user"}',
    );
    expect(JSON.stringify(sentBody(mark))).toBe('{"conversation_id":9,"user_id":1}');
  });

  it('an empty list is an answer, not a failure', async () => {
    // `data` is present and is a list, so the required-field check passes and the result is simply
    // empty. A missing `data` is a failure instead, as the reply table below shows.
    session.transport.reply(ok([]), ok([]));
    expect(await chat.getConversations()).toEqual([]);
    expect(await chat.getMessages(3)).toEqual([]);
  });

  it('a second initialize makes every later request for the new customer', async () => {
    LiveChatService.initialize(42);
    session.transport.reply(ok([]), ok(message(1)));
    // Uses the older instance on purpose. The id is kept on the class, not on the instance, so
    // even a `chat` obtained before the second `initialize` now asks for customer 42.
    await chat.getConversations();
    await LiveChatService.instance!.sendMessage(3, 'x', 'text');
    expect(session.transport.requests[0]?.url).toMatch(/user_id=42$/);
    expect(sentBody(session.transport.requests[1]).sender_id).toBe(42);
    expect(LiveChatService.instance).not.toBe(chat);
  });
});

describe('reply handling', () => {
  // Status 500 with a body that is not JSON. The expected text names the unreadable body, not the
  // default message, so parsing fails before the status is considered.
  const html = textReply(500, '<!DOCTYPE html><html><body>Internal Server Error</body></html>');
  // The last column is the inner cause only. Refusals read as an `Exception` with the service's
  // message or the default text; unreadable bodies, wrong models and transport errors keep the
  // name of their own error. Reader errors also give the path to the bad element, such as
  // "data[1]" for the second message.
  it.each<[string, ScriptedReply, string]>([
    ['200 with "success": 1', jsonReply(200, { success: 1, message: 'Odd' }), 'Exception: Odd'],
    [
      '200 with "success": "true"',
      jsonReply(200, { success: 'true', data: [] }),
      'Exception: Failed to load messages',
    ],
    [
      '201 with "success": true',
      jsonReply(201, { success: true, data: [] }),
      'Exception: Failed to load messages',
    ],
    [
      '404 with a message',
      jsonReply(404, { success: false, message: 'Conversation not found' }),
      'Exception: Conversation not found',
    ],
    ['500 without a message', jsonReply(500, { success: false }), 'Exception: Failed to load messages'],
    ['an HTML error page', html, 'FormatException: Reply is not valid JSON'],
    ['an empty body', textReply(200, '', null), 'FormatException: Empty reply body'],
    ['a JSON list', jsonReply(200, []), 'FormatException: Reply is not a JSON object'],
    ['"data" missing', jsonReply(200, { success: true }), 'ModelReadError: "data" is required'],
    [
      '"data" an object',
      jsonReply(200, { success: true, data: {} }),
      'ModelReadError: "data" must be a list, found an object',
    ],
    [
      'an element not an object',
      ok([message(1), 5]),
      'ModelReadError: "data[1]" must be an object, found an integer',
    ],
    [
      'an attachment without its message id',
      ok([message(1), message(2, { attachments: [{ uploaded_at: '2025-06-18T10:00:00' }] })]),
      'ModelReadError: "data[1]": "attachments[0]": "message_id" is required',
    ],
    ['a bad date', ok([message(1, { created_at: 'yesterday' })]), 'ModelReadError: "data[0]"'],
    ['no connection', new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
  ])('getMessages: %s', async (_case, reply, inner) => {
    session.transport.reply(reply);
    const text = await failureOf(() => chat.getMessages(3));
    // Only the beginning is compared, so a row may stop early: the bad date row pins the element
    // at fault and leaves the rest of the reader's message free. For the 404 row the whole text is
    // "Exception: Network error: Exception: Conversation not found".
    const expected = `Exception: Network error: ${inner}`;
    expect(text.slice(0, expected.length)).toBe(expected);
  });

  // The calls are wrapped in functions because the table is built before `beforeEach` has assigned
  // `chat`; each function reads the variable only when its test runs.
  it.each<[string, () => Promise<unknown>, string]>([
    ['getConversations', () => chat.getConversations(), 'Failed to load conversations'],
    ['startConversation', () => chat.startConversation(), 'Failed to start conversation'],
    ['sendMessage', () => chat.sendMessage(3, 'Hello', 'text'), 'Failed to send message'],
  ])(
    '%s: a refusal without a message reads its default text, one with a message that message',
    async (_name, call, fallback) => {
      // The first reply is refused in spite of its status 200, because `success` is false. The
      // second has a message of its own, which must win over the default text.
      session.transport.reply(
        jsonReply(200, { success: false }),
        jsonReply(400, { success: false, message: 'Message cannot be empty' }),
      );
      expect(await failureOf(call)).toBe(`Exception: Network error: Exception: ${fallback}`);
      expect(await failureOf(call)).toBe('Exception: Network error: Exception: Message cannot be empty');
    },
  );

  it('a wrong "data" of a started conversation or a sent message is a reader failure', async () => {
    // The first reply fails on the kind of `data` itself. The second has an object there and fails
    // one level deeper, in the message's reader, so its error names "id" instead of "data".
    session.transport.reply(ok([]), ok({ id: 'seven' }));
    expect(await failureOf(() => chat.startConversation())).toBe(
      'Exception: Network error: ModelReadError: "data" must be an object, found a list',
    );
    expect(await failureOf(() => chat.sendMessage(3, 'x', 'text'))).toMatch(
      /^Exception: Network error: ModelReadError: "id" must be an integer/,
    );
  });
});

describe('before the customer is known or without a session', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['getConversations', () => new LiveChatService().getConversations()],
    ['startConversation', () => new LiveChatService().startConversation()],
    ['sendMessage', () => new LiveChatService().sendMessage(1, 'Hello', 'text')],
  ])('%s fails unwrapped before any request when not initialized', async (_name, call) => {
    // Undoes the `initialize` of the outer `beforeEach`. The calls build their own object with
    // `new`, since `instance` is null from here on.
    LiveChatService.resetForTesting();
    // The id is checked before the request is made, outside the code that wraps failures, so the
    // text has no "Network error: " in it.
    expect(await failureOf(call)).toBe('Exception: Chat service not initialized');
    expect(session.transport.requests).toHaveLength(0);
  });

  // A conversation's messages are asked for by conversation id alone, so this call skips the check
  // for a customer that the other three make.
  it('reading messages needs no customer id', async () => {
    LiveChatService.resetForTesting();
    session.transport.reply(ok([]));
    expect(await new LiveChatService().getMessages(3)).toEqual([]);
  });

  it('without a stored token nothing is sent and the failure reads "Not authenticated"', async () => {
    // Swaps in an empty store while the customer stays set. The id check therefore passes and the
    // missing token is what stops the request, which is why this failure is wrapped.
    setSecureStoreForTesting(new FakeSecureStore());
    expect(await failureOf(() => chat.getConversations())).toBe(
      'Exception: Network error: Exception: Not authenticated',
    );
    expect(await failureOf(() => chat.sendMessage(1, 'Hello', 'text'))).toBe(
      'Exception: Network error: Exception: Not authenticated',
    );
    // Must resolve even when signed out: the same cause goes to the log, without the "Network
    // error: " that the throwing calls add.
    await chat.markMessagesAsRead(1);
    expect(session.transport.requests).toHaveLength(0);
    expect(session.log.lines).toContain('Error marking messages as read: Exception: Not authenticated');
  });
});

describe('a service that never answers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // A promise that never settles, so that only the client's own time limit can end the request.
  const silent = () => new Promise<HttpResponse>(() => {});

  it.each<[string, () => Promise<unknown>]>([
    ['getConversations', () => chat.getConversations()],
    ['startConversation', () => chat.startConversation()],
    ['getMessages', () => chat.getMessages(3)],
    ['sendMessage', () => chat.sendMessage(3, 'Hello', 'text')],
  ])('%s gives up after 30 seconds', async (_name, call) => {
    session.transport.reply(silent);
    let text: string | null = null;
    // Not awaited, because the call can finish only once the fake clock moves, and the lines below
    // move it. Awaiting here would hang the test.
    void failureOf(call).then((failure) => (text = failure));
    // Stops one millisecond short of the limit and then steps over it, which pins the limit at
    // exactly 30,000 ms from both sides.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(text).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(text).toBe(
      'Exception: Network error: TimeoutException: Request did not complete within 30 seconds',
    );
    // The limit is also handed to the transport, besides being enforced when the transport stays
    // silent.
    expect(session.transport.requests[0]?.timeoutMs).toBe(30_000);
  });

  it('marking read gives up after 30 seconds and only logs', async () => {
    session.transport.reply(silent);
    let done = false;
    void chat.markMessagesAsRead(3).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(session.log.lines).toContain(
      'Error marking messages as read: TimeoutException: Request did not complete within 30 seconds',
    );
  });
});

describe('markMessagesAsRead', () => {
  it('ignores whatever the service answers', async () => {
    // Neither the 500 with an HTML body nor the refusal counts as a failure, as the request
    // ignores the body and accepts any status. Only a request that gets no answer at all is
    // logged.
    session.transport.reply(textReply(500, '<html></html>'), jsonReply(200, { success: false }));
    await chat.markMessagesAsRead(3);
    await chat.markMessagesAsRead(3);
    expect(session.log.lines.filter((line) => line.startsWith('Error marking'))).toEqual([]);
  });

  it('only logs when the service cannot be reached', async () => {
    session.transport.reply(new TypeError('Failed to fetch'));
    await expect(chat.markMessagesAsRead(3)).resolves.toBeUndefined();
    expect(session.log.lines).toContain('Error marking messages as read: TypeError: Failed to fetch');
  });

  it('sends a null customer before the service is initialized', async () => {
    LiveChatService.resetForTesting();
    session.transport.reply(ok({ updated: 0 }));
    await new LiveChatService().markMessagesAsRead(3);
    // The id is sent as it stands, without the check that makes other calls throw, so the key is
    // present with null instead of being left out.
    expect(sentBody(session.transport.requests[0])).toEqual({ conversation_id: 3, user_id: null });
  });
});

it('logs no body and no token', async () => {
  // The secret words are both sent and echoed in the reply, so logging either body would be
  // caught, as would logging the header with the token.
  session.transport.reply(ok(message(1, { message: 'my secret words' })));
  await chat.sendMessage(3, 'my secret words', 'text');
  expect(session.log.lines.join('\n')).not.toMatch(/secret words|session-1/);
});
