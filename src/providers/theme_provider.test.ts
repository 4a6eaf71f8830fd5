/*
 * Exercises the theme provider over an in-memory preference store, with the device brightness and
 * the log sink replaced. Tests seed the stored mode and brightness before building a provider,
 * because its constructor starts the load at once. `loaded()` waits for that load and counts
 * notifications, so a successful load accounts for the first one. Failures are injected through
 * `backend`, underneath the store, and show up as lines in `logged`.
 */
import { setPreferencesForTesting } from '@/platform/preferences';
import { MemoryPreferences, MemoryTextBackend } from '@/platform/preferences/memory_preferences';
import { setSystemBrightnessForTesting } from '@/ui/system_brightness';
import { setDebugPrintSink } from '@/utils/debug_print';
import { ThemeProvider } from './theme_provider';

const storedMode = (store: MemoryPreferences) => store.getString('theme_mode');

describe('ThemeProvider', () => {
  let backend: MemoryTextBackend;
  let store: MemoryPreferences;
  let logged: string[];
  let restoreSink: ReturnType<typeof setDebugPrintSink>;

  beforeEach(() => {
    backend = new MemoryTextBackend();
    store = new MemoryPreferences(backend);
    setPreferencesForTesting(store);
    logged = [];
    // The returned sink is kept so that `afterEach` can put it back; otherwise later tests would
    // go on logging into this test's array.
    restoreSink = setDebugPrintSink((line) => logged.push(line));
  });

  afterEach(() => {
    setDebugPrintSink(restoreSink);
    setSystemBrightnessForTesting(null);
  });

  async function loaded(): Promise<{ provider: ThemeProvider; notified: () => number }> {
    const provider = new ThemeProvider();
    let count = 0;
    // Added in time although loading has already begun: the load awaits the store before it
    // notifies, so no notification can come during the constructor.
    provider.addListener(() => count++);
    await provider.ready;
    return { provider, notified: () => count };
  }

  it('starts light before the stored mode is read', () => {
    // `ready` is deliberately not awaited: the load is still suspended at its first read, so the
    // getters show the initial field values.
    const provider = new ThemeProvider();
    expect(provider.themeMode).toBe('light');
    expect(provider.isDarkMode).toBe(false);
  });

  it('writes "light" on first start and notifies', async () => {
    const { provider, notified } = await loaded();
    expect(provider.themeMode).toBe('light');
    expect(provider.isDarkMode).toBe(false);
    expect(await storedMode(store)).toBe('light');
    expect(notified()).toBe(1);
  });

  // Matching is exact, so 'Dark' is not 'dark' and falls through to system mode, where the device
  // decides: dark here. The 'light' and 'dark' rows use the opposite device brightness to show
  // that a stored choice overrides it.
  it.each([
    ['light', 'dark', 'light', false],
    ['dark', 'light', 'dark', true],
    ['system', 'dark', 'system', true],
    ['system', 'light', 'system', false],
    ['Dark', 'dark', 'system', true],
    ['', 'light', 'system', false],
  ] as const)('reads stored %j on a %s device as %s (dark %s)', async (stored, device, mode, dark) => {
    await store.setString('theme_mode', stored);
    setSystemBrightnessForTesting(device);
    const { provider, notified } = await loaded();
    expect(provider.themeMode).toBe(mode);
    expect(provider.isDarkMode).toBe(dark);
    expect(notified()).toBe(1);
  });

  it('toggles a stored system mode on a dark device to light', async () => {
    await store.setString('theme_mode', 'system');
    setSystemBrightnessForTesting('dark');
    const { provider } = await loaded();
    // System mode on a dark device counts as dark, so the toggle stores the explicit opposite,
    // 'light', and leaves system mode.
    await provider.toggleDarkMode();
    expect(provider.themeMode).toBe('light');
    expect(provider.isDarkMode).toBe(false);
    expect(await storedMode(store)).toBe('light');
  });

  it('toggles from light to dark and back, storing each', async () => {
    const { provider, notified } = await loaded();
    await provider.toggleDarkMode();
    expect([provider.themeMode, provider.isDarkMode, await storedMode(store)]).toEqual([
      'dark',
      true,
      'dark',
    ]);
    await provider.toggleDarkMode();
    expect([provider.themeMode, provider.isDarkMode, await storedMode(store)]).toEqual([
      'light',
      false,
      'light',
    ]);
    // One notification from the load and one from each of the two toggles.
    expect(notified()).toBe(3);
  });

  it('follows the device when set to system', async () => {
    setSystemBrightnessForTesting('dark');
    const { provider } = await loaded();
    await provider.setThemeMode('system');
    expect(provider.isDarkMode).toBe(true);
    expect(await storedMode(store)).toBe('system');
  });

  it('logs a failed read and keeps the light look without notifying', async () => {
    await store.setString('theme_mode', 'dark');
    // Set after seeding, since the seeding write goes through the same backend. The stored 'dark'
    // makes it visible that the light look is the untouched default and not a value read.
    backend.failWith = new Error('disk gone');
    const { provider, notified } = await loaded();
    expect(provider.themeMode).toBe('light');
    expect(provider.isDarkMode).toBe(false);
    expect(notified()).toBe(0);
    expect(logged).toEqual(['Error loading theme mode: Error: disk gone']);
  });

  it('logs a failed save, keeps the new mode in memory and does not notify', async () => {
    const { provider, notified } = await loaded();
    backend.failWith = new Error('disk full');
    await provider.setThemeMode('dark');
    expect(provider.themeMode).toBe('dark');
    expect(provider.isDarkMode).toBe(true);
    // The single notification is the load's. `setThemeMode` changes its fields before it writes
    // but notifies only after the write succeeds, so listeners hear nothing of the new mode.
    expect(notified()).toBe(1);
    expect(logged).toEqual(['Error saving theme mode: Error: disk full']);
  });
});
