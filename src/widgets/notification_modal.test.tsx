// @vitest-environment jsdom
import { ThemeProvider as MuiThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AppTheme } from '@/constants/app_theme';
import { DateTime } from '@/models/date_time';
import { AppNotification } from '@/models/notification';
import { ApiService } from '@/services/api_service';
import { RouteScopeContext } from '@/ui/build_context';
import { ScaffoldMessenger, SnackColors } from '@/ui/snack_bar';
import { createTestContext, snackTexts, type TestContext } from '@/testing/ui/test_context';
import { NotificationModal } from './notification_modal';
import { formatNotificationTime, _NotificationModalState } from './notification_sheet_state';
import { SessionStore } from '@/services/session_store';

/**
 * Measured from the real clock at the time of the call, for rows whose age the view prints.
 */
const minutesAgo = (minutes: number) => DateTime.now().addMilliseconds(-minutes * 60_000);

/**
 * `extra` is spread last, so it can replace any of the defaults, the title and message included.
 */
const note = (
  id: number,
  isRead = false,
  extra: Partial<ConstructorParameters<typeof AppNotification>[0]> = {},
) =>
  new AppNotification({
    id,
    title: `Title ${id}`,
    message: `Message ${id}`,
    type: 'order',
    isRead,
    ...extra,
  });

/**
 * The unread count is taken from the rows themselves, so a repeated id counts again. `as const`
 * keeps `success` as the literal `true`.
 */
const listed = (...notifications: AppNotification[]) =>
  ({ success: true, notifications, unread_count: notifications.filter((n) => !n.isRead).length }) as const;

/**
 * Made anew for each test, so a snack bar shown or a route closed in one does not reach the next.
 */
let context: TestContext;

// Sets up the case where everything succeeds: signed in, three rows with 1 and 3 unread, and each
// action accepted. A test then replaces only the answer it is about.
beforeEach(() => {
  context = createTestContext();
  vi.spyOn(SessionStore, 'isAuthenticated').mockResolvedValue(true);
  vi.spyOn(ApiService, 'getNotifications').mockResolvedValue(listed(note(1), note(2, true), note(3)));
  vi.spyOn(ApiService, 'markNotificationRead').mockResolvedValue({ success: true, message: 'ok' });
  vi.spyOn(ApiService, 'markAllNotificationsRead').mockResolvedValue({ success: true, message: 'ok' });
  vi.spyOn(ApiService, 'deleteNotification').mockResolvedValue({ success: true, message: 'ok' });
});
// Runs even when a test fails half-way, so fake timers do not leak into the tests that wait in
// real time.
afterEach(() => vi.useRealTimers());

/**
 * `initState` is not awaited here; the end of loading is what shows that the first read is over,
 * whether it succeeded or failed.
 */
async function open(): Promise<_NotificationModalState> {
  const state = new _NotificationModalState(context);
  state.initState();
  await vi.waitFor(() => expect(state._isLoading).toBe(false));
  return state;
}

const ids = (state: _NotificationModalState) => state._notifications.map((n) => n.id);
const lastSnack = () => context.messenger.recent[context.messenger.recent.length - 1];

