import { Preferences } from '@capacitor/preferences';
import { EncodedPreferencesStore, type RawTextBackend } from './encoded_store';

/** Android's shared preferences on the device; the browser build's local storage on the web. */
class CapacitorTextBackend implements RawTextBackend {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }

  async clear(): Promise<void> {
    await Preferences.clear();
  }
}

export function createCapacitorPreferences(): EncodedPreferencesStore {
  return new EncodedPreferencesStore(new CapacitorTextBackend());
}
