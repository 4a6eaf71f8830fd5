import type { Locator, Page } from '@playwright/test';
import { demoConversation, demoConversationMessages } from '../devserver/bulk_records';
import { expect, test } from './fixture';
import {
  expectAccessible,
  expectAccessibleInBothLooks,
  openFreshApp,
  openRoute,
  service,
  signInThroughHooks,
  settledScreenshot,
  twoFrames,
} from './helpers';

/**
 * The name ends up in test titles and picture names, so two looks must not share one; `dark` goes
 * to `openFreshApp`.
 */
const looks = [
  { name: 'light', dark: false },
  { name: 'dark', dark: true },
] as const;

const messagesPath = '/api/chat/messages.php';
const sendPath = '/api/chat/send_message.php';
/**
 * `statusLine` matches exactly, so this has to be the whole line, bullet included.
 */
const online = 'Online • Avg response 2min';

const chatMain = (page: Page) => page.getByRole('main');
const field = (page: Page) => page.getByRole('textbox', { name: 'Message' });
const quickReplies = (page: Page) => page.getByRole('region', { name: 'Quick Replies' });
/**
 * The exact match keeps "Typing..." (support) apart from "You are typing..." (the customer): a
 * loose match ignores case and would find the first inside the second.
 */
const statusLine = (page: Page, text: string) => page.getByRole('banner').getByText(text, { exact: true });
/**
 * `hasText` matches any part of the bubble, ignoring case, so pass a text that occurs in one
 * bubble only; otherwise an assertion on a single element fails on several matches.
 */
const ownBubble = (page: Page, text: string) =>
  page.getByRole('group', { name: 'Your message' }).filter({ hasText: text });
const agentBubble = (page: Page, text: string) =>
  page.getByRole('group', { name: 'Support message' }).filter({ hasText: text });
// While a sheet or dialog is open the page below it, snack bars included, is hidden from assistive
// technology, so the snack bar is found by its role attribute.
const snackBar = (page: Page) => page.locator('[role="status"]');

/** Waits until what moves has come to rest (spinners aside), then keeps a picture when asked to. */
const shoot = settledScreenshot;

/**
 * With nothing set, the chat opens in the light look with the demo customer signed in.
 */
interface ChatStart {
  dark?: boolean;
  guest?: boolean;
  /** Faults to arm once the stand-in is fresh, before the chat opens. */
  faults?: () => Promise<void>;
}

/** The demo customer signed in (or a guest), on the chat page. */
async function openChat(page: Page, options: ChatStart = {}): Promise<void> {
  await openFreshApp(page, { dark: options.dark ?? false });
  if (!options.guest) await signInThroughHooks(page);
  // Runs after the fresh start and the sign-in but before the route opens, so that the chat's very
  // first requests already meet the faults or the seeded data.
  await options.faults?.();
  await openRoute(page, '/live-chat');
  // This heading also stands over the error view, as the guest and failure tests rely on, so it
  // does not mean the conversation is ready. Tests that need that call `expectWelcome` next.
  await expect(page.getByRole('heading', { name: 'Customer Support' })).toBeVisible();
}

async function expectWelcome(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Welcome to Support!' })).toBeVisible();
  // Given a list, `toHaveText` checks the number and the order of the buttons too, so an added or
  // moved chip fails here.
  await expect(quickReplies(page).getByRole('button')).toHaveText([
    'Track My Order',
    'Schedule Pickup',
    'Reschedule Pickup',
    'Payment Issue',
  ]);
}

/**
 * Takes the first conversation the service holds and throws when there is none, so call it only
 * after the chat has started one.
 */
async function demoConversationId(): Promise<number> {
  const [conversation] = await service.chatConversations();
  if (conversation === undefined) throw new Error('the demo customer has no conversation');
  return conversation.id;
}

/** The page goes to the background (or comes back), as the phone reports it. */
async function setPageVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    // The new property on `document` itself shadows the browser's getter. It has to be
    // configurable, because the second call (hidden, then visible again) redefines it and would
    // otherwise throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    // Replacing the getters tells nobody, so the event is sent by hand, and only after both are in
    // place, since its listeners run at once and read them.
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

async function chatRequestCount(): Promise<number> {
  return (await service.requests()).filter((r) => r.path.startsWith('/api/chat/')).length;
}