describe('_NotificationModalState loading', () => {
  it('shows the service list in the order received', async () => {
    const state = await open();
    expect([ids(state), state._hasError, state.hasUnread]).toEqual([[1, 2, 3], false, true]);
  });

  it.each<[string, () => void, string]>([
    [
      'signed out',
      () => vi.mocked(SessionStore.isAuthenticated).mockResolvedValue(false),
      'Please log in to view notifications',
    ],
    [
      'a failed list',
      () =>
        vi
          .mocked(ApiService.getNotifications)
          .mockResolvedValue({ success: false, message: 'Not authenticated' }),
      'Not authenticated',
    ],
    [
      'a throw',
      () => vi.mocked(SessionStore.isAuthenticated).mockRejectedValue(new Error('store gone')),
      'Connection error: store gone',
    ],
  ])('%s: the failure view with its reason', async (_case, arrange, reason) => {
    // Has to come before `open()`, which starts the load at once.
    arrange();
    const state = await open();
    expect([state._hasError, state._errorMessage]).toEqual([true, reason]);
  });

  it('reloads every 30 seconds through the loading view, until closed', async () => {
    vi.useFakeTimers();
    const state = new _NotificationModalState(context);
    state.initState();
    // Advancing by 0 ms lets the first load's promises settle without moving towards the 30-second
    // reload.
    await vi.advanceTimersByTimeAsync(0);
    let resolve!: (value: ReturnType<typeof listed>) => void;
    // Queued after the first load, so it is the reload that gets the pending answer and the
    // loading view can be observed before `resolve` is called.
    vi.mocked(ApiService.getNotifications).mockReturnValueOnce(new Promise((r) => (resolve = r)));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(state._isLoading).toBe(true);
    resolve(listed(note(9)));
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(state)).toEqual([9]);
    state.dispose();
    await vi.advanceTimersByTimeAsync(90_000);
    // One read at the start and one at 30 seconds. The 90 seconds after `dispose()` would have
    // brought three more had the timer lived on.
    expect(ApiService.getNotifications).toHaveBeenCalledTimes(2);
  });

  it('drops a result that arrives after the sheet closed', async () => {
    let resolve!: (value: ReturnType<typeof listed>) => void;
    // A promise runs its executor immediately, so `resolve` is already set when the sheet is
    // created.
    vi.mocked(ApiService.getNotifications).mockReturnValueOnce(new Promise((r) => (resolve = r)));
    const state = new _NotificationModalState(context);
    state.initState();
    state.dispose();
    resolve(listed(note(1)));
    await Promise.resolve();
    // Still loading and empty: after disposal the late answer changes no state at all.
    expect([state._isLoading, ids(state)]).toEqual([true, []]);
  });
});

