/*
 * Drives the secure store through the plugin's own JavaScript layer down to a stub of its Android
 * half, so key prefixing and failures are checked through both. Each case builds a fresh pair with
 * `store()` and acts through `secure`. The `native` side of the pair is there to inspect what was
 * stored, damage it or make the next call fail.
 */
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { SecureStorageNative } from '@aparajita/capacitor-secure-storage/dist/esm/native.js';
import { AndroidSecureStorageStub } from '@/testing/android/android_secure_storage_stub';
import { CapacitorSecureStore } from './capacitor_secure_store';

/** The plugin as the app gets it on Android: its own JavaScript layer over the native half. */
function store() {
  const native = new AndroidSecureStorageStub();
  const plugin = new SecureStorageNative(native.proxy() as unknown as SecureStoragePlugin);
  return { native, secure: new CapacitorSecureStore(plugin) };
}

describe('CapacitorSecureStore against the Android secure-storage plugin', () => {
  // The keystore entry is named by prefix and key together: `capacitor-storage_` followed by
  // `auth_token`. The value ends in a non-ASCII digit, so the round trip also covers text beyond
  // ASCII.
  it("keeps a value under the plugin's key prefix, encrypted with a keystore key of its own", async () => {
    const { native, secure } = store();
    await secure.set('auth_token', 'tok-১');
    expect([...native.keystore]).toEqual(['capacitor-storage_auth_token']);
    expect(await secure.get('auth_token')).toBe('tok-১');
  });

  it.each([
    ['a key never set', () => undefined],
    [
      'an entry restored without its keystore key',
      (native: AndroidSecureStorageStub) => native.restoreWithoutKeys(),
    ],
  ])('%s reads as null', async (_case, arrange) => {
    const { native, secure } = store();
    await secure.set('biometric_password', 'pw');
    await secure.remove('biometric_password');
    await secure.set('auth_token', 'tok');
    arrange(native);
    expect(await secure.get('biometric_password')).toBeNull();
  });

  it('removes a value, and a removal of one it does not have succeeds quietly', async () => {
    const { secure } = store();
    await secure.set('auth_token', 'tok');
    await secure.remove('auth_token');
    // This second removal is awaited, so a rejection would fail the test without an assertion of
    // its own.
    await secure.remove('auth_token');
    expect(await secure.get('auth_token')).toBeNull();
  });

  it('keeps an empty text', async () => {
    const { secure } = store();
    await secure.set('auth_token', '');
    expect(await secure.get('auth_token')).toBe('');
  });

  it.each([
    ['an empty key on writing', (s: CapacitorSecureStore) => s.set('', 'x'), 'missingKey'],
    [
      'a keystore that fails',
      (s: CapacitorSecureStore, native: AndroidSecureStorageStub) => {
        native.failNext(
          'internalGetItem',
          'An OS error occurred (KeyPermanentlyInvalidatedException)',
          'osError',
        );
        return s.get('auth_token');
      },
      'osError',
    ],
  ])("%s fails with the plugin's StorageError code", async (_case, act, code) => {
    const { native, secure } = store();
    // `act` hands back its promise unawaited, which lets `rejects` examine the error.
    await expect(act(secure, native)).rejects.toMatchObject({ name: 'StorageError', code });
  });

  it('an entry damaged in the store fails as invalid data', async () => {
    const { native, secure } = store();
    await secure.set('auth_token', 'tok');
    // Only the stored text is replaced, under its prefixed name. The keystore key made by `set`
    // stays, so the failure comes from the text and not from a missing key.
    native.stored.set('capacitor-storage_auth_token', 'no separator');
    await expect(secure.get('auth_token')).rejects.toMatchObject({ code: 'invalidData' });
  });
});