/** Whether every chat request the stand-in received has been answered. */
async function chatRequestsAnswered(): Promise<boolean> {
  // A request still waiting has the status null. With no chat request in the log the answer is
  // true.
  return (await service.requests()).every((r) => !r.path.startsWith('/api/chat/') || r.status !== null);
}

/**
 * Measured in CSS pixels from the left side of the window, as is `rightEdge`.
 */
function leftEdge(locator: Locator): Promise<number> {
  return locator.evaluate((el) => el.getBoundingClientRect().left);
}

function rightEdge(locator: Locator): Promise<number> {
  return locator.evaluate((el) => el.getBoundingClientRect().right);
}

test.describe('a guest', () => {
  for (const look of looks) {
    test(`sees the connection error with "Try Again" (${look.name})`, async ({ page }) => {
      await openChat(page, { dark: look.dark, guest: true });
      const main = chatMain(page);
      await expect(main.getByRole('heading', { name: 'Connection Error' })).toBeVisible();
      await expect(main).toContainText(
        'Failed to initialize chat: Exception: User not logged in or user ID not available',
      );
      await shoot(page, `error_guest_${look.name}`);
      await expectAccessible(page, `Live chat error, ${look.name}`);
      await main.getByRole('button', { name: 'Try Again' }).click();
      await expect(main.getByRole('heading', { name: 'Connection Error' })).toBeVisible();
      // Neither the opening nor the retry may reach the service: without a user the set-up fails
      // before it asks for anything.
      expect(await chatRequestCount()).toBe(0);
    });
  }
});