describe('_NotificationModalState actions', () => {
  it('a tap marks an unread row read; a read row asks nothing', async () => {
    const state = await open();
    // Index 1 is note 2, the row that is already read.
    state.onTap(state._notifications[1]!);
    expect(ApiService.markNotificationRead).not.toHaveBeenCalled();
    state.onTap(state._notifications[0]!);
    // `onTap` returns nothing to await, so the test polls until the service's answer has been
    // applied.
    await vi.waitFor(() => expect(state._notifications[0]?.isRead).toBe(true));
    expect(ApiService.markNotificationRead).toHaveBeenCalledWith(1);
    // Row 3 stays unread: marking goes by id and touches no other row.
    expect(state._notifications.map((n) => n.isRead)).toEqual([true, true, false]);
  });

  it.each<
    [
      string,
      (s: _NotificationModalState) => Promise<void>,
      'markNotificationRead' | 'markAllNotificationsRead',
      string,
    ]
  >([
    [
      'mark as read',
      (s) => s._markAsRead(1),
      'markNotificationRead',
      'Failed to mark as read: Authentication required',
    ],
    [
      'mark all',
      (s) => s._markAllAsRead(),
      'markAllNotificationsRead',
      'Failed to mark all as read: Authentication required',
    ],
  ])('a refused %s leaves the list and shows the red snack bar', async (_case, act, call, text) => {
    vi.mocked(ApiService[call]).mockResolvedValue({ success: false, message: 'Authentication required' });
    const state = await open();
    // Kept for an identity check: `toBe` passes only if the very same array is still in place, so
    // even an equal copy would fail.
    const before = state._notifications;
    // This `act` is the function from the table row, which hides the Testing Library import of the
    // same name inside this callback.
    await act(state);
    expect(state._notifications).toBe(before);
    expect(lastSnack()).toMatchObject({ content: text, backgroundColor: SnackColors.error });
  });

  it.each([
    [
      'a row tapped',
      (s: _NotificationModalState): void => s.onTap(s._notifications[0]!),
      'markNotificationRead',
    ],
    [
      '"Mark all read" pressed',
      (s: _NotificationModalState): void => void s._markAllAsRead(),
      'markAllNotificationsRead',
    ],
  ] as const)(
    '%s twice before the answer sends one request, and again after it',
    async (_case, press, call) => {
      // The placeholder function satisfies the compiler, which cannot tell that the executor below
      // assigns the real one.
      let answer: (value: { success: false; message: string }) => void = () => undefined;
      // The first request stays open until `answer` is called; the default set on the next line
      // serves the later ones.
      vi.mocked(ApiService[call]).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      vi.mocked(ApiService[call]).mockResolvedValue({ success: false, message: 'Busy' });
      const state = await open();
      press(state);
      // Pressed while the first request is still open, so it must be ignored.
      press(state);
      expect(ApiService[call]).toHaveBeenCalledTimes(1);
      answer({ success: false, message: 'Busy' });
      // The snack bar marks the point where the refusal has been handled, after which a new press
      // may send again.
      await vi.waitFor(() => expect(snackTexts(context.messenger)).toHaveLength(1));
      press(state);
      expect(ApiService[call]).toHaveBeenCalledTimes(2);
    },
  );

  it('mark all read marks every row and shows the green snack bar for 4 seconds', async () => {
    const state = await open();
    await state._markAllAsRead();
    // The length is checked too, so that "nothing unread" cannot come from an emptied list.
    expect([state.hasUnread, state._notifications.length]).toEqual([false, 3]);
    expect(lastSnack()).toEqual({
      content: 'All notifications marked as read',
      backgroundColor: SnackColors.success,
      duration: 4000,
    });
  });

  it('shows each id once, as the bell counts it: the first of the repeated rows', async () => {
    // The repeats disagree with the first rows on purpose: the second 1 is read and the second 2
    // is unread. Neither changes the row kept, so the first wins for the read state as well as for
    // the title.
    vi.mocked(ApiService.getNotifications).mockResolvedValue(
      listed(note(1, false, { title: 'First' }), note(2, true), note(1, true, { title: 'Again' }), note(2)),
    );
    const state = await open();
    expect(state._notifications.map((n) => [n.id, n.title, n.isRead])).toEqual([
      [1, 'First', false],
      [2, 'Title 2', true],
    ]);
  });

  it('a deleted row goes, every copy of its id with it', async () => {
    vi.mocked(ApiService.getNotifications).mockResolvedValue(listed(note(1), note(2), note(1)));
    const state = await open();
    state.onDismissed(1);
    // True straight after the swipe, before any answer, so the row can be hidden while the request
    // is under way.
    expect(state.isDeleting(1)).toBe(true);
    await vi.waitFor(() => expect(ids(state)).toEqual([2]));
    // The mark is cleared once the row is gone, so ids do not pile up as being deleted.
    expect(state.isDeleting(1)).toBe(false);
    expect(lastSnack()).toEqual({
      content: 'Notification deleted',
      backgroundColor: SnackColors.success,
      duration: 4000,
    });
  });

  it('a refused delete brings the row back and says why', async () => {
    vi.mocked(ApiService.deleteNotification).mockResolvedValue({ success: false, message: 'Not allowed' });
    const state = await open();
    state.onDismissed(3);
    await vi.waitFor(() => expect(state.isDeleting(3)).toBe(false));
    // The row is back in its old place, not added at the end.
    expect(ids(state)).toEqual([1, 2, 3]);
    expect(snackTexts(context.messenger)).toEqual(['Failed to delete: Not allowed']);
    expect(lastSnack()?.backgroundColor).toBe(SnackColors.error);
  });
});

