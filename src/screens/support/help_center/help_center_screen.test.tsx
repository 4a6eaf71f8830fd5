// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import { AppTheme } from '@/constants/app_theme';
import { setSystemClipboardForTesting } from '@/platform/clipboard';
import { FakeClipboard } from '@/platform/clipboard/fake_clipboard';
import { setExternalLauncherForTesting } from '@/platform/external_launcher';
import {
  FakeExternalLauncher,
  type FakeLaunchScript,
} from '@/platform/external_launcher/fake_external_launcher';
import { HelpService, type HelpCategory } from '@/services/help_service';
import type { Route } from '@/ui/navigator';
import {
  createTestContext,
  routeNames,
  routeSettings,
  snackTexts,
  type TestContext,
} from '@/testing/ui/test_context';
import { dialogText, settle } from '@/testing/ui/screen_test_support';
import { captureLog } from '@/testing/log_capture';
import { openLiveSupport, thankForHelpfulArticle } from './help_center_pages';
import { helpCenterOverlays } from './help_center_screen_dialogs';
import { _HelpCenterScreenState, type SupportContact } from './help_center_screen_state';

/**
 * The number to dial and the number to show are punctuated differently on purpose: a test can then
 * tell which of the two reached the launcher, the clipboard or the sheet.
 */
const contact: SupportContact = {
  phone: '+880 (1700) 000-001',
  phoneDisplay: '+880 1700-000001',
  email: 'help@vimzo.example',
};
/**
 * What is left of contact.phone once the blanks, brackets and hyphen are stripped: "+880 (1700)
 * 000-001" becomes "+8801700000001".
 */
const dialled = '+8801700000001';

let launcher: FakeExternalLauncher;
let clipboard: FakeClipboard;
let log: ReturnType<typeof captureLog>;

// Runs before any state is built, so each test starts with a new launcher, clipboard and log, and
// with a category load that succeeds. Tests that need a failure script it afterwards.
beforeEach(() => {
  launcher = new FakeExternalLauncher();
  clipboard = new FakeClipboard();
  setExternalLauncherForTesting(launcher);
  setSystemClipboardForTesting(clipboard);
  log = captureLog();
  vi.spyOn(HelpService, 'getHelpCategories').mockResolvedValue(HelpService.getFallbackCategories());
});

// The launcher and clipboard are set globally, so they are reset here; otherwise a script such as
// "cannot open" would carry over into the next test.
afterEach(() => {
  log.restore();
  setExternalLauncherForTesting(null);
  setSystemClipboardForTesting(null);
  vi.restoreAllMocks();
});

/**
 * Builds the state without drawing the screen, so initState, which starts the first load, is
 * called by hand. It returns while that load is still running.
 */
function open(context: TestContext = createTestContext()) {
  const state = new _HelpCenterScreenState(context, helpCenterOverlays, contact);
  state.initState();
  return { state, context };
}

/**
 * Waits for the first load to end, so that its change of state cannot fall in the middle of what a
 * test checks. A load that never ends makes waitFor throw.
 */
async function opened() {
  const { state, context } = open();
  await vi.waitFor(() => expect(state.isLoading).toBe(false));
  return { state, context };
}

const top = (context: TestContext) => context.navigator.top as Route;
/**
 * The log also takes lines without this prefix, such as "Error loading help categories: ...", so
 * the call tests compare the prefixed lines alone.
 */
const helpLines = () => log.lines.filter((line) => line.startsWith('HelpCenter - '));

/** Draws a dialog or sheet route by itself, as the navigator would, to press its buttons. */
function draw(route: Route) {
  render(<ThemeProvider theme={AppTheme.lightTheme}>{route.builder(route)}</ThemeProvider>);
}

describe('loading the categories', () => {
  it('shows the loaded categories as a normal list, searchable as typed', async () => {
    const { state } = await opened();
    expect([state.categories.length, state.errorMessage]).toEqual([4, null]);
    state.searchController.text = 'crash';
    expect(state.searchQuery).toBe('crash');
    expect(state.filteredCategories.map((c) => c.title)).toEqual(['Technical Support']);
    state.searchController.text = 'nothing like this';
    expect(state.filteredCategories).toEqual([]);
  });

  it('a load that throws shows the built-in set with the offline texts, and "Retry" loads again', async () => {
    // Rejects one call only. The retry further down falls back to the successful answer set in
    // beforeEach, which is why it ends without an error.
    vi.mocked(HelpService.getHelpCategories).mockRejectedValueOnce(new Error('broken'));
    const { state } = await opened();
    expect(state.errorMessage).toBe('Error: broken');
    expect(state.categories.map((c) => c.title)).toEqual(
      HelpService.getFallbackCategories().map((c) => c.title),
    );
    expect(log.lines).toContain('Error loading help categories: Error: broken');
    // Not awaited yet: the next check needs the moment just after the call, when isLoading is
    // already true and the old error already cleared, before the new answer arrives.
    const retry = state.loadHelpCategories();
    expect([state.isLoading, state.errorMessage]).toEqual([true, null]);
    await retry;
    expect([state.isLoading, state.errorMessage]).toEqual([false, null]);
  });

  it('an answer that arrives after the screen closed changes nothing', async () => {
    // The promise runs its function at once, so answer is set before it is called below; the "!"
    // tells the type checker as much.
    let answer!: (categories: HelpCategory[]) => void;
    vi.mocked(HelpService.getHelpCategories).mockReturnValueOnce(
      new Promise((resolve) => (answer = resolve)),
    );
    const { state } = open();
    // Closing comes before the answer. The state must then stay as it was while loading, with
    // isLoading true and no categories, and not write to a disposed screen.
    state.dispose();
    answer(HelpService.getFallbackCategories());
    await settle();
    expect([state.isLoading, state.categories]).toEqual([true, []]);
  });

  it('offers back only as a page of its own, not as the shell’s tab', async () => {
    const { state } = await opened();
    expect(state.pushed).toBe(false);
    const context = createTestContext();
    void context.navigator.pushNamed('/help-center');
    // The same kind of context, but with the pushed "/help-center" route as its own; the route is
    // what turns pushed from false to true.
    const pushed = new _HelpCenterScreenState(
      { ...context, route: context.navigator.top },
      helpCenterOverlays,
      contact,
    );
    expect(pushed.pushed).toBe(true);
  });
});