test.describe('the demo customer', () => {
  for (const look of looks) {
    test(`starts a conversation, sends, and reads support's answer (${look.name})`, async ({ page }) => {
      await openChat(page, { dark: look.dark });
      await expectWelcome(page);
      const conversations = await service.chatConversations();
      // The whole list is compared: opening the page must leave exactly one conversation, before
      // any message is sent.
      expect(conversations.map((c) => [c.subject, c.priority, c.status])).toEqual([
        ['Customer Support', 'medium', 'open'],
      ]);
      await shoot(page, `welcome_${look.name}`);
      await expectAccessible(page, `Live chat welcome, ${look.name}`);

      // A chip sends its template as a quick reply, and the strip goes.
      await quickReplies(page).getByRole('button', { name: 'Track My Order' }).click();
      // The bubble shows the template's text, not the chip's label "Track My Order".
      await expect(ownBubble(page, 'Where is my order?')).toBeVisible();
      await expect(quickReplies(page)).toHaveCount(0);
      const conversation = await demoConversationId();
      let stored = await service.chatMessages(conversation);
      // Comparing the whole list also catches a double send, which would add a second row.
      expect(stored.map((m) => [m.message_type, m.sender_id, m.sender_role])).toEqual([
        ['quick_reply', 1, 'user'],
      ]);

      // A typed message goes with the keyboard's action key; Shift+Enter only breaks the line.
      await field(page).fill('Hello');
      await field(page).press('Shift+Enter');
      // Typed key by key at the caret, after the line break; `fill` would replace "Hello" and the
      // break.
      await field(page).pressSequentially('second line');
      await field(page).press('Enter');
      await expect(ownBubble(page, 'second line')).toBeVisible();
      await expect(field(page)).toHaveValue('');
      stored = await service.chatMessages(conversation);
      // The line break must reach the service as `\n`, and a typed message is stored as "text",
      // unlike the chip's "quick_reply".
      expect(stored.at(-1)).toMatchObject({ message: 'Hello\nsecond line', message_type: 'text' });
      await expect(ownBubble(page, 'second line').getByRole('img', { name: 'Sent' })).toBeVisible();
      // Each send that went through ends with a light tap.
      await expect
        .poll(() =>
          page.evaluate(() => window.__vimzoTest?.haptics?.given.filter((k) => k === 'lightImpact').length),
        )
        .toBe(2);

      // Support answers: on the left, at the next poll.
      await service.addAgentMessage({ message: 'Your order is on its way.\nIt arrives by 5 PM.' });
      const answer = agentBubble(page, 'Your order is on its way.');
      // The message was put in on the service side, so it appears only once the page reads again;
      // the longer limit leaves room for that.
      await expect(answer).toBeVisible({ timeout: 6000 });
      // Together the two edges place the speakers on opposite sides: support starts within 60 px
      // of the left, the customer's bubble ends beyond 350 px. The window must therefore be wider
      // than 350 px.
      expect(await leftEdge(answer)).toBeLessThan(60);
      expect(await rightEdge(ownBubble(page, 'second line'))).toBeGreaterThan(350);
      // The sent and read marks belong to the customer's own bubbles; support's carry no image.
      await expect(answer.getByRole('img')).toHaveCount(0);

      // Support reads the customer's messages: both marks turn double.
      await service.markCustomerMessagesRead();
      await expect(
        page.getByRole('group', { name: 'Your message' }).getByRole('img', { name: 'Read' }),
      ).toHaveCount(2, { timeout: 6000 });
      // The app marked support's answer read.
      await expect.poll(async () => (await service.chatMessages(conversation)).at(-1)?.is_read).toBe(1);
      await shoot(page, `conversation_${look.name}`);
      await expectAccessible(page, `Live chat conversation, ${look.name}`);
    });

    test(`offers the attachment sheet, the chat menu and the rating (${look.name})`, async ({ page }) => {
      await openChat(page, { dark: look.dark });
      await expectWelcome(page);

      await page.getByRole('button', { name: 'Attach file' }).click();
      const attachments = page.getByRole('dialog', { name: 'Send Attachment' });
      await expect(attachments.getByRole('heading', { name: 'Send Attachment' })).toBeVisible();
      await shoot(page, `attachment_sheet_${look.name}`);
      await expectAccessible(page, `Attachment sheet, ${look.name}`);
      await attachments.getByRole('button', { name: 'Gallery' }).click();
      await expect(attachments).toHaveCount(0);
      await expect(snackBar(page)).toHaveText('Gallery feature coming soon!');
      await shoot(page, `coming_soon_${look.name}`);
      await expectAccessible(page, `Coming-soon notice, ${look.name}`);

      await page.getByRole('button', { name: 'Chat options' }).click();
      const menu = page.getByRole('dialog', { name: 'Chat options' });
      await expect(menu.getByRole('button')).toHaveText(['Chat History', 'Rate Support', 'Refresh Chat']);
      await shoot(page, `chat_menu_${look.name}`);
      await expectAccessible(page, `Chat menu, ${look.name}`);
      await menu.getByRole('button', { name: 'Rate Support' }).click();
      const rating = page.getByRole('dialog', { name: 'Rate Your Experience' });
      await expect(rating).toContainText('How satisfied are you with our support?');
      // Submit stays locked until a star is chosen, so a rating without stars cannot be given.
      await expect(rating.getByRole('button', { name: 'Submit' })).toBeDisabled();
      await rating.getByRole('button', { name: '4 stars' }).click();
      await expect(rating.getByRole('button', { name: 'Submit' })).toBeEnabled();
      await shoot(page, `rating_dialog_${look.name}`);
      await expectAccessible(page, `Rating dialog, ${look.name}`);
      // Noted just before the click, so that the slice below holds only what was requested from
      // then on.
      const before = (await service.requests()).length;
      await rating.getByRole('button', { name: 'Submit' }).click();
      await expect(snackBar(page)).toHaveText('Thank you for your rating!');
      const sent = (await service.requests()).slice(before).map((r) => r.path);
      // Submitting only thanks the customer: no rating request goes out. The chat's own reads and
      // read marks may fall into the same moment and are left out; anything else would show up by
      // its path.
      expect(
        sent.filter(
          (path) => !path.startsWith('/api/chat/messages.php') && !path.startsWith('/api/chat/mark_read.php'),
        ),
      ).toEqual([]);

      // "Refresh Chat" reads the conversation at once.
      const reads = (await service.requestsTo(messagesPath)).length;
      await page.getByRole('button', { name: 'Chat options' }).click();
      await page
        .getByRole('dialog', { name: 'Chat options' })
        .getByRole('button', { name: 'Refresh Chat' })
        .click();
      await expect.poll(async () => (await service.requestsTo(messagesPath)).length).toBeGreaterThan(reads);
    });
  }
});

