import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { EncodedPreferencesStore, type RawTextBackend } from './encoded_store';

/** The part of the preferences plugin the app uses. */
export type PreferencesApi = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys' | 'clear'>;

/** Android's shared preferences on the device; the browser build's local storage on the web. */
class CapacitorTextBackend implements RawTextBackend {
  constructor(private readonly plugin: PreferencesApi) {}

  async get(key: string): Promise<string | null> {
    return (await this.plugin.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }

  async keys(): Promise<string[]> {
    return (await this.plugin.keys()).keys;
  }

  async clear(): Promise<void> {
    await this.plugin.clear();
  }
}

export function createCapacitorPreferences(plugin: PreferencesApi = Preferences): EncodedPreferencesStore {
  return new EncodedPreferencesStore(new CapacitorTextBackend(plugin));
}