describe('opening pages', () => {
  it('opens a category, and the live chat, by route name', async () => {
    const { state, context } = await opened();
    const category = state.categories[3] as HelpCategory;
    state.openCategory(category);
    expect(routeSettings(top(context))).toEqual({ name: '/help-category', arguments: { category } });
    state.startLiveChat();
    expect(routeNames(context.navigator).slice(-1)).toEqual(['/live-chat']);
  });

  it('the article page’s "Yes" thanks every time, and "Live Support" opens the chat', () => {
    // Both helpers take just the context, so no help centre state is built. The second thanks must
    // add its own notice and not be merged with the first.
    const context = createTestContext();
    thankForHelpfulArticle(context);
    thankForHelpfulArticle(context);
    expect(snackTexts(context.messenger)).toEqual([
      'Thank you for your feedback!',
      'Thank you for your feedback!',
    ]);
    expect(context.messenger.recent[0]?.duration).toBe(2000);
    openLiveSupport(context);
    expect(routeSettings(top(context)).name).toBe('/live-chat');
  });
});

describe('calling support', () => {
  const [first, second] = [`tel:${dialled}`, `tel://${dialled}`];
  const trying = (url: string) => `HelpCenter - Trying to launch: ${url}`;

  // Each row gives scripts by address, the log lines expected in order, and what the user sees. An
  // address without a script opens normally. A form that reports it cannot be opened is passed
  // over with no "Failed" line, while one that throws or answers false after being asked to open
  // logs one; either way the second form is tried next. The dialog comes after both have failed.
  it.each<[string, Record<string, FakeLaunchScript>, string[], 'snack' | 'dialog']>([
    ['the first form opens', {}, [trying(first), `HelpCenter - Successfully launched: ${first}`], 'snack'],
    [
      'only the second form can be opened',
      { [first]: { canOpen: false } },
      [trying(first), trying(second), `HelpCenter - Successfully launched: ${second}`],
      'snack',
    ],
    [
      'the first says it can open, then throws',
      { [first]: { throws: 'No activity' } },
      [
        trying(first),
        `HelpCenter - Failed to launch ${first}: Error: No activity`,
        trying(second),
        `HelpCenter - Successfully launched: ${second}`,
      ],
      'snack',
    ],
    [
      'both open calls answer false',
      { [first]: { open: false }, [second]: { open: false } },
      [
        trying(first),
        `HelpCenter - Failed to launch ${first}: not opened`,
        trying(second),
        `HelpCenter - Failed to launch ${second}: not opened`,
        'HelpCenter - All URI formats failed, showing fallback dialog',
      ],
      'dialog',
    ],
    [
      'neither form can be opened',
      { [first]: { canOpen: false }, [second]: { canOpen: false } },
      [trying(first), trying(second), 'HelpCenter - All URI formats failed, showing fallback dialog'],
      'dialog',
    ],
  ])('%s', async (_case, scripts, lines, outcome) => {
    for (const [url, script] of Object.entries(scripts)) launcher.script(url, script);
    const { state, context } = await opened();
    await state.makePhoneCall();
    expect(helpLines()).toEqual(lines);
    if (outcome === 'snack') {
      expect(snackTexts(context.messenger)).toEqual(['Opening phone app...']);
      expect(context.messenger.recent[0]?.duration).toBe(3000);
      // The page is still on top, so success shows the notice without also opening the manual
      // dialling dialog.
      expect(top(context).kind).toBe('page');
    } else {
      expect(snackTexts(context.messenger)).toEqual([]);
      expect(dialogText(top(context))).toContain(`Please dial this number manually:\n${dialled}`);
    }
  });

  it('"Copy Number" closes the dialog, then copies the digits and plus sign', async () => {
    launcher.scriptAll({ canOpen: false });
    const { state, context } = await opened();
    await state.makePhoneCall();
    draw(top(context));
    fireEvent.click(screen.getByRole('button', { name: 'Copy Number' }));
    // Checked before settle: the dialog must be gone as soon as the button is pressed, while the
    // copy is asynchronous and its result is checked after the wait.
    expect(routeNames(context.navigator)).toEqual(['/', 'under-test']);
    await settle();
    expect(clipboard.copied).toEqual([dialled]);
    expect(snackTexts(context.messenger)).toEqual(['Phone number copied to clipboard!']);
  });

  it('a failed copy shows the orange notice and nothing else', async () => {
    clipboard.failWrites();
    const { state, context } = await opened();
    await state.copyToClipboard(dialled, 'Phone number copied to clipboard!');
    expect(snackTexts(context.messenger)).toEqual(['Unable to copy to clipboard']);
    // No duration is passed for this notice, unlike the 3000 given when the phone app opens.
    expect(context.messenger.recent[0]?.duration).toBeUndefined();
  });

  it('shows nothing once the help centre has closed', async () => {
    launcher.scriptAll({ canOpen: false });
    const { state, context } = await opened();
    // Left unawaited so the route can be removed while the launcher is still being asked. Each
    // form is refused, which would normally end in the dialog, so an empty result shows that the
    // closed screen is respected.
    const calling = state.makePhoneCall();
    context.navigator.removeRoute(context.route);
    await calling;
    expect(routeNames(context.navigator)).toEqual(['/']);
    expect(snackTexts(context.messenger)).toEqual([]);
  });
});