test('a conversation of 1,000 messages opens on the newest, drawing only the rows on screen', async ({
  page,
}) => {
  await openChat(page, {
    // Here the hook seeds data instead of arming faults: the long conversation has to be in place
    // before the chat reads for the first time.
    faults: async () => {
      await service.replaceCollection('chat_conversations', [demoConversation]);
      await service.replaceCollection('chat_messages', demoConversationMessages(1000));
    },
  });
  const log = page.getByRole('log', { name: 'Messages' });
  await expect(agentBubble(page, 'Message 1000')).toBeInViewport();
  await expect(ownBubble(page, 'Message 999')).toBeInViewport();
  // Far fewer than 1,000 rows may exist in the document; the bound of 60 leaves room for some
  // drawn beyond the edges of the screen.
  expect(await log.getByRole('group').count()).toBeLessThan(60);
  await expectAccessibleInBothLooks(page, 'Live chat, 1,000 messages');
  // Up at the start, the oldest messages are there too, under their first separator.
  await log.evaluate((list) => list.scrollTo(0, 0));
  // Without the exact match, "Message 1" would also find "Message 10", "Message 11" and so on.
  await expect(log.getByText('Message 1', { exact: true })).toBeInViewport();
  await expect(log.getByText('1/6/2025 9:07', { exact: true })).toBeVisible();
});

test.describe('failures', () => {
  test('a set-up failure shows its text, and "Try Again" starts over', async ({ page }) => {
    await openChat(page, {
      faults: async () => {
        // Both faults sit on the same path and work once each, in the order armed: the opening
        // meets the 500, the first "Try Again" the HTML reply, and the second gets through to the
        // welcome.
        await service.refuse('/api/chat/conversations.php', {
          message: 'Chat is resting',
          status: 500,
          times: 1,
        });
        await service.fault({ path: '/api/chat/conversations.php', html: true, times: 1 });
      },
    });
    const main = chatMain(page);
    await expect(main).toContainText(
      'Failed to initialize chat: Exception: Network error: Exception: Chat is resting',
    );
    await main.getByRole('button', { name: 'Try Again' }).click();
    // The text differs from the first failure's, so the old error still on screen cannot satisfy
    // this wait.
    await expect(main).toContainText(
      'Failed to initialize chat: Exception: Network error: FormatException: Reply is not valid JSON',
    );
    await main.getByRole('button', { name: 'Try Again' }).click();
    await expectWelcome(page);
  });

  test('a conversation that cannot be started says so', async ({ page }) => {
    await openChat(page, {
      // The refusal carries no message, so "Failed to start conversation" stands where the
      // service's own text would. Without `times` it is not limited to one request.
      faults: () => service.refuse('/api/chat/start_conversation.php', { message: null, status: 503 }),
    });
    await expect(chatMain(page)).toContainText(
      'Failed to initialize chat: Exception: Network error: Exception: Failed to start conversation',
    );
  });

  test('a failed send shows the red notice and keeps the text', async ({ page }) => {
    await openChat(page);
    await expectWelcome(page);
    // Armed only after the welcome and for one request, so the first send fails and the second,
    // with the same text, goes through.
    await service.refuse('/api/chat/send_message.php', { message: 'Chat is closed', status: 503, times: 1 });
    await field(page).fill('Keep me');
    await page.getByRole('button', { name: 'Send message' }).click();
    await expect(snackBar(page)).toHaveText(
      'Failed to send message: Exception: Network error: Exception: Chat is closed',
    );
    await expect(field(page)).toHaveValue('Keep me');
    // A failed send does not count as the first message: the conversation is still empty and the
    // chips stay.
    await expect(quickReplies(page)).toBeVisible();
    await expectAccessible(page, 'Failed send notice, light');
    await page.getByRole('button', { name: 'Send message' }).click();
    await expect(ownBubble(page, 'Keep me')).toBeVisible();
    await expect(field(page)).toHaveValue('');
  });

  test('a send that gets no answer gives up after 30 seconds and keeps the text', async ({ page }) => {
    // Installed before the app loads, so that the timers the app sets are ones `fastForward` can
    // move. Until then the clock runs on at its normal pace.
    await page.clock.install({ time: new Date() });
    await openChat(page);
    await expectWelcome(page);
    await service.fault({ method: 'POST', path: sendPath, delayMs: 3000, times: 1 });
    await field(page).fill('Anyone there?');
    const send = page.getByRole('button', { name: 'Send message' });
    await send.click();
    await expect(send.getByRole('progressbar', { name: 'Sending' })).toBeVisible();
    await expect(send).toBeDisabled();
    // The jump must wait until the service has logged the request as unanswered. If the page gave
    // up before the message arrived there, it would never be stored, and the late bubble checked
    // at the end would not come.
    await expect
      .poll(async () => (await service.requestsTo(sendPath)).some((r) => r.status === null))
      .toBe(true);

    await page.clock.fastForward(30_000);
    await expect(snackBar(page)).toHaveText(
      'Failed to send message: Exception: Network error: TimeoutException: Request did not complete within 30 seconds',
    );
    await expect(field(page)).toHaveValue('Anyone there?');
    await expect(send).toBeEnabled();
    await shoot(page, 'send_timed_out_light');
    await expectAccessible(page, 'Timed-out send notice, light');

    // The stand-in stores the message late; the poll shows it and the field is left alone.
    await expect(ownBubble(page, 'Anyone there?')).toBeVisible({ timeout: 8000 });
    await expect(field(page)).toHaveValue('Anyone there?');
  });

  test('the loading view shows while the service is slow', async ({ page }) => {
    for (const look of looks) {
      await openFreshApp(page, { dark: look.dark });
      await signInThroughHooks(page);
      await service.fault({ path: '/api/chat/conversations.php', delayMs: 3000, times: 1 });
      await openRoute(page, '/live-chat');
      await expect(chatMain(page).getByText('Connecting to support...')).toBeVisible();
      await expect(chatMain(page).getByText('Please wait a moment')).toBeVisible();
      await shoot(page, `loading_${look.name}`);
      await expectAccessible(page, `Live chat loading, ${look.name}`);
      // Once the delay is over, the same page goes on to the welcome. Waiting for it also sees the
      // one-time fault used up before the next look starts.
      await expectWelcome(page);
    }
  });
});