describe('row looks', () => {
  // The upper-case type shows that case is ignored, and "offer", which matches no known type,
  // shows the fallback: the general bell in the same blue as an order.
  it.each<[string, string, string]>([
    ['order', 'receipt', '#2196F3'],
    ['PROMOTION', 'local_offer', '#4CAF50'],
    ['system', 'settings', '#FF9800'],
    ['alert', 'warning', '#F44336'],
    ['offer', 'notifications', '#2196F3'],
  ])('type %s: %s in %s', async (type, glyph, colour) => {
    // No `initState` here: the lookups need no loaded list, and no reload timer is left running.
    const state = new _NotificationModalState(context);
    expect([state._getNotificationTypeIcon(type), state._getNotificationTypeColor(type)]).toEqual([
      glyph,
      colour,
    ]);
  });

  // A fixed moment passed in as "now", so the expected dates do not depend on the day the tests
  // run.
  const now = DateTime.local(2025, 3, 20, 12, 0, 0);
  // The number is the age in seconds, negative for a time still to come. Units are rounded down,
  // so 90 seconds is 1m and 25 hours is 1d; from exactly 7 days on, the date is written out with a
  // two-digit day.
  it.each<[string, string, number]>([
    ['in the future', 'Just now', -5 * 60],
    ['59 seconds', 'Just now', 59],
    ['90 seconds', '1m ago', 90],
    ['5 minutes', '5m ago', 5 * 60],
    ['59 minutes 59 seconds', '59m ago', 3599],
    ['2 hours', '2h ago', 2 * 3600],
    ['25 hours', '1d ago', 25 * 3600],
    ['6 days 23 hours', '6d ago', 6 * 86400 + 23 * 3600],
    ['7 days', 'Mar 13, 2025', 7 * 86400],
    ['15 days', 'Mar 05, 2025', 15 * 86400],
  ])('%s ago reads %s', (_case, text, secondsAgo) => {
    expect(formatNotificationTime(now.addMilliseconds(-secondsAgo * 1000), now)).toBe(text);
  });
});