describe('mailing support', () => {
  it('opens the mail address and says so', async () => {
    const { state, context } = await opened();
    await state.sendEmail();
    // Matches the address only up to "body="; the full encoded text is compared in the tests of
    // the rules.
    expect(launcher.opened).toEqual([
      expect.stringMatching(/^mailto:help@vimzo\.example\?subject=Support%20Request%20-%20VIMZO%20App&body=/),
    ]);
    expect(snackTexts(context.messenger)).toEqual(['Opening email app...']);
  });

  // Three different failures, one outcome: refusing, answering false and throwing must all lead to
  // the same dialog and no notice.
  it.each<[string, FakeLaunchScript]>([
    ['cannot open it', { canOpen: false }],
    ['answers false', { open: false }],
    ['throws', { throws: 'boom' }],
  ])('shows the address and subject when the device %s', async (_case, script) => {
    launcher.scriptAll(script);
    const { state, context } = await opened();
    await state.sendEmail();
    expect(snackTexts(context.messenger)).toEqual([]);
    // toBe on the joined text fixes every line and its order, so changing any wording in the
    // dialog means changing it here.
    expect(dialogText(top(context))).toBe(
      [
        'Email Support',
        'No default email app found or email sending is not available on this device.',
        'Please email us at:',
        'help@vimzo.example',
        'Subject:',
        'Support Request - VIMZO App',
        'Close',
        'Copy Email',
      ].join('\n'),
    );
    draw(top(context));
    fireEvent.click(screen.getByRole('button', { name: 'Copy Email' }));
    await settle();
    expect(clipboard.copied).toEqual(['help@vimzo.example']);
    expect(snackTexts(context.messenger)).toEqual(['Email address copied to clipboard!']);
  });
});

describe('the contact sheet', () => {
  it.each([
    ['Call Us', 'tel:+8801700000001'],
    ['Email Support', 'mailto:'],
  ])('"%s" closes the sheet before its action starts', async (option, address) => {
    const { state, context } = await opened();
    state.showContactOptions();
    const sheet = top(context);
    expect(sheet.kind).toBe('sheet');
    let sheetOpenWhenAsked: boolean | null = null;
    // Taken before the spy replaces canOpen. Calling launcher.canOpen inside the replacement would
    // call the replacement again without end.
    const canOpen = launcher.canOpen.bind(launcher);
    vi.spyOn(launcher, 'canOpen').mockImplementation((url) => {
      sheetOpenWhenAsked ??= sheet.isActive;
      return canOpen(url);
    });
    draw(sheet);
    // Matched as a pattern because the button's name can hold more than the option's title, such
    // as the number under "Call Us".
    fireEvent.click(screen.getByRole('button', { name: new RegExp(option) }));
    await settle();
    // Also fails if the launcher was never asked, since the value would still be null.
    expect(sheetOpenWhenAsked).toBe(false);
    expect(launcher.opened[0]).toContain(address);
  });

  it('"Live Chat" closes the sheet and opens the chat', async () => {
    const { state, context } = await opened();
    state.showContactOptions();
    draw(top(context));
    expect(screen.getByRole('heading', { name: 'Contact Support' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Call Us/ })).toHaveTextContent('+880 1700-000001');
    fireEvent.click(screen.getByRole('button', { name: /Live Chat/ }));
    // Three routes with the chat last show that the sheet was removed and not left underneath.
    expect(routeNames(context.navigator)).toEqual(['/', 'under-test', '/live-chat']);
  });
});
