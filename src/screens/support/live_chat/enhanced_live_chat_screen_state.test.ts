/*
 * Drives the live chat screen's state object directly, with no view drawn, on fake timers so that
 * poll, idle and timeout delays pass on command. Most groups put a scripted service in
 * `LiveChatService.instance` through a mocked `initialize`, so the state picks it up along its
 * ordinary set-up path. The tests then read the state's fields, the recorded calls, the notices
 * and the captured log. The group on unanswered requests brings the real `initialize` back and
 * scripts the HTTP transport beneath it instead. Service, binding, haptics and context are made
 * anew before each test, and timing counts start from the set-up read that `open()` lets finish.
 */
import { ChatConversation } from '@/models/chat_conversation';
import { ChatMessage } from '@/models/chat_message';
import { DateTime } from '@/models/date_time';
import { User } from '@/models/user';
import { setHapticsForTesting } from '@/platform/haptics';
import { FakeHaptics } from '@/platform/haptics/fake_haptics';
import {
  setHttpTransportForTesting,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from '@/platform/http';
import { jsonReply } from '@/testing/http/scripted_transport';
import { ChatPaths, LiveChatService, type ChatMessageType } from '@/services/live_chat_service';
import { signedInSessionForEachTest } from '@/testing/services/signed_in_session_kit';
import { SessionStore } from '@/services/session_store';
import { WidgetsBinding } from '@/ui/binding';
import { ScrollController } from '@/ui/scroll_controller';
import { createTestContext, snackTexts, type TestContext } from '@/testing/ui/test_context';
import { captureLog } from '@/testing/log_capture';
import { Exception } from '@/utils/exception';
import { liveChatOverlays } from './enhanced_live_chat_screen_dialogs';
import { _EnhancedLiveChatScreenState } from './enhanced_live_chat_screen_state';

const demo = new User({ id: 1, fullName: 'Demo Customer' });
const conversation = (id: number) => new ChatConversation({ id, userId: 1 });

/** A message `secondsAgo` old; the customer's own (sender 1) unless `senderId` says otherwise. */
function message(id: number, secondsAgo: number, senderId = 1, isRead = false): ChatMessage {
  // `createdAt` is fixed when this runs, from the fake clock, so a message ages only as a test
  // advances the timers: one built with `secondsAgo` 0 is exactly 3 seconds old after one
  // `tick()`.
  return new ChatMessage({
    id,
    conversationId: 5,
    senderId,
    message: `Message ${id}`,
    isRead,
    createdAt: DateTime.fromMillisecondsSinceEpoch(Date.now() - secondsAgo * 1000),
  });
}

/**
 * A promise settled from outside, so that a test can hold one reply open, let other things happen,
 * and then choose when and how it ends.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  // The `!` is sound because a promise runs its executor synchronously: both functions are
  // assigned before the object is returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Three ways for a call to end: a plain value resolves at once, an `Error` rejects, and a
 * `Deferred` stays open until the test settles it.
 */
type Answer<T> = T | Error | Deferred<T>;

function answer<T>(queue: Answer<T>[], fallback: () => T): Promise<T> {
  // The queue's length decides, not the value taken from it. The fallback is a function so that it
  // is evaluated when the call comes, not when the test is set up.
  const next = queue.length > 0 ? queue.shift() : fallback();
  // The rejection is made only when the call arrives, so an error still waiting in the queue
  // cannot surface as an unhandled rejection.
  if (next instanceof Error) return Promise.reject(next);
  // A deferred is told apart only by its `promise` key, so an answer type with a property of that
  // name would be mistaken for one.
  if (next !== null && typeof next === 'object' && 'promise' in next) return next.promise;
  return Promise.resolve(next as T);
}

/** The chat service as a script: queued answers per operation, and a record of every call. */
class ScriptedChatService extends LiveChatService {
  /**
   * Each queue is used up from the front, one entry per call. Once it is empty the operation
   * returns to its default answer, so a test queues only the calls that should differ.
   */
  conversations: Answer<ChatConversation[]>[] = [];
  started: Answer<ChatConversation>[] = [];
  loads: Answer<ChatMessage[]>[] = [];
  sends: Answer<ChatMessage>[] = [];
  /** What a load answers when nothing is queued. */
  current: ChatMessage[] = [];
  /**
   * Reads and marks are recorded with their conversation id, the other calls by bare name; `count`
   * needs the exact string, such as `getMessages 5`.
   */
  readonly calls: string[] = [];
  readonly sent: Array<[number, string, ChatMessageType]> = [];

  override getConversations(): Promise<ChatConversation[]> {
    this.calls.push('getConversations');
    // The default is one conversation with id 5, which is why most tests count calls for 5. A
    // started one gets id 9, so the recorded calls show which way set-up went.
    return answer(this.conversations, () => [conversation(5)]);
  }

  override startConversation(): Promise<ChatConversation> {
    this.calls.push('startConversation');
    return answer(this.started, () => conversation(9));
  }

  override getMessages(conversationId: number): Promise<ChatMessage[]> {
    // Recorded before the answer is taken, so a read that is still held open already counts as
    // started.
    this.calls.push(`getMessages ${conversationId}`);
    return answer(this.loads, () => this.current);
  }

  override sendMessage(conversationId: number, text: string, type: ChatMessageType): Promise<ChatMessage> {
    this.calls.push('sendMessage');
    this.sent.push([conversationId, text, type]);
    // The state ignores this returned message; what it shows after a send comes from the read that
    // follows, so tests set `current` or queue a load for that.
    return answer(this.sends, () => message(99, 0));
  }

  override async markMessagesAsRead(conversationId: number): Promise<void> {
    this.calls.push(`markRead ${conversationId}`);
  }

  count(call: string): number {
    return this.calls.filter((c) => c === call).length;
  }
}

let chat: ScriptedChatService;
let binding: WidgetsBinding;
let haptic: FakeHaptics;
let context: TestContext;

beforeEach(() => {
  // Fake timers come first so that everything built afterwards, message times included, runs on
  // the same controlled clock.
  vi.useFakeTimers();
  chat = new ScriptedChatService();
  binding = new WidgetsBinding();
  haptic = new FakeHaptics();
  setHapticsForTesting(haptic);
  vi.spyOn(SessionStore, 'getUser').mockResolvedValue(demo);
  // The state calls `initialize` and then reads `LiveChatService.instance`, so setting the
  // instance here is enough to slip the script in. The spy also keeps the user id it was called
  // with.
  vi.spyOn(LiveChatService, 'initialize').mockImplementation(() => {
    LiveChatService.instance = chat;
  });
  context = createTestContext();
});
afterEach(() => {
  vi.useRealTimers();
  // The haptics override and the service instance are shared beyond a single test, so both are put
  // back before the next one begins.
  setHapticsForTesting(null);
  LiveChatService.resetForTesting();
});

/** Opens the screen and lets its setup run to its end. */
async function open(): Promise<_EnhancedLiveChatScreenState> {
  const state = new _EnhancedLiveChatScreenState(context, liveChatOverlays, binding);
  state.initState();
  // Advancing by zero lets the promise chain of the set-up run on without moving the clock, so the
  // first poll is still a full 3000 ms away. A set-up waiting on a deferred simply stays where it
  // is.
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

/**
 * One poll interval, equal to `pollIntervalMs` in the state. The async form also lets promises
 * settle between timers, which the poll needs in order to plan its next round.
 */
const tick = () => vi.advanceTimersByTimeAsync(3000);

describe('setting up the chat', () => {
  // Both rows end in the same branch: `user?.id ?? null` gives null for no user and for a user
  // without an id, and set-up throws before it touches the service.
  it.each<[string, User | null]>([
    ['a guest', null],
    ['a stored user without id', new User({ fullName: 'No Id' })],
  ])('%s sees the error view, and "Try Again" shows the loading view and asks again', async (_case, user) => {
    vi.mocked(SessionStore.getUser).mockResolvedValue(user);
    const state = await open();
    expect([state._isLoading, state._errorMessage]).toEqual([
      false,
      'Failed to initialize chat: Exception: User not logged in or user ID not available',
    ]);
    expect(chat.calls).toEqual([]);
    // Deliberately not awaited: the state switches to loading synchronously, before its first
    // `await`, so the loading view can be seen only between the call and its end.
    const again = state._initializeChat();
    expect([state._isLoading, state._errorMessage]).toEqual([true, null]);
    await again;
    expect(SessionStore.getUser).toHaveBeenCalledTimes(2);
    expect(state._errorMessage).not.toBeNull();
  });

  it('uses the first of several conversations and shows its messages', async () => {
    chat.conversations.push([conversation(7), conversation(3)]);
    chat.current = [message(1, 600, 0)];
    const state = await open();
    expect(LiveChatService.initialize).toHaveBeenCalledWith(1);
    expect(state._currentUserId).toBe(1);
    expect(state._currentConversation?.id).toBe(7);
    expect(chat.calls).toEqual(['getConversations', 'getMessages 7', 'markRead 7']);
    expect([state._isLoading, state._errorMessage, state._showQuickReplies]).toEqual([false, null, false]);
  });

  it('starts a conversation when the customer has none, and shows the welcome view with the quick replies', async () => {
    // An empty list makes `conversations[0]` undefined, and that is what sends set-up on to
    // `startConversation`. Without this entry the default conversation 5 would be found.
    chat.conversations.push([]);
    const state = await open();
    expect(chat.calls).toEqual(['getConversations', 'startConversation', 'getMessages 9', 'markRead 9']);
    expect(state._messages).toEqual([]);
    expect(state._showQuickReplies).toBe(true);
    expect(state._quickReplies.slice(0, 4).map((t) => t.title)).toEqual([
      'Track My Order',
      'Schedule Pickup',
      'Reschedule Pickup',
      'Payment Issue',
    ]);
  });

  it.each<[string, () => void]>([
    ['listing', () => chat.conversations.push(new Exception('Network error: Exception: Server busy'))],
    [
      'starting',
      () => {
        chat.conversations.push([]);
        chat.started.push(new Exception('Network error: Exception: Server busy'));
      },
    ],
  ])('a failure of %s shows its text form and starts no poll', async (_case, script) => {
    script();
    const state = await open();
    expect(state._errorMessage).toBe(
      'Failed to initialize chat: Exception: Network error: Exception: Server busy',
    );
    // Set-up threw before it reached `_startMessagePolling`, so there is no chain to wake, and two
    // whole intervals pass without a read.
    await tick();
    await tick();
    expect(chat.calls.filter((c) => c.startsWith('getMessages'))).toEqual([]);
  });

  it('a failed first load still opens the conversation, and the poll goes on', async () => {
    const log = captureLog();
    // `_loadMessages` catches its own failure, so set-up carries on and starts the poll. The quick
    // replies stay visible because only a successful read changes that flag.
    chat.loads.push(new Exception('Network error: TypeError: Failed to fetch'));
    const state = await open();
    log.restore();
    expect([state._errorMessage, state._messages, state._showQuickReplies]).toEqual([null, [], true]);
    expect(log.lines).toContain(
      'Error loading messages: Exception: Network error: TypeError: Failed to fetch',
    );
    // The two reads are the failed one from set-up and the one this tick brings.
    await tick();
    expect(chat.count('getMessages 5')).toBe(2);
  });

  it('a page closed during the set-up starts no conversation and asks nothing more', async () => {
    const listing = deferred<ChatConversation[]>();
    chat.conversations.push(listing);
    const state = new _EnhancedLiveChatScreenState(context, liveChatOverlays, binding);
    state.initState();
    // Lets set-up get as far as the held listing, so that the page is closed in the middle of a
    // request and not before it.
    await vi.advanceTimersByTimeAsync(0);
    state.dispose();
    // An empty list would normally lead to `startConversation`; the `mounted` check after the
    // listing has to stop it. The 10 seconds that follow would cover three polls.
    listing.resolve([]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(chat.calls).toEqual(['getConversations']);
  });
});

describe('the poll', () => {
  it('reads and marks read every 3 seconds while the page is shown, and stops when it is closed', async () => {
    const state = await open();
    await tick();
    await tick();
    // Three is the set-up read plus one for each tick; each successful read in the foreground is
    // followed by one mark.
    expect(chat.count('getMessages 5')).toBe(3);
    expect(chat.count('markRead 5')).toBe(3);
    state.dispose();
    await tick();
    expect(chat.count('getMessages 5')).toBe(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts no read while one is under way, and a reply overtaken by a later one is dropped', async () => {
    const state = await open();
    const slow = deferred<ChatMessage[]>();
    chat.loads.push(slow);
    await tick();
    await tick();
    // The set-up read and the slow one. The second tick finds a load in flight and skips its own
    // read, though the chain keeps running.
    expect(chat.count('getMessages 5')).toBe(2);

    // The customer sends while the slow read is out; the read after the send comes back first.
    state._messageController.text = 'Hello';
    // The slow read already took its queue entry, so this answer goes to the read after the send.
    // That read is number 3 and is shown first; the slow one is number 2, and since 2 < 3 its
    // empty list is dropped instead of wiping the message.
    chat.loads.push([message(1, 0)]);
    await state._sendMessage();
    expect(state._messages.map((m) => m.id)).toEqual([1]);
    slow.resolve([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(state._messages.map((m) => m.id)).toEqual([1]);
  });

  it('stops in the background, marks nothing read there, and reads at once on return', async () => {
    const state = await open();
    const pending = deferred<ChatMessage[]>();
    chat.loads.push(pending);
    await tick();
    binding.handleAppLifecycleStateChanged('inactive');
    // The first change already stopped the chain by raising its number; the second finds the page
    // in the background already and changes nothing.
    binding.handleAppLifecycleStateChanged('paused');
    // A reply arriving in the background is still put in the list, but it is not marked read,
    // because the foreground flag is checked after the reply comes.
    pending.resolve([message(1, 60, 0)]);
    await tick();
    await tick();
    expect(state._messages.map((m) => m.id)).toEqual([1]);
    expect(chat.count('getMessages 5')).toBe(2);
    expect(chat.count('markRead 5')).toBe(1);

    binding.handleAppLifecycleStateChanged('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(chat.count('getMessages 5')).toBe(3);
    await tick();
    expect(chat.count('getMessages 5')).toBe(4);
    // Set-up, the read on return and the tick after it make three marks against four reads; the
    // read that ended in the background has none.
    expect(chat.count('markRead 5')).toBe(3);
  });

  it('moves to the newest message on the first load, after an own send, and for new messages only near the end', async () => {
    // Spying on the prototype reaches the scroll controller that the state creates for itself in
    // its constructor.
    const scroll = vi.spyOn(ScrollController.prototype, 'animateToEndAfterFrame');
    const atEnd = vi.spyOn(ScrollController.prototype, 'isNearEnd').mockReturnValue(false);
    chat.current = [message(1, 90, 0)];
    const state = await open();
    // The list moves although `isNearEnd` says false, because `_followEnd` starts out true and
    // outweighs it for the first shown reply.
    expect(scroll).toHaveBeenCalledTimes(1);

    // Reading older messages: a new one does not pull the list down.
    chat.current = [message(1, 90, 0), message(2, 60, 0)];
    await tick();
    expect(scroll).toHaveBeenCalledTimes(1);

    atEnd.mockReturnValue(true);
    chat.current = [...chat.current, message(3, 30, 0)];
    await tick();
    expect(scroll).toHaveBeenCalledTimes(2);
    // Nothing new: the list stays where it is.
    await tick();
    // `isNearEnd` still says true here, so only the unchanged newest id, 3, keeps the list from
    // moving.
    expect(scroll).toHaveBeenCalledTimes(2);

    // With the reader away from the end again, the third move can come only from `_followEnd`,
    // which a successful send sets before it reloads.
    atEnd.mockReturnValue(false);
    state._messageController.text = 'Thanks';
    chat.current = [...chat.current, message(4, 0)];
    await state._sendMessage();
    expect(scroll).toHaveBeenCalledTimes(3);
  });
});

describe('the agent-typing guess', () => {
  // The age is cut to whole seconds and must be above 2 and below 30, so 3 and 29 are the
  // outermost ages that show the sign. Only the last message counts: in the agent's row the
  // customer's own message, 20 s old, would fit the window but is no longer last.
  it.each<[string, boolean, () => ChatMessage[]]>([
    ['own message 2 s old', false, () => [message(1, 2)]],
    ['own message 3 s old', true, () => [message(1, 3)]],
    ['own message 10 s old', true, () => [message(1, 10)]],
    ['own message 29 s old', true, () => [message(1, 29)]],
    ['own message 30 s old', false, () => [message(1, 30)]],
    ["the agent's message 10 s old", false, () => [message(1, 20), message(2, 10, 0)]],
    ['another sender taken for staff', false, () => [message(1, 10, 42)]],
  ])('%s: shown %s', async (_case, shown, messages) => {
    const state = await open();
    state._messages = messages();
    state._checkAgentTyping();
    expect(state._isAgentTyping).toBe(shown);
    expect(state._typingAnimationController?.isAnimating).toBe(shown);
    // Cancels the 15-second timer and the animation that the rows showing the sign have started.
    state.dispose();
  });

  it('goes when its 15-second timer fires, and shows again at the next tick in the window', async () => {
    const state = await open();
    // In the background no tick comes between.
    binding.handleAppLifecycleStateChanged('paused');
    state._messages = [message(1, 3)];
    state._checkAgentTyping();
    // One millisecond short of the limit. The message is then about 18 s old and still inside the
    // window, so it is the timer, not the age, that takes the sign down next.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(state._isAgentTyping).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([state._isAgentTyping, state._typingAnimationController?.isAnimating]).toEqual([false, false]);

    chat.current = [message(2, 0)];
    binding.handleAppLifecycleStateChanged('resumed');
    await vi.advanceTimersByTimeAsync(0);
    // The read on return shows message 2 but does not run the typing check; only a poll tick does.
    // At that tick the message is exactly 3 s old, the first age that counts.
    expect(state._isAgentTyping).toBe(false);
    await tick();
    expect(state._isAgentTyping).toBe(true);
    state.dispose();
  });

  /** The alignment lines of message 1, the customer's own, without its text. */
  const ownMessageAlignment = [
    'DEBUG: Checking message alignment',
    '  Message ID: 1',
    '  Sender ID: 1',
    '  Current User ID: 1',
    '  Sender Role: null',
    '  Message: (9 characters)',
    '  ✅ RIGHT side - User message detected via senderId match',
  ];

  it('logs its reasoning without the message text', async () => {
    const state = await open();
    const log = captureLog();
    // `Message 1` has 9 characters, the length given in the expected lines. The capture starts
    // after `open()`, so nothing logged by set-up gets in.
    state._messages = [message(1, 10)];
    state._checkAgentTyping();
    log.restore();
    expect(log.lines).toEqual([
      ...ownMessageAlignment,
      'DEBUG: Typing indicator check',
      '  Last message from user: true',
      '  Time since last message: 10s',
      '  Should show agent typing: true',
    ]);
    state.dispose();
  });

  it('a row drawn in the list logs the same reasoning soon after, not while it draws', async () => {
    const state = await open();
    const log = captureLog();
    expect(state._isOwnRow(message(1, 10))).toBe(true);
    expect(log.lines).toEqual([]);
    // The row's lines are handed to `debugPrintSoon`, so the log is still empty right after the
    // call and fills once pending work gets its turn.
    await vi.advanceTimersByTimeAsync(0);
    log.restore();
    expect(log.lines).toEqual(ownMessageAlignment);
    state.dispose();
  });
});

describe('sending', () => {
  it('sends the trimmed text, clears the field, hides the quick replies, reloads and taps', async () => {
    const state = await open();
    state._messageController.text = '  Where is my order?  ';
    // The reload needs a message to return: a read that comes back empty would turn the quick
    // replies on again just after the send hid them.
    chat.current = [message(1, 0)];
    await state._sendMessage();
    expect(chat.sent).toEqual([[5, 'Where is my order?', 'text']]);
    expect(state._messageController.text).toBe('');
    expect([state._showQuickReplies, state._isSending]).toEqual([false, false]);
    expect(chat.calls.slice(-3)).toEqual(['sendMessage', 'getMessages 5', 'markRead 5']);
    expect(haptic.given).toEqual(['lightImpact']);
  });

  // Each of these trims to an empty string, and `_sendMessage` returns before it marks itself as
  // sending.
  it.each(['', '   ', '\n\t'])('a field of %j sends nothing', async (text) => {
    const state = await open();
    state._messageController.text = text;
    await state._sendMessage();
    expect(chat.count('sendMessage')).toBe(0);
  });

  it('a quick reply sends its message as a quick reply and leaves the typed text', async () => {
    const state = await open();
    state._messageController.text = 'half a thought';
    // Any template would do; what counts is that its `message` is sent, not its title, and that
    // the field is cleared only after a typed send.
    const template = state._quickReplies[1]!;
    chat.current = [message(1, 0)];
    await state._sendMessage({ customMessage: template.message, isQuickReply: true });
    expect(chat.sent).toEqual([[5, template.message, 'quick_reply']]);
    expect(state._messageController.text).toBe('half a thought');
    expect(state._showQuickReplies).toBe(false);
  });

  it('ignores a second send while one is under way, and keeps what was typed meanwhile', async () => {
    const state = await open();
    const sending = deferred<ChatMessage>();
    chat.sends.push(sending);
    state._messageController.text = 'First';
    // `_isSending` is set before the first `await`, so the guard already holds when this call
    // returns its promise. Both later calls return early without being queued.
    const first = state._sendMessage();
    expect(state._isSending).toBe(true);
    await state._sendMessage({ customMessage: 'quick', isQuickReply: true });
    state._messageController.text = 'First and more';
    await state._sendMessage();
    expect(chat.count('sendMessage')).toBe(1);
    sending.resolve(message(1, 0));
    await first;
    // The field holds `First and more` when the send ends; the sent `First` is cut from its start
    // and the space after it trimmed, which leaves `and more`.
    expect(state._messageController.text).toBe('and more');
  });

  it('a failed send shows the red notice with the failure and keeps the text', async () => {
    const state = await open();
    chat.sends.push(new Exception('Network error: Exception: Message is too long'));
    state._messageController.text = 'Hello';
    await state._sendMessage();
    expect(snackTexts(context.messenger)).toEqual([
      'Failed to send message: Exception: Network error: Exception: Message is too long',
    ]);
    expect(context.messenger.current?.snackBar).toMatchObject({
      backgroundColor: '#D32F2F',
      behavior: 'floating',
    });
    // The field is cleared only after the service accepts the message, so a failure leaves the
    // text for another try. The haptic tap comes later still and is never reached.
    expect([state._messageController.text, state._isSending]).toEqual(['Hello', false]);
    expect(haptic.given).toEqual([]);
  });

  it('a page closed during a send shows nothing and asks nothing more', async () => {
    const state = await open();
    const sending = deferred<ChatMessage>();
    chat.sends.push(sending);
    state._messageController.text = 'Hello';
    const send = state._sendMessage();
    state.dispose();
    sending.reject(new Exception('Network error: TypeError: Failed to fetch'));
    // The failure is caught inside `_sendMessage`, so the promise resolves even though the request
    // rejected after the page closed; the notice is withheld because the state is no longer
    // mounted.
    await expect(send).resolves.toBeUndefined();
    expect(snackTexts(context.messenger)).toEqual([]);
    expect(chat.calls.at(-1)).toBe('sendMessage');
  });

  it('a send ends the customer typing', async () => {
    const state = await open();
    state.onFieldChanged('Hi');
    expect(state._isTyping).toBe(true);
    await state._sendMessage();
    // The clock has not moved, so the one-second idle timer cannot have done this; the send itself
    // cancels that timer and clears the flag.
    expect(state._isTyping).toBe(false);
  });
});

describe('chat requests that never answer', () => {
  signedInSessionForEachTest();

  /** The chat endpoints on the wire; a path in `silent` takes its next request and never answers. */
  class ChatEndpoints implements HttpTransport {
    readonly requests: string[] = [];
    readonly silent: string[] = [];
    conversations: unknown[] = [{ id: 5, user_id: 1 }];
    messages: unknown[] = [];

    send(request: HttpRequest): Promise<HttpResponse> {
      const path = new URL(request.url).pathname;
      this.requests.push(path);
      // An entry holds back one request only and is then removed, so a later try on the same path
      // gets a normal reply. The promise never settles, which leaves the caller's own time limit
      // as the only way out.
      const held = this.silent.indexOf(path);
      if (held >= 0) {
        this.silent.splice(held, 1);
        return new Promise(() => {});
      }
      // Built for each request, so a test can change `conversations` or `messages` midway and the
      // next reply shows it.
      const data: Record<string, unknown> = {
        [ChatPaths.conversations]: this.conversations,
        [ChatPaths.startConversation]: { id: 9, user_id: 1 },
        [ChatPaths.messages]: this.messages,
        [ChatPaths.sendMessage]: { id: 50, conversation_id: 5, sender_id: 1 },
        [ChatPaths.markRead]: {},
      };
      return Promise.resolve(jsonReply(200, { success: true, data: data[path] }));
    }
  }

  const timedOut = 'Exception: Network error: TimeoutException: Request did not complete within 30 seconds';
  let endpoints: ChatEndpoints;

  beforeEach(() => {
    // The outer `beforeEach` runs before this one and has already mocked `initialize`; restoring
    // it gives the state a real service whose requests reach the transport below. `getUser` stays
    // mocked.
    vi.mocked(LiveChatService.initialize).mockRestore();
    endpoints = new ChatEndpoints();
    setHttpTransportForTesting(endpoints);
  });

  it.each<[string, () => void]>([
    ['listing the conversations', () => endpoints.silent.push(ChatPaths.conversations)],
    [
      'starting one',
      () => {
        endpoints.conversations = [];
        endpoints.silent.push(ChatPaths.startConversation);
      },
    ],
  ])(
    'a set-up stuck on %s shows the error view after 30 seconds, and "Try Again" works',
    async (_case, script) => {
      script();
      const state = await open();
      // The request goes out at time zero, so this stops one millisecond before the 30-second
      // limit, and the next step crosses it.
      await vi.advanceTimersByTimeAsync(29_999);
      expect([state._isLoading, state._errorMessage]).toEqual([true, null]);
      await vi.advanceTimersByTimeAsync(1);
      expect([state._isLoading, state._errorMessage]).toEqual([
        false,
        `Failed to initialize chat: ${timedOut}`,
      ]);

      // Needed for the second row, which emptied the list; the retry then finds conversation 5 in
      // both. It is not ignored as a second set-up because the failed one cleared `_settingUp` on
      // its way out.
      endpoints.conversations = [{ id: 5, user_id: 1 }];
      await state._initializeChat();
      expect([state._isLoading, state._errorMessage, state._currentConversation?.id]).toEqual([
        false,
        null,
        5,
      ]);
      state.dispose();
    },
  );

  it('a send stuck for 30 seconds shows the red notice, keeps the text and lets the next send go', async () => {
    const state = await open();
    endpoints.silent.push(ChatPaths.sendMessage);
    state._messageController.text = 'Hello';
    // Awaiting here would hang the test, since the send can end only once the clock is moved
    // below.
    void state._sendMessage();
    await vi.advanceTimersByTimeAsync(29_999);
    expect([state._isSending, snackTexts(context.messenger)]).toEqual([true, []]);
    await vi.advanceTimersByTimeAsync(1);
    expect(snackTexts(context.messenger)).toEqual([`Failed to send message: ${timedOut}`]);
    expect(context.messenger.current?.snackBar).toMatchObject({ backgroundColor: '#D32F2F' });
    expect([state._messageController.text, state._isSending]).toEqual(['Hello', false]);

    await state._sendMessage();
    // One stuck request and one retry: `_isSending` was released after the timeout, and the retry
    // sends the text the failure left in the field.
    expect(endpoints.requests.filter((path) => path === ChatPaths.sendMessage)).toHaveLength(2);
    expect(state._messageController.text).toBe('');
    state.dispose();
  });

  // Marking as read happens inside the same load as the read, so a mark that hangs keeps the load
  // in flight and holds up the poll just as a hanging read does.
  it.each([
    ['a read', ChatPaths.messages],
    ['a mark as read', ChatPaths.markRead],
  ])('the poll goes on once %s that never answers is given up', async (_case, path) => {
    const state = await open();
    endpoints.silent.push(path);
    await vi.advanceTimersByTimeAsync(3000);
    const reads = () => endpoints.requests.filter((p) => p === ChatPaths.messages).length;
    const held = reads();
    // While it is out no other read starts.
    await vi.advanceTimersByTimeAsync(27_000);
    // The held request left at 3 s and now the clock stands at 30 s, still short of its limit at
    // 33 s, so every tick in between has skipped its read.
    expect(reads()).toBe(held);
    endpoints.messages = [{ id: 1, conversation_id: 5, sender_id: 0, message: 'Still here' }];
    // This moves the clock to 36 s, past the 33 s limit. The poll tick due at 33 s may or may not
    // see the load released, so the check asks for more reads, not for an exact number.
    await vi.advanceTimersByTimeAsync(6000);
    expect(reads()).toBeGreaterThan(held);
    expect(state._messages.map((m) => m.message)).toEqual(['Still here']);
    state.dispose();
  });
});

describe('the customer typing', () => {
  it('is on while typing and off a second after the last change, or once the field is blank', async () => {
    const state = await open();
    const log = captureLog();
    state.onFieldChanged('H');
    // Two waits of 900 ms add up to more than a second, yet the flag stays on because each change
    // restarts the timer; it drops 1000 ms after `He`.
    vi.advanceTimersByTime(900);
    state.onFieldChanged('He');
    vi.advanceTimersByTime(900);
    expect(state._isTyping).toBe(true);
    vi.advanceTimersByTime(100);
    expect(state._isTyping).toBe(false);
    state.onFieldChanged('Hey');
    state.onFieldChanged('  ');
    log.restore();
    expect(state._isTyping).toBe(false);
    // `He` logs nothing, since the customer already counts as typing. A blank field ends typing at
    // once with a line of its own, without waiting for the timer.
    expect(log.lines).toEqual([
      'DEBUG: Customer started typing',
      'DEBUG: Customer stopped typing',
      'DEBUG: Customer started typing',
      'DEBUG: Customer cleared text',
    ]);
    state.dispose();
  });
});

describe('sheets and the rating dialog', () => {
  // Plays the user's answer to an overlay: the first zero advance lets it open, removing its route
  // hands `value` back to the waiting state, and the second lets the state act on it.
  async function answerTop(value: unknown) {
    await vi.advanceTimersByTimeAsync(0);
    const top = context.navigator.top;
    // Stops the test when only the page is on top; otherwise that page itself would be removed and
    // the fault would show up somewhere else.
    if (!top || top.kind === 'page') throw new Error('nothing opened');
    context.navigator.removeRoute(top, value);
    await vi.advanceTimersByTimeAsync(0);
  }

  it.each(['Camera', 'Gallery', 'Document'])(
    'the attachment choice %s only says it is coming soon',
    async (choice) => {
      const state = await open();
      const shown = state._showAttachmentOptions();
      await answerTop(choice);
      await shown;
      expect(snackTexts(context.messenger)).toEqual([`${choice} feature coming soon!`]);
      expect(context.messenger.current?.snackBar).toMatchObject({
        duration: 3000,
        backgroundColor: '#1976D2',
      });
    },
  );

  it('the menu: history is coming soon, refresh reads again, rate opens the dialog whose submit thanks', async () => {
    const state = await open();
    void state._showChatMenu();
    await answerTop('history');
    void state._showChatMenu();
    await answerTop('refresh');
    // The set-up read and the one from the menu. `answerTop` does not move the clock, so no poll
    // can add to the count.
    expect(chat.count('getMessages 5')).toBe(2);
    void state._showChatMenu();
    await answerTop('rate');
    expect(context.navigator.top?.kind).toBe('dialog');
    // Choosing `rate` put the dialog on top, so this second answer goes to the dialog and not to
    // the menu. Closing it with `undefined` further down brings no thanks.
    await answerTop(4);
    expect(snackTexts(context.messenger)).toEqual([
      'Chat history feature coming soon!',
      'Thank you for your rating!',
    ]);
    void state._showRatingDialog();
    await answerTop(undefined);
    expect(snackTexts(context.messenger)).toHaveLength(2);
  });

  it('"Refresh Chat" in the error view does nothing', async () => {
    vi.mocked(SessionStore.getUser).mockResolvedValue(null);
    const state = await open();
    void state._showChatMenu();
    await answerTop('refresh');
    // With no user, set-up ended before a conversation or service was stored, and `_loadMessages`
    // returns at once without either.
    expect(chat.calls).toEqual([]);
  });
});

describe('time texts', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Asia/Dhaka';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  const at = (text: string) => DateTime.parse(text);

  // Days are compared by local calendar date, not by 24-hour spans: 23:50 the evening before is
  // only some 12 hours back and still reads as yesterday. A future day falls through to the full
  // date.
  it.each<[string, string]>([
    ['2025-11-04T09:05:00', 'Today 9:05'],
    ['2025-11-04T00:10:00', 'Today 0:10'],
    ['2025-11-03T23:50:00', 'Yesterday 23:50'],
    ['2025-11-03T14:30:00', 'Yesterday 14:30'],
    ['2025-11-02T14:30:00', '2/11/2025 14:30'],
    ['2024-01-09T07:00:00', '9/1/2024 7:00'],
    ['2025-11-05T10:00:00', '5/11/2025 10:00'],
    // zoned times are shown in the phone's zone (UTC+6 here)
    ['2025-11-03T20:30:00Z', 'Today 2:30'],
    ['2025-11-03T17:59:00+00:00', 'Yesterday 23:59'],
  ])('the separator of %s reads %j', async (time, text) => {
    // Months count from zero, so this is noon on 4 November 2025. `initState` is not called,
    // because the formatters need only their argument and the clock.
    vi.setSystemTime(new Date(2025, 10, 4, 12, 0, 0));
    const state = new _EnhancedLiveChatScreenState(context, liveChatOverlays, binding);
    expect(state._formatTimestamp(at(time))).toBe(text);
  });

  // Ages are cut down to whole units, so 23 h 59 min is still `23h ago`, and the date takes over
  // at exactly 24 h. A future time gives a negative minute count, which falls under the first
  // case.
  it.each<[string, string, number]>([
    ['59 s', 'Just now', 59],
    ['60 s', '1m ago', 60],
    ['59 min', '59m ago', 59 * 60],
    ['1 h', '1h ago', 3600],
    ['23 h 59 min', '23h ago', 23 * 3600 + 59 * 60],
    ['24 h', '3/11 12:00', 24 * 3600],
    ['-1 h (in the future)', 'Just now', -3600],
  ])('a message %s old shows %j', (_case, text, seconds) => {
    vi.setSystemTime(new Date(2025, 10, 4, 12, 0, 0));
    const state = new _EnhancedLiveChatScreenState(context, liveChatOverlays, binding);
    const time = DateTime.fromMillisecondsSinceEpoch(Date.now() - seconds * 1000);
    expect(state._formatMessageTime(time)).toBe(text);
  });

  it('a zoned time older than a day is dated in local time', () => {
    vi.setSystemTime(new Date(2025, 10, 4, 12, 0, 0));
    const state = new _EnhancedLiveChatScreenState(context, liveChatOverlays, binding);
    // 20:05 UTC on the 1st is 2:05 on the 2nd at UTC+6, so both the day and the hour have to come
    // from the local form.
    expect(state._formatMessageTime(at('2025-11-01T20:05:00Z'))).toBe('2/11 2:05');
  });

  // The gap is cut to whole minutes and must exceed 5: 5:59 counts as 5 and shows nothing, 6:00
  // counts as 6. Messages out of order give a negative gap, hence no separator.
  it.each<[string, boolean, string, string]>([
    ['6 minutes apart', true, '10:00:00', '10:06:00'],
    ['5 minutes 59 seconds apart', false, '10:00:00', '10:05:59'],
    ['an older message after a newer one', false, '10:30:00', '10:00:00'],
  ])('messages %s: separator %s', (_case, shown, first, second) => {
    const state = new _EnhancedLiveChatScreenState(context, liveChatOverlays, binding);
    const m = (id: number, time: string) => new ChatMessage({ id, createdAt: at(`2025-11-04T${time}`) });
    expect(state._shouldShowTimestamp(m(1, first), m(2, second))).toBe(shown);
  });
});
