import { AndroidPluginStub } from '@/testing/android/android_plugin_stub';
import { pluginRejection } from '@/testing/android/plugin_rejection';

/** `KeyStoreException`: the plugin's codes and messages. */
const missingKey = () => pluginRejection('Missing or empty key param', 'missingKey');
const invalidData = () => pluginRejection('The data in the store is in an invalid format', 'invalidData');
const missingPrefix = () => pluginRejection('Missing or empty prefix param', 'missingPrefix');

/** Separates the cipher text from its IV in the stored text. */
const separator = '\u0010';

/**
 * The native half of the secure-storage plugin (8.0) on Android, under the plugin's own JavaScript
 * layer (`SecureStorageNative`, which adds the key prefix and turns native codes into
 * `StorageError`s). Each value is kept in the shared preferences "WSSecureStorageSharedPreferences",
 * encrypted with a key of its own in the Android keystore. An entry whose keystore key is gone (a
 * restored copy of the app's data) reads as null, and removing it answers false and leaves it.
 */
export class AndroidSecureStorageStub extends AndroidPluginStub {
  /** The shared preferences: "ciphertext\u0010iv" per prefixed key (the text stands in for the cipher). */
  readonly stored = new Map<string, string>();
  /** The keystore's aliases, one secret key per prefixed key. */
  readonly keystore = new Set<string>();

  private key(options: { prefixedKey?: unknown }): string {
    const key = options.prefixedKey;
    if (typeof key !== 'string' || key === '') throw missingKey();
    return key;
  }

  async internalGetItem(options: { prefixedKey: string; sync: boolean }): Promise<{ data: string | null }> {
    this.called('internalGetItem', options);
    const key = this.key(options);
    const entry = this.stored.get(key);
    if (entry === undefined) return { data: null };
    const parts = entry.split(separator);
    if (parts.length !== 2) throw invalidData();
    if (!this.keystore.has(key)) return { data: null };
    return { data: decodeURIComponent(parts[0] ?? '') };
  }

  async internalSetItem(options: { prefixedKey: string; data: string; sync: boolean }): Promise<void> {
    this.called('internalSetItem', options);
    const key = this.key(options);
    if (typeof options.data !== 'string') throw invalidData();
    this.keystore.add(key);
    this.stored.set(key, `${encodeURIComponent(options.data)}${separator}aXY`);
  }

  async internalRemoveItem(options: { prefixedKey: string; sync: boolean }): Promise<{ success: boolean }> {
    this.called('internalRemoveItem', options);
    const key = this.key(options);
    if (!this.keystore.has(key)) return { success: false };
    this.keystore.delete(key);
    this.stored.delete(key);
    return { success: true };
  }

  async internalClearItemsWithPrefix(options: { prefix: string; sync: boolean }): Promise<void> {
    this.called('internalClearItemsWithPrefix', options);
    if (!options.prefix?.trim()) throw missingPrefix();
    for (const key of [...this.keystore]) {
      if (key.startsWith(options.prefix)) {
        this.keystore.delete(key);
        this.stored.delete(key);
      }
    }
  }

  async internalGetPrefixedKeys(options: { prefix: string; sync: boolean }): Promise<{ keys: string[] }> {
    this.called('internalGetPrefixedKeys', options);
    if (!options.prefix?.trim()) throw missingPrefix();
    return { keys: [...this.keystore].filter((key) => key.startsWith(options.prefix)) };
  }

  async setSynchronizeKeychain(): Promise<void> {
    this.called('setSynchronizeKeychain');
  }

  /** The app's data comes back from a copy on a phone whose keystore never had its keys. */
  restoreWithoutKeys(): void {
    this.keystore.clear();
  }
}
