// @vitest-environment jsdom
import { ThemeProvider as MuiThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { AppTheme } from '@/constants/app_theme';
import { ChatConversation } from '@/models/chat_conversation';
import { ChatMessage } from '@/models/chat_message';
import { DateTime } from '@/models/date_time';
import { User } from '@/models/user';
import { LiveChatService, type ChatMessageType } from '@/services/live_chat_service';
import { SessionStore } from '@/services/session_store';
import { NavigatorState, pageRoute, Route } from '@/ui/navigator';
import { NavigatorView } from '@/ui/navigator_view';
import { RatingDialog } from './enhanced_live_chat_screen_dialogs';
import { EnhancedLiveChatScreen } from './enhanced_live_chat_screen';
import { quickReplyIcon } from './enhanced_live_chat_screen_message_list';

/**
 * Stands in for the chat service without any transport. Loading calls go into `calls` and outgoing
 * messages into `sent`, so a test can compare the exact order of loading without sends mixed in.
 */
class QuietChatService extends LiveChatService {
  readonly calls: string[] = [];
  readonly sent: Array<[string, ChatMessageType]> = [];
  /**
   * Read when `getMessages` runs, not when the service is built, so a test has to assign it before
   * `renderChat`.
   */
  messages: ChatMessage[] = [];

  override async getConversations(): Promise<ChatConversation[]> {
    this.calls.push('getConversations');
    return [new ChatConversation({ id: 5 })];
  }

  override async getMessages(): Promise<ChatMessage[]> {
    this.calls.push('getMessages');
    return this.messages;
  }

  /**
   * Ignores the conversation id and answers with sender 1, the id of the signed-in user mocked
   * below, so the reply counts as the user's own message.
   */
  override async sendMessage(_id: number, text: string, type: ChatMessageType): Promise<ChatMessage> {
    this.sent.push([text, type]);
    return new ChatMessage({ id: 1, senderId: 1, message: text });
  }

  override async markMessagesAsRead(): Promise<void> {}
}

let chat: QuietChatService;

beforeEach(() => {
  chat = new QuietChatService();
  vi.spyOn(SessionStore, 'getUser').mockResolvedValue(new User({ id: 1 }));
  // The fake is put in place at the moment `initialize` is called, so code that goes through
  // `LiveChatService.instance` afterwards reaches the recorder of the current test.
  vi.spyOn(LiveChatService, 'initialize').mockImplementation(() => {
    LiveChatService.instance = chat;
  });
});
// The instance is static and would otherwise carry one test's recorder into the next.
afterEach(() => LiveChatService.resetForTesting());

/**
 * Lets chained promises finish: each zero-delay timer runs after the pending promise callbacks,
 * and five rounds cover several awaits in a row. Running inside `act` applies the resulting React
 * updates before the caller looks at the page. It needs real timers, as it would never finish with
 * faked ones.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Mounts the screen as the first route of a real navigator, since its sheets open on top of a
 * page, and returns once the first load has settled.
 */
async function renderChat(strict = false) {
  const navigator = new NavigatorState({ initialRoute: pageRoute(() => <EnhancedLiveChatScreen />) });
  const page = (
    <MuiThemeProvider theme={AppTheme.lightTheme}>
      <NavigatorView navigator={navigator} />
    </MuiThemeProvider>
  );
  const view = render(strict ? <StrictMode>{page}</StrictMode> : page);
  await settle();
  return view;
}

it('sets up once under the development double effects, and the page reacts', async () => {
  await renderChat(true);
  // StrictMode runs effects, cleans them up and runs them again in development. The exact list
  // would show a second setup as repeated entries.
  expect(chat.calls).toEqual(['getConversations', 'getMessages']);
  expect(screen.getByRole('heading', { name: 'Welcome to Support!' })).toBeInTheDocument();
  const field = screen.getByRole('textbox', { name: 'Message' });
  // Typing must still change the page after that cycle, which fails if the state was left disposed
  // by the first cleanup.
  fireEvent.change(field, { target: { value: 'Hi' } });
  expect(screen.getByText('You are typing...')).toBeInTheDocument();
});

it('the action key sends; Shift+Enter and a composing keyboard do not', async () => {
  await renderChat();
  const field = screen.getByRole('textbox', { name: 'Message' });
  expect(field).toHaveAttribute('enterkeyhint', 'send');
  fireEvent.change(field, { target: { value: 'Line one' } });
  fireEvent.keyDown(field, { key: 'Enter', shiftKey: true });
  // Enter during composition confirms a candidate in an input method, so it must not send a
  // half-written message.
  fireEvent.keyDown(field, { key: 'Enter', isComposing: true });
  expect(chat.sent).toEqual([]);
  // The text has survived both refused keys, so this plain Enter sends "Line one" once and then
  // empties the field.
  fireEvent.keyDown(field, { key: 'Enter' });
  await settle();
  expect(chat.sent).toEqual([['Line one', 'text']]);
  expect(field).toHaveValue('');
});

it('shows a message as plain text with its line breaks, placed by its sender', async () => {
  const now = DateTime.now();
  // Sender 1 equals the mocked user's id and lands in "Your message"; sender 0 lands in "Support
  // message". Both share one timestamp, hence the two "Just now" labels expected below.
  chat.messages = [
    new ChatMessage({
      id: 1,
      senderId: 1,
      message: '<b>bold?</b>\nsecond line',
      createdAt: now,
      isRead: true,
    }),
    new ChatMessage({ id: 2, senderId: 0, message: 'From support', createdAt: now }),
  ];
  await renderChat();
  const own = screen.getByRole('group', { name: 'Your message' });
  // No `b` element may exist: the tags have to arrive as literal characters, not as markup.
  expect(own.querySelector('b')).toBeNull();
  expect(within(own).getByText(/<b>bold\?<\/b>/)).toHaveStyle({ whiteSpace: 'pre-wrap' });
  expect(within(own).getByText(/second line/).textContent).toBe('<b>bold?</b>\nsecond line');
  expect(within(own).getByTitle('Read')).toBeInTheDocument();
  // Delivery marks belong to the user's own messages, so neither title may appear on the support
  // side.
  expect(within(screen.getByRole('group', { name: 'Support message' })).queryByTitle(/Read|Sent/)).toBeNull();
  expect(screen.getAllByText('Just now')).toHaveLength(2);
  expect(screen.queryByRole('region', { name: 'Quick Replies' })).toBeNull();
});

it('the rating dialog submits only once a star is chosen, and answers the rating', async () => {
  const navigator = new NavigatorState({ initialRoute: pageRoute(() => null) });
  const dialog = new Route<number>('dialog', { builder: (route) => <RatingDialog route={route} /> });
  // Pushed before rendering, so the dialog is already on the stack at first paint. The promise
  // stays open until the route is closed with a result.
  const rated = navigator.push(dialog);
  render(
    <MuiThemeProvider theme={AppTheme.lightTheme}>
      <NavigatorView navigator={navigator} />
    </MuiThemeProvider>,
  );
  await settle();
  const submit = screen.getByRole('button', { name: 'Submit' });
  expect(submit).toBeDisabled();
  fireEvent.click(screen.getByRole('button', { name: '3 stars' }));
  expect(screen.getByRole('button', { name: '3 stars' })).toHaveAttribute('aria-pressed', 'true');
  expect(screen.getByRole('button', { name: '4 stars' })).toHaveAttribute('aria-pressed', 'false');
  // A later star replaces the earlier one: after 3 and then 1, the route answers 1.
  fireEvent.click(screen.getByRole('button', { name: '1 star' }));
  expect(submit).toBeEnabled();
  fireEvent.click(submit);
  await expect(rated).resolves.toBe(1);
});

// Matching is case-sensitive, so "Orders" falls back to the help glyph. "toString" guards against
// a lookup that finds members inherited from `Object.prototype`. The glyph names are the test ids
// that MUI puts on its icons.
it.each([
  ['orders', 'ShoppingBagOutlinedIcon'],
  ['pickup', 'ScheduleIcon'],
  ['payment', 'PaymentIcon'],
  ['quality', 'StarOutlineOutlinedIcon'],
  ['service', 'LocalLaundryServiceOutlinedIcon'],
  ['pricing', 'AttachMoneyIcon'],
  ['Orders', 'HelpOutlineOutlinedIcon'],
  ['toString', 'HelpOutlineOutlinedIcon'],
  ['', 'HelpOutlineOutlinedIcon'],
])('a quick reply of category %j shows the %s glyph', (category, glyph) => {
  render(<>{quickReplyIcon(category)}</>);
  expect(screen.getByTestId(glyph)).toBeInTheDocument();
});

it('names its sheets for assistive technology', async () => {
  await renderChat();
  fireEvent.click(screen.getByRole('button', { name: 'Attach file' }));
  await settle();
  const sheet = screen.getByRole('dialog', { name: 'Send Attachment' });
  expect(within(sheet).getByRole('heading', { name: 'Send Attachment' })).toBeInTheDocument();
  fireEvent.click(within(sheet).getByRole('button', { name: 'Camera' }));
  await settle();
  fireEvent.click(screen.getByRole('button', { name: 'Chat options' }));
  await settle();
  // Comparing the whole array fixes the order of the options as well as their wording.
  expect(
    within(screen.getByRole('dialog', { name: 'Chat options' }))
      .getAllByRole('button')
      .map((b) => b.textContent),
  ).toEqual(['Chat History', 'Rate Support', 'Refresh Chat']);
});