describe('NotificationModal view', () => {
  // The scope supplies the test context's own navigator and route, which lets a test see that the
  // sheet closed its route.
  function draw() {
    return render(
      <MuiThemeProvider theme={AppTheme.lightTheme}>
        <RouteScopeContext.Provider value={{ navigator: context.navigator, route: context.route }}>
          <NotificationModal />
        </RouteScopeContext.Provider>
      </MuiThemeProvider>,
    );
  }

  // Runs after the outer `beforeEach` and replaces its three rows with two that carry a time, the
  // second with an empty message.
  beforeEach(() => {
    vi.mocked(ApiService.getNotifications).mockResolvedValue(
      listed(
        note(1, false, { createdAt: minutesAgo(5) }),
        note(2, true, { createdAt: minutesAgo(180), message: '' }),
      ),
    );
  });

  const row = (id: number) => screen.getByTestId(`notification-${id}`);
  // The row's parent is the element that slides, so the shift is read there and the swipes below
  // are aimed there too.
  const shift = (id: number) => (row(id).parentElement as HTMLElement).style.transform;

  it('draws each row with its title, message, time and unread dot', async () => {
    draw();
    const first = await screen.findByTestId('notification-1');
    // Text content has no gaps between elements: "Message 1" followed by "5m ago" reads as
    // "Message 15m ago".
    expect(first).toHaveTextContent('Title 1Message 15m ago');
    expect(within(first).getByTestId('unread-dot')).toBeInTheDocument();
    // Anchored at both ends, so nothing may stand between the title and the time when the message
    // is empty.
    expect(row(2)).toHaveTextContent(/^Title 23h ago$/);
    expect(within(row(2)).queryByTestId('unread-dot')).toBeNull();
    expect(screen.getByRole('button', { name: 'Mark all read' })).toBeInTheDocument();
  });

  it('offers no "Mark all read" when everything is read, and the empty text when there is nothing', async () => {
    vi.mocked(ApiService.getNotifications).mockResolvedValue(listed(note(2, true)));
    draw();
    await screen.findByTestId('notification-2');
    expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull();
    // Changed only after the first list is on screen, so the empty answer can arrive through the
    // refresh button alone.
    vi.mocked(ApiService.getNotifications).mockResolvedValue(listed());
    fireEvent.click(screen.getByRole('button', { name: 'Refresh notifications' }));
    expect(await screen.findByText('No notifications yet')).toBeInTheDocument();
    expect(screen.getByText("We'll notify you when something happens")).toBeInTheDocument();
  });

  it('shows the failure with "Retry", which loads again', async () => {
    // Refuses the first check only; the retry falls back to the signed-in answer of the outer
    // setup.
    vi.mocked(SessionStore.isAuthenticated).mockResolvedValueOnce(false);
    draw();
    expect(await screen.findByText('Please log in to view notifications')).toBeInTheDocument();
    expect(screen.getByText('Failed to load notifications')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('notification-1')).toBeInTheDocument();
  });

  it('a swipe towards the start deletes; a refused delete slides the row back', async () => {
    let answer!: (value: { success: false; message: string }) => void;
    // Left unanswered, so the row can be seen in its slid-out position before the refusal comes.
    vi.mocked(ApiService.deleteNotification).mockReturnValue(new Promise((r) => (answer = r)));
    draw();
    const target = (await screen.findByTestId('notification-1')).parentElement as HTMLElement;
    // A drag of 200 px to the left with 2 px of vertical drift, clearly sideways and far enough to
    // delete.
    fireEvent.pointerDown(target, { pointerId: 1, clientX: 300, clientY: 50, button: 0 });
    fireEvent.pointerMove(target, { pointerId: 1, clientX: 100, clientY: 52 });
    fireEvent.pointerUp(target, { pointerId: 1, clientX: 100, clientY: 52 });
    expect(ApiService.deleteNotification).toHaveBeenCalledWith(1);
    expect(shift(1)).toBe('translateX(-100%)');
    // The drag ended on the row: its click must not also mark it read.
    fireEvent.click(row(1));
    expect(ApiService.markNotificationRead).not.toHaveBeenCalled();
    // Wrapped in `act` so that the refusal and the redraw it causes are finished before the
    // position is read.
    await act(async () => answer({ success: false, message: 'Not allowed' }));
    expect(shift(1)).toBe('translateX(0px)');
    // The scope in `draw` passes no messenger, so the message is looked for on the shared
    // instance. Only the newest is compared, as that instance can hold messages from earlier
    // tests.
    expect(snackTexts(ScaffoldMessenger.instance).at(-1)).toBe('Failed to delete: Not allowed');
  });

  it('a swipe towards the end, or a vertical drag, deletes nothing; the Delete key does', async () => {
    draw();
    const target = (await screen.findByTestId('notification-1')).parentElement as HTMLElement;
    fireEvent.pointerDown(target, { pointerId: 1, clientX: 100, clientY: 50, button: 0 });
    fireEvent.pointerMove(target, { pointerId: 1, clientX: 300, clientY: 50 });
    fireEvent.pointerUp(target, { pointerId: 1, clientX: 300, clientY: 50 });
    // A separate gesture with its own pointer id: 10 px to the left against 200 px upwards, so it
    // counts as scrolling.
    fireEvent.pointerDown(target, { pointerId: 2, clientX: 300, clientY: 50, button: 0 });
    fireEvent.pointerMove(target, { pointerId: 2, clientX: 290, clientY: -150 });
    fireEvent.pointerUp(target, { pointerId: 2, clientX: 290, clientY: -150 });
    expect(ApiService.deleteNotification).not.toHaveBeenCalled();
    // Sent to the row itself, not its sliding parent: this is the way to delete without a pointer.
    fireEvent.keyDown(row(1), { key: 'Delete' });
    expect(ApiService.deleteNotification).toHaveBeenCalledWith(1);
    await waitFor(() => expect(screen.queryByTestId('notification-1')).toBeNull());
  });

  it('a pull down from the top of the list reloads it', async () => {
    draw();
    await screen.findByTestId('notification-1');
    const list = screen.getByTestId('notification-list');
    fireEvent.pointerDown(list, { pointerId: 5, clientX: 200, clientY: 100, button: 0 });
    // The pull comes in two steps, 60 px and then 160 px in all, with a slight sideways drift that
    // must not spoil it.
    fireEvent.pointerMove(list, { pointerId: 5, clientX: 200, clientY: 160 });
    fireEvent.pointerMove(list, { pointerId: 5, clientX: 202, clientY: 260 });
    fireEvent.pointerUp(list, { pointerId: 5, clientX: 202, clientY: 260 });
    // The second call is the reload; the first was the load on opening.
    await waitFor(() => expect(ApiService.getNotifications).toHaveBeenCalledTimes(2));
  });

  it('"Mark all read" clears the dots; the close button closes the sheet', async () => {
    draw();
    await screen.findByTestId('notification-1');
    fireEvent.click(screen.getByRole('button', { name: 'Mark all read' }));
    await waitFor(() => expect(screen.queryByTestId('unread-dot')).toBeNull());
    // The button goes together with the last dot, since nothing is left to mark.
    expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(context.route.isActive).toBe(false);
  });
});
