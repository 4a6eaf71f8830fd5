/*
 * Runs the typed preferences over a stub of the Android plugin and checks both ends: the raw text
 * the plugin ends up holding, and what the typed getters make of it. Each case builds its own
 * plugin and store, so no entry carries over. A case that needs a damaged entry writes straight
 * into the stub's `stored` map, past the JSON encoding that the setters apply.
 */
import { AndroidPreferencesStub } from '@/testing/android/android_preferences_stub';
import { createCapacitorPreferences } from './capacitor_preferences';

function store() {
  const plugin = new AndroidPreferencesStub();
  return { plugin, prefs: createCapacitorPreferences(plugin) };
}

describe('the preferences on the Android plugin', () => {
  it('keeps each kind as JSON text and reads it back as that kind only', async () => {
    const { plugin, prefs } = store();
    await prefs.setString('saved_phone_number', '01712345678');
    await prefs.setBool('remember_login', true);
    await prefs.setInt('app_launch_count', 3);
    expect(Object.fromEntries(plugin.stored)).toEqual({
      saved_phone_number: '"01712345678"',
      remember_login: 'true',
      app_launch_count: '3',
    });
    // The last read asks for text under a key that holds `true`. It decodes to a boolean, so
    // `getString` answers null, not the text "true".
    expect([
      await prefs.getString('saved_phone_number'),
      await prefs.getBool('remember_login'),
      await prefs.getInt('app_launch_count'),
      await prefs.getString('remember_login'),
    ]).toEqual(['01712345678', true, 3, null]);
  });

  // A bare `dark` is not valid JSON, so the read answers null, yet `containsKey` still says true
  // because it never decodes.
  it.each([
    ['a missing key', undefined, null, false],
    ['a text another version left without JSON', 'dark', null, true],
    ['an empty text', '', null, true],
  ])('%s reads as absent', async (_case, raw, value, present) => {
    const { plugin, prefs } = store();
    if (raw !== undefined) plugin.stored.set('theme_mode', raw);
    expect(await prefs.getString('theme_mode')).toBe(value);
    expect(await prefs.containsKey('theme_mode')).toBe(present);
  });

  it('lists, removes and clears keys in whatever order Android keeps them', async () => {
    const { prefs } = store();
    await prefs.setString('a', 'x');
    await prefs.setString('b', 'y');
    expect((await prefs.keys()).sort()).toEqual(['a', 'b']);
    await prefs.remove('a');
    expect(await prefs.keys()).toEqual(['b']);
    await prefs.clear();
    expect(await prefs.keys()).toEqual([]);
  });

  it('passes a rejection of the plugin on', async () => {
    const { plugin, prefs } = store();
    plugin.failNext('set', 'Must provide key');
    await expect(prefs.setString('k', 'v')).rejects.toThrow('Must provide key');
  });
});
