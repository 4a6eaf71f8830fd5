/*
 * Exercises the launch counter and the rating dialog on an in-memory preference store and test
 * contexts. Each test starts with a new store placed behind preferences(), which is the same
 * object the service reads and writes. Opened dialogs are read back from the navigator of the
 * context that was handed in, so two contexts can be told apart. Tests that deal with the prompt's
 * delay run on fake timers and put the real ones back in a finally block.
 */
import { ThemeProvider } from '@mui/material/styles';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppTheme } from '@/constants/app_theme';
import { preferences, setPreferencesForTesting } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory_preferences';
import { createTestContext } from '@/testing/ui/test_context';
import { dialogText, dialogsOf } from '@/testing/ui/screen_test_support';
import { rateAppDialog } from '@/widgets/rate_app_dialog';
import { AppRatingService } from './app_rating_service';

/**
 * Kept at file level so that a test can make the very store the service uses fail.
 */
let store: MemoryPreferences;

beforeEach(() => {
  store = new MemoryPreferences();
  setPreferencesForTesting(store);
});

describe('launch count', () => {
  it('starts at 1 on a fresh install and rises by one each launch', async () => {
    await AppRatingService.incrementLaunchCount();
    expect(await preferences().getInt('app_launch_count')).toBe(1);
    await AppRatingService.incrementLaunchCount();
    expect(await preferences().getInt('app_launch_count')).toBe(2);
  });

  it('continues from a stored count', async () => {
    await preferences().setInt('app_launch_count', 41);
    await AppRatingService.incrementLaunchCount();
    expect(await preferences().getInt('app_launch_count')).toBe(42);
  });

  it('passes a store failure on to its caller', async () => {
    // The service catches nothing in its read and write, so a failure at either step rejects with
    // this error.
    store.memory.failWith = new Error('disk full');
    await expect(AppRatingService.incrementLaunchCount()).rejects.toThrow('disk full');
  });
});

describe('rating prompt and dialog', () => {
  it('never prompts on its own, whatever the count', async () => {
    vi.useFakeTimers();
    try {
      await preferences().setInt('app_launch_count', 1000);
      const context = createTestContext();
      // Awaiting works under fake timers because the service returns before setting its delay;
      // with prompting on, this line would hang.
      await AppRatingService.checkAndPromptForRating(context, rateAppDialog);
      await vi.advanceTimersByTimeAsync(5000);
      expect(dialogsOf(context.navigator)).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('were prompting switched on, would ask 2 s later and only while the screen is shown', async () => {
    vi.useFakeTimers();
    try {
      vi.spyOn(AppRatingService, 'shouldShowRatingPrompt').mockResolvedValue(true);
      const shown = createTestContext();
      const gone = createTestContext();
      void AppRatingService.checkAndPromptForRating(shown, rateAppDialog);
      void AppRatingService.checkAndPromptForRating(gone, rateAppDialog);
      // Both calls are already waiting on their 2000 ms timers, so 1999 is the last millisecond
      // without a dialog.
      await vi.advanceTimersByTimeAsync(1999);
      expect(dialogsOf(shown.navigator)).toEqual([]);
      // The service reads mounted after the delay, so leaving the screen this late still stops the
      // dialog.
      gone.navigator.pop();
      await vi.advanceTimersByTimeAsync(1);
      expect(dialogsOf(shown.navigator)).toHaveLength(1);
      expect(dialogsOf(gone.navigator)).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens one dialog per call, each closed by its own "Got it!"', async () => {
    const context = createTestContext();
    await AppRatingService.showRatingDialog(context, rateAppDialog);
    await AppRatingService.showRatingDialog(context, rateAppDialog);
    const dialogs = dialogsOf(context.navigator);
    expect(dialogs).toHaveLength(2);
    expect(dialogText(dialogs[0])).toBe(
      [
        'Rate Our App',
        'Thank you for your interest in rating our app!',
        "We're currently preparing to publish VIMZO on Google Play Store. Once it's live, you'll be able to rate and review our app.",
        "We'll notify you once the app is available for rating!",
        'Got it!',
      ].join('\n'),
    );
    // One pop takes away the top dialog and leaves the other open.
    context.navigator.pop();
    expect(dialogsOf(context.navigator)).toHaveLength(1);
  });

  it('draws a dark surface with a white title in the dark look', async () => {
    const context = createTestContext();
    await AppRatingService.showRatingDialog(context, rateAppDialog);
    const [dialog] = dialogsOf(context.navigator);
    const html = renderToStaticMarkup(
      <ThemeProvider theme={AppTheme.darkTheme}>{dialog!.builder(dialog!)}</ThemeProvider>,
    );
    expect(html).toContain('background-color:#2D2D2D');
    // The [^}]* part cannot cross a closing brace, so colour and weight must stand in the same CSS
    // rule.
    expect(html).toMatch(/color:#FFFFFF;[^}]*font-weight:700/);
  });
});
