import type { GetOptions, GetResult, KeysResult, RemoveOptions, SetOptions } from '@capacitor/preferences';
import { AndroidPluginStub } from '@/testing/android/android_plugin_stub';
import { pluginRejection } from '@/testing/android/plugin_rejection';
import type { PreferencesApi } from '@/platform/preferences/capacitor_preferences';

/**
 * The preferences plugin (8.0) on Android: texts in the shared preferences "CapacitorStorage".
 * A call without a key rejects with "Must provide key"; a missing key reads as null; a set
 * without a value removes the key (`putString(key, null)`); `keys` lists them in no fixed order.
 */
export class AndroidPreferencesStub extends AndroidPluginStub implements PreferencesApi {
  /** The shared preferences file as Android keeps it. */
  readonly stored = new Map<string, string>();

  private key(options: { key?: unknown } | undefined): string {
    const key = options?.key;
    if (typeof key !== 'string') throw pluginRejection('Must provide key');
    return key;
  }

  async get(options: GetOptions): Promise<GetResult> {
    this.called('get', options);
    return { value: this.stored.get(this.key(options)) ?? null };
  }

  async set(options: SetOptions): Promise<void> {
    this.called('set', options);
    const key = this.key(options);
    const value: unknown = options.value;
    if (typeof value === 'string') this.stored.set(key, value);
    else this.stored.delete(key);
  }

  async remove(options: RemoveOptions): Promise<void> {
    this.called('remove', options);
    this.stored.delete(this.key(options));
  }

  async keys(): Promise<KeysResult> {
    this.called('keys');
    // SharedPreferences.getAll() is a HashMap: the order is Android's, not the order of writing.
    return { keys: [...this.stored.keys()].sort().reverse() };
  }

  async clear(): Promise<void> {
    this.called('clear');
    this.stored.clear();
  }
}