test.describe('with a fixed clock and time zone', () => {
  test('separators and bubble times follow the clock', async ({ page }) => {
    // Noon at UTC+6, which is 06:00 UTC. The expected texts hold only when the browser's time zone
    // has that offset too.
    await page.clock.install({ time: new Date('2025-11-04T12:00:00+06:00') });
    await openChat(page);
    await expectWelcome(page);
    // Three stamps have no zone and are shown with the hour they state; the last is in UTC and
    // moves by six hours, from 05:30 to 11:30.
    for (const [message, createdAt] of [
      ['Three days back', '2025-11-01T14:30:00'],
      ['Late yesterday', '2025-11-03T23:50:00'],
      ['Just after midnight', '2025-11-04T00:10:00'],
      ['Sent in UTC', '2025-11-04T05:30:00Z'],
    ] as const) {
      await service.addAgentMessage({ message, createdAt });
    }
    const log = page.getByRole('log', { name: 'Messages' });
    // The anchored pattern picks out the separators alone: bubble times such as "12h ago" or "1/11
    // 14:30" have no day word or year. Dates are written day first.
    await expect(log.getByText(/^(Today|Yesterday|\d+\/\d+\/\d{4}) \d+:\d\d$/)).toHaveText(
      ['1/11/2025 14:30', 'Yesterday 23:50', 'Today 0:10', 'Today 11:30'],
      { timeout: 6000 },
    );
    // The second paragraph of a bubble is its time. It is read once, without retrying, so the
    // separators have to be awaited before each call.
    const times = async () =>
      Promise.all(
        ['Three days back', 'Late yesterday', 'Just after midnight', 'Sent in UTC'].map((text) =>
          agentBubble(page, text).locator('p').nth(1).textContent(),
        ),
      );
    // Ages are rounded down: from 23:50 to 12:00 is 12 h 10 min, "12h ago", and from 0:10 it is 11
    // h 50 min, "11h ago". The message of three days back shows its date.
    expect(await times()).toEqual(['1/11 14:30', '12h ago', '11h ago', '30m ago']);

    // It is now 01:00 on 5 November, so midnight has passed: "Today" becomes "Yesterday", and
    // "Yesterday" becomes a date.
    await page.clock.fastForward('13:00:00');
    await expect(log.getByText(/^(Today|Yesterday|\d+\/\d+\/\d{4}) \d+:\d\d$/)).toHaveText([
      '1/11/2025 14:30',
      '3/11/2025 23:50',
      'Yesterday 0:10',
      'Yesterday 11:30',
    ]);
    // A bubble turns from hours to a date after a day: 0:10 now lies 24 h 50 min back and shows
    // "4/11 0:10", while 11:30 lies 13 h 30 min back and shows "13h ago".
    expect(await times()).toEqual(['1/11 14:30', '3/11 23:50', '4/11 0:10', '13h ago']);
  });

  test('the typing signs: the customer for a second, support after the own message', async ({ page }) => {
    await page.clock.install({ time: new Date() });
    await openChat(page);
    await expectWelcome(page);
    await field(page).pressSequentially('H');
    await expect(statusLine(page, 'You are typing...')).toBeVisible();
    await expect(statusLine(page, online)).toBeVisible({ timeout: 3000 });

    // `fill` replaces the "H" typed before, so the message sent is this text alone.
    await field(page).fill('Is anyone there?');
    await field(page).press('Enter');
    await expect(ownBubble(page, 'Is anyone there?')).toBeVisible();
    await expect(statusLine(page, 'Typing...')).toBeVisible({ timeout: 7000 });
    await expect(page.getByRole('img', { name: 'Support is typing' })).toBeVisible();
    await shoot(page, 'agent_typing_light');

    // Support's sign ends by time alone; no answer is added here.
    await page.clock.fastForward(30_000);
    await expect(statusLine(page, online)).toBeVisible({ timeout: 4000 });
    await expect(page.getByRole('img', { name: 'Support is typing' })).toHaveCount(0);
  });

  test('nothing is asked while the page is hidden; on return it reads at once', async ({ page }) => {
    await page.clock.install({ time: new Date() });
    await openChat(page);
    await expectWelcome(page);
    const started: string[] = [];
    // Requests are noted as they leave the page, so one just started counts even before the
    // service has logged it.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/chat/')) started.push(request.url());
    });
    await setPageVisible(page, false);
    // A read that was under way may still finish; nothing starts after it.
    await expect.poll(chatRequestsAnswered).toBe(true);
    const before = started.length;
    await page.clock.fastForward(12_000);
    // The timers due have run; a read they started has left the page before this round trip ends.
    await page.evaluate(() => undefined);
    // The jump would have set off any poll still scheduled, so an unchanged count shows that
    // polling rests while the page is hidden.
    expect(started.length).toBe(before);

    const conversation = await demoConversationId();
    await service.addAgentMessage({ message: 'Are you still there?' });
    await setPageVisible(page, true);
    // The limit is shorter than the 6 seconds other tests allow for a poll: the message has to
    // come from a read made on return.
    await expect(agentBubble(page, 'Are you still there?')).toBeVisible({ timeout: 2000 });
    await expect.poll(async () => (await service.chatMessages(conversation)).at(-1)?.is_read).toBe(1);
  });

  test('a slow poll never hides a message just sent', async ({ page }) => {
    await openChat(page);
    await expectWelcome(page);
    // Five seconds leave time to send a message while this read is still open.
    await service.fault({ method: 'GET', path: messagesPath, delayMs: 5000, times: 1 });
    // The first read after the fault is the slow one (a later one comes once it is answered).
    const slowRead = page.waitForRequest((r) => r.method() === 'GET' && r.url().includes(messagesPath));
    // Wait for the next poll to be caught by the delay.
    await expect
      .poll(async () => (await service.requestsTo(messagesPath)).some((r) => r.status === null), {
        timeout: 6000,
      })
      .toBe(true);
    await field(page).fill('Sent during a slow read');
    await field(page).press('Enter');
    await expect(ownBubble(page, 'Sent during a slow read')).toBeVisible();
    // The slow reply (without the message) comes back and is dropped.
    await expect
      .poll(async () => (await service.requestsTo(messagesPath)).every((r) => r.status !== null), {
        timeout: 8000,
      })
      .toBe(true);
    // The service logging an answer does not mean the browser has it; this waits until the body
    // has arrived in full.
    await (await (await slowRead).response())?.finished();
    // The reply has been read and drawn: two frames after it came in.
    await twoFrames(page);
    await expect(ownBubble(page, 'Sent during a slow read')).toBeVisible();
    // The slow reply describes a conversation still empty; had it been taken over, the chips could
    // have come back with it.
    await expect(quickReplies(page)).toHaveCount(0);
  });
});
