/*
 * Checks the device launcher over a mocked plugin, and the fake over its scripting rules. The
 * device tests put a simulated phone behind the plugin's mocks, then compare the launcher's
 * answers with what reached the plugin.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { pluginRejection } from '@/testing/android/plugin_rejection';
import { CapacitorExternalLauncher } from './capacitor_external_launcher';
import { FakeExternalLauncher } from './fake_external_launcher';

vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { canOpenUrl: vi.fn(), openUrl: vi.fn() } }));

/**
 * The Android plugin on a phone with a dialler and no mail app: it answers whether an activity
 * takes the address and whether starting it worked.
 */
function phoneWithDiallerOnly(): void {
  const takes = (url: string): boolean => url.startsWith('tel:');
  vi.mocked(AppLauncher.canOpenUrl).mockImplementation(async ({ url }) => {
    if (url === undefined) throw pluginRejection('Must supply a url');
    return { value: takes(url) };
  });
  vi.mocked(AppLauncher.openUrl).mockImplementation(async ({ url }) => ({ completed: takes(url) }));
}

// The mocks are shared by the whole file; calls left from the cases before would break the "not
// called" checks.
beforeEach(() => vi.clearAllMocks());

describe('CapacitorExternalLauncher', () => {
  it.each([
    ['the dialler', 'tel:+8801700000000', true],
    ['a missing mail app', 'mailto:support@example.com', false],
  ])('answers for %s', async (_case, url, answer) => {
    phoneWithDiallerOnly();
    const launcher = new CapacitorExternalLauncher();
    expect(await launcher.canOpen(url)).toBe(answer);
    expect(await launcher.open(url)).toBe(answer);
    expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url });
  });

  it('never hands the plugin a text without a scheme, which it would start as an app', async () => {
    phoneWithDiallerOnly();
    const launcher = new CapacitorExternalLauncher();
    expect(await launcher.canOpen('com.android.settings')).toBe(false);
    expect(await launcher.open('com.android.settings')).toBe(false);
    // The answer false proves nothing alone, since the simulated phone also gives it for any text
    // not starting with "tel:". Only the absence of calls shows that the scheme check stopped it.
    expect(AppLauncher.canOpenUrl).not.toHaveBeenCalled();
    expect(AppLauncher.openUrl).not.toHaveBeenCalled();
  });
});

describe('FakeExternalLauncher', () => {
  it('opens everything until scripted, per address or for all, and records what opened', async () => {
    const launcher = new FakeExternalLauncher();
    launcher.script('tel:+8801700000000', { canOpen: false });
    launcher.script('tel:01700000000', { throws: 'No Activity found' });
    expect(await launcher.canOpen('tel:+8801700000000')).toBe(false);
    // Scripting `canOpen` alone leaves `open` at the fallback's true, so the two answers can
    // disagree.
    expect(await launcher.open('tel:+8801700000000')).toBe(true);
    await expect(launcher.open('tel:01700000000')).rejects.toThrow('No Activity found');
    // Changes the fallback only; the two addresses scripted above keep their own answers.
    launcher.scriptAll({ open: false });
    expect(await launcher.open('mailto:support@example.com')).toBe(false);
    expect(launcher.opened).toEqual(['tel:+8801700000000']);
    // One `canOpen` and three `open` calls: the one that threw counts too, because a question is
    // recorded before its answer is worked out.
    expect(launcher.asked).toHaveLength(4);
  });
});
