import { AppConfig } from '@/constants/app_config';
import { DateTime } from '@/models/date_time';
import { LaundryOrder, OrderItem } from '@/models/order';
import { setBiometricsForTesting } from '@/platform/biometrics';
import { FakeBiometrics } from '@/platform/biometrics/fake_biometrics';
import { setPreferencesForTesting } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory_preferences';
import { setSecureStoreForTesting } from '@/platform/secure_storage';
import { FakeSecureStore } from '@/platform/secure_storage/fake_secure_store';
import { captureLog } from '@/testing/log_capture';
import { AuthService, type LoginResult } from './auth_service';
import { BiometricAuthService } from './biometric_auth_service';
import { LoginPersistenceService } from './login_persistence_service';
import { OrderPersistenceService } from './order_persistence_service';

/**
 * These are reassigned before every test, so code that runs while the tests are being collected,
 * such as the rows of an `it.each` table, must reach them through a function. Read directly at
 * that point they are still undefined.
 */
let prefs: MemoryPreferences;
let secure: FakeSecureStore;
let device: FakeBiometrics;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  prefs = new MemoryPreferences();
  secure = new FakeSecureStore();
  device = new FakeBiometrics();
  setPreferencesForTesting(prefs);
  setSecureStoreForTesting(secure);
  setBiometricsForTesting(device);
  log = captureLog();
});
// Undoes the capture after every test, so that a later test's `log.lines` starts from its own
// capture.
afterEach(() => log.restore());

/** Every stored value, preferences and the biometric secret, for before/after comparisons. */
async function snapshot(): Promise<{ prefs: Record<string, string>; secret: string | null }> {
  // Preferences are read as their raw stored text, which is why a phone appears with quotes inside
  // the string and a flag as 'true'. Reading the backing values also avoids the preference methods
  // that some tests make fail.
  return { prefs: Object.fromEntries(prefs.memory.values), secret: await secure.get('biometric_password') };
}

/** The scrambled form older installs kept, made here with Node's own Base64 as an independent fixture. */
function legacyScrambled(password: string | Buffer): string {
  // XOR is its own inverse, so the same key run over the bytes again gives the password back. The
  // key must match the one the service uses, hence the shared constant.
  const key = Buffer.from(AppConfig.legacyBiometricKey, 'utf8');
  const plain = typeof password === 'string' ? Buffer.from(password, 'utf8') : password;
  // The key repeats when the password is longer: with a 30-byte key, byte 29 uses key[29] and byte
  // 30 uses key[0] again. The `?? 0` satisfies the index type; the remainder stays inside any key
  // that is not empty.
  return Buffer.from(plain.map((byte, i) => byte ^ (key[i % key.length] ?? 0))).toString('base64');
}

/**
 * A full sign-in answer. The biometric result expected further down carries `user` and `token`
 * over from it but leaves out `phone_format_used`, so a change that spreads the whole answer would
 * be noticed.
 */
const signedIn: LoginResult = {
  success: true,
  message: 'Login successful',
  user: { id: 7, name: 'Rahim' },
  token: 'session-abc',
  phone_format_used: '01711111111',
};

describe('LoginPersistenceService', () => {
  it.each([
    ['no quick-login choice', {}, null],
    ['quick login on', { enableQuickLogin: true }, true],
    ['quick login off', { enableQuickLogin: false }, false],
  ])(
    'saveLoginInfo with %s remembers the phone and turns on remember and auto-fill',
    async (_, options, quick) => {
      await LoginPersistenceService.saveLoginInfo('01711111111', options);
      expect(await LoginPersistenceService.getSavedPhoneNumber()).toBe('01711111111');
      expect(await LoginPersistenceService.shouldRememberLogin()).toBe(true);
      // The raw flag is read because `isQuickLoginEnabled` turns an absent flag into false. Here
      // null shows that saving without a choice writes nothing, which differs from storing false.
      expect(await prefs.getBool('quick_login_enabled')).toBe(quick);
    },
  );

  it.each([
    ['auto-fill absent', null, '01711111111', ''],
    ['auto-fill off', false, '01711111111', ''],
    ['auto-fill on, no number', true, null, ''],
    ['auto-fill on', true, '01711111111', '01711111111'],
  ])('getSavedPhoneNumber with %s gives %j', async (_, autoFill, phone, expected) => {
    // A null in the table leaves the entry unwritten, keeping an absent flag apart from a stored
    // false. Both give an empty string even though a number is saved.
    if (autoFill !== null) await prefs.setBool('auto_fill_enabled', autoFill);
    if (phone !== null) await prefs.setString('saved_phone_number', phone);
    expect(await LoginPersistenceService.getSavedPhoneNumber()).toBe(expected);
  });

  it('reads absent flags as false', async () => {
    expect(await LoginPersistenceService.shouldRememberLogin()).toBe(false);
    expect(await LoginPersistenceService.isQuickLoginEnabled()).toBe(false);
  });

  it('clearSavedLoginInfo forgets the phone and choices but keeps quick login', async () => {
    await LoginPersistenceService.saveLoginInfo('01711111111', { enableQuickLogin: true });
    await LoginPersistenceService.clearSavedLoginInfo();
    // Comparing the full key list shows that the other entries are removed, not merely set to
    // false or to an empty text.
    expect(await prefs.keys()).toEqual(['quick_login_enabled']);
    expect(await LoginPersistenceService.isQuickLoginEnabled()).toBe(true);
  });

  it('setQuickLoginEnabled stores the flag', async () => {
    await LoginPersistenceService.setQuickLoginEnabled(true);
    expect(await LoginPersistenceService.isQuickLoginEnabled()).toBe(true);
  });

  it('lets a failing store reach the caller', async () => {
    // The failure is set on the backing memory, so it reaches the service through its ordinary
    // preference calls. This service passes the rejection on, whereas the order service at the end
    // logs it and returns a fallback.
    prefs.memory.failWith = new Error('store broken');
    await expect(LoginPersistenceService.saveLoginInfo('01711111111')).rejects.toThrow('store broken');
  });
});

describe('BiometricAuthService.isBiometricAvailable', () => {
  // The last row makes the check itself fail. The service has to turn that into false, so callers
  // can treat it like a device without biometrics.
  it.each([
    ['an enrolled device', () => undefined, true],
    ['a device without biometrics', (d: FakeBiometrics) => d.script({ available: false }), false],
    ['a failing check', (d: FakeBiometrics) => (d.availabilityError = new Error('no service')), false],
  ])('answers for %s', async (_, arrange, expected) => {
    arrange(device);
    expect(await BiometricAuthService.isBiometricAvailable()).toBe(expected);
  });
});

describe('BiometricAuthService.enableBiometricAuth', () => {
  it('after the prompt keeps the password in secure storage, the phone and the flag, and drops the old entries', async () => {
    // Both old entries are seeded so that the exact snapshot comparison proves their removal. A
    // leftover `biometric_token` or scrambled password would show up as an extra key.
    await prefs.setString('biometric_token', 'old');
    await prefs.setString('biometric_password', legacyScrambled('older'));
    expect(
      await BiometricAuthService.enableBiometricAuth({ password: 'pass123', phone: '01711111111' }),
    ).toBe(true);
    expect(await snapshot()).toEqual({
      prefs: { biometric_phone: '"01711111111"', biometric_enabled: 'true' },
      secret: 'pass123',
    });
    expect(device.prompts).toEqual([
      {
        reason: 'Enable biometric login for faster access',
        biometricOnly: true,
        sensitiveTransaction: true,
        useErrorDialogs: true,
        stickyAuth: true,
      },
    ]);
    expect(await BiometricAuthService.isBiometricEnabled()).toBe(true);
  });

  // The last column is the number of prompts expected. Missing biometrics give 0, because
  // availability is checked before anything is shown; a cancelled or failing prompt gives 1. In
  // all three rows storage stays empty, so no write may come before a successful prompt.
  it.each([
    ['no biometrics on the device', { available: false }, 0],
    ['a cancelled prompt', { outcome: 'cancelled' as const }, 1],
    ['a prompt that cannot run', { outcome: 'error' as const }, 1],
  ])('with %s answers false and changes nothing', async (_, script, prompts) => {
    device.script(script);
    expect(
      await BiometricAuthService.enableBiometricAuth({ password: 'pass123', phone: '01711111111' }),
    ).toBe(false);
    expect(await snapshot()).toEqual({ prefs: {}, secret: null });
    expect(device.prompts).toHaveLength(prompts);
  });

  type Breaker = () => void;
  // Makes one method reject for one key and lets other keys through, so the undo can still write
  // the rest. The original is fetched and bound before the spy replaces it; otherwise the
  // pass-through would call the spy again or lose its `this`.
  const failOnKey = <S extends object>(store: S, method: keyof S & string, key: string): void => {
    const original = (store[method] as (...args: unknown[]) => Promise<unknown>).bind(store);
    vi.spyOn(store, method as never).mockImplementation(((k: string, ...rest: unknown[]) =>
      k === key ? Promise.reject(new Error('disk full')) : original(k, ...rest)) as never);
  };
  // One row for each storage step that enabling performs. `biometric_password` names two different
  // entries: the current password in secure storage and the old scrambled one in preferences. The
  // steps are wrapped in functions because the stores do not exist yet when this table is built.
  const breakers: Array<[string, Breaker]> = [
    ['the secure password', () => failOnKey(secure, 'set', 'biometric_password')],
    ['the phone', () => failOnKey(prefs, 'setString', 'biometric_phone')],
    ['the old scrambled password', () => failOnKey(prefs, 'remove', 'biometric_password')],
    ['the old token', () => failOnKey(prefs, 'remove', 'biometric_token')],
    ['the enabled flag', () => failOnKey(prefs, 'setBool', 'biometric_enabled')],
  ];

  // Only the old token exists beforehand, so a full undo has to delete the new password, phone and
  // flag and also put the token back. The scrambled-password row expects false although no such
  // entry is stored, so enabling must attempt that removal even when there is nothing to remove.
  it.each(breakers)('a first enabling that fails at %s undoes every write', async (_, breakAt) => {
    await prefs.setString('biometric_token', 'old');
    const before = await snapshot();
    breakAt();
    expect(
      await BiometricAuthService.enableBiometricAuth({ password: 'pass123', phone: '01711111111' }),
    ).toBe(false);
    expect(await snapshot()).toEqual(before);
  });

  it.each(breakers)('a renewal that fails at %s keeps the earlier credentials', async (_, breakAt) => {
    // This first enabling must finish before `breakAt` runs, since it goes through the same
    // storage calls. The old entries are seeded after it because a successful enabling deletes
    // them. The second call uses another password and phone, so any value not restored differs
    // from the snapshot.
    await BiometricAuthService.enableBiometricAuth({ password: 'first', phone: '01711111111' });
    await prefs.setString('biometric_password', legacyScrambled('older'));
    await prefs.setString('biometric_token', 'old');
    const before = await snapshot();
    breakAt();
    expect(await BiometricAuthService.enableBiometricAuth({ password: 'second', phone: '01822222222' })).toBe(
      false,
    );
    expect(await snapshot()).toEqual(before);
  });

  // The flag write fails and starts the undo, then deleting the new secret fails as well. The
  // caller must still get false rather than an exception, and the flag was never stored, so
  // biometric login stays off even with a password left behind. The log line is the trace of that
  // state.
  it('still answers false when the undo itself fails', async () => {
    failOnKey(prefs, 'setBool', 'biometric_enabled');
    failOnKey(secure, 'remove', 'biometric_password');
    expect(
      await BiometricAuthService.enableBiometricAuth({ password: 'pass123', phone: '01711111111' }),
    ).toBe(false);
    expect(await BiometricAuthService.isBiometricEnabled()).toBe(false);
    expect(log.lines.some((line) => line.startsWith('❌ Biometric enabling could not be undone'))).toBe(true);
  });
});

describe('BiometricAuthService.authenticateWithBiometric', () => {
  // Writes the stores directly instead of calling `enableBiometricAuth`, which would show a prompt
  // of its own and upset the prompt counts. A null leaves that credential out.
  async function enableWith(password: string | null, phone: string | null): Promise<void> {
    await prefs.setBool('biometric_enabled', true);
    if (password !== null) await secure.set('biometric_password', password);
    if (phone !== null) await prefs.setString('biometric_phone', phone);
  }

  // The columns after the name are whether the flag is on, the device script, the message and the
  // prompt count. The first two rows expect 0 prompts, so both the flag and the device are checked
  // before the person is asked for anything.
  it.each([
    ['biometric sign-in is off', false, {}, 'Biometric authentication is not enabled', 0],
    [
      'the device cannot check biometrics',
      true,
      { available: false },
      'Biometric authentication is not available',
      0,
    ],
    [
      'the prompt is cancelled',
      true,
      { outcome: 'cancelled' as const },
      'Biometric authentication failed',
      1,
    ],
    [
      'the prompt cannot run',
      true,
      { outcome: 'error' as const, errorMessage: 'Too many attempts' },
      'Biometric authentication error: Too many attempts',
      1,
    ],
  ])('when %s answers %j without signing in', async (_, enabled, script, message, prompts) => {
    if (enabled) await enableWith('pass123', '01711111111');
    device.script(script);
    // A spy without a mock implementation still calls the real method, so it blocks nothing here.
    // It only records whether a sign-in was attempted.
    const login = vi.spyOn(AuthService, 'loginWithPhone');
    expect(await BiometricAuthService.authenticateWithBiometric()).toEqual({ success: false, message });
    expect(device.prompts).toHaveLength(prompts);
    expect(login).not.toHaveBeenCalled();
  });

  it.each([
    ['no phone', 'pass123', null],
    ['no password', null, '01711111111'],
  ])('with %s saved answers the no-credentials result', async (_, password, phone) => {
    await enableWith(password, phone);
    const login = vi.spyOn(AuthService, 'loginWithPhone');
    expect(await BiometricAuthService.authenticateWithBiometric()).toEqual({
      success: false,
      message: 'No saved credentials found for biometric login',
    });
    expect(login).not.toHaveBeenCalled();
  });

  it('signs in with the saved phone and password and answers the signed-in map', async () => {
    await enableWith('pass123', '01711111111');
    const login = vi.spyOn(AuthService, 'loginWithPhone').mockResolvedValue(signedIn);
    const result = await BiometricAuthService.authenticateWithBiometric();
    expect(login).toHaveBeenCalledWith('01711111111', 'pass123');
    // Comparing entries instead of the object also fixes the order of the keys, which `toEqual` on
    // an object ignores. It would also reveal a key whose value is undefined.
    expect(Object.entries(result)).toEqual([
      ['success', true],
      ['message', 'Biometric login successful'],
      ['phone', '01711111111'],
      ['requires_password', false],
      ['user', { id: 7, name: 'Rahim' }],
      ['token', 'session-abc'],
      ['biometric_login', true],
    ]);
    expect(device.prompts.map((p) => p.reason)).toEqual(['Use your fingerprint or face to sign in']);
    const secrets = ['pass123', '01711111111', 'session-abc'];
    // Filtering for the offending lines, rather than testing a boolean, makes a failure print the
    // very lines that contain the password, phone or token.
    expect(log.lines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  });

  // A refusal keeps its own message, while a thrown error gets the "Auto-login failed: " prefix
  // and friendlier wording: 'offline' becomes 'No internet connection'. The outcomes are functions
  // so that the rejected promise is created when the sign-in is called, not while the table is
  // built, where nothing would handle it.
  it.each([
    [
      'a refused sign-in',
      () => Promise.resolve<LoginResult>({ success: false, message: 'Wrong password' }),
      'Wrong password',
    ],
    [
      'a failing sign-in',
      () => Promise.reject(new Error('offline')),
      'Auto-login failed: No internet connection',
    ],
  ])('passes on %s', async (_, outcome, message) => {
    await enableWith('pass123', '01711111111');
    vi.spyOn(AuthService, 'loginWithPhone').mockImplementation(outcome);
    expect(await BiometricAuthService.authenticateWithBiometric()).toEqual({ success: false, message });
  });

  it('answers the error result when the preferences cannot be read; isBiometricEnabled answers false', async () => {
    // This breaks the very first read, the enabled flag, so the message has the general "Biometric
    // authentication error: " prefix. A failure while fetching the password or signing in uses
    // "Auto-login failed: " instead.
    prefs.memory.failWith = new Error('store broken');
    expect(await BiometricAuthService.authenticateWithBiometric()).toEqual({
      success: false,
      message: 'Biometric authentication error: store broken',
    });
    expect(await BiometricAuthService.isBiometricEnabled()).toBe(false);
  });

  it('answers "Auto-login failed: " when the secure storage cannot be read', async () => {
    await enableWith('pass123', '01711111111');
    // Set after seeding, because the same failure would reject the write in `enableWith`. The text
    // 'keystore locked' is expected unchanged, unlike the 'offline' case above.
    secure.failWith = new Error('keystore locked');
    expect(await BiometricAuthService.authenticateWithBiometric()).toEqual({
      success: false,
      message: 'Auto-login failed: keystore locked',
    });
  });

  // Longer than the 30-byte key, and not ASCII, so the key repeats and UTF-8 matters.
  const longPassword = 'পাসওয়ার্ড-with-a-rather-long-tail-42';

  it('reads a password left in the older scrambled form, signs in, and moves it to secure storage', async () => {
    // With no password in secure storage the service has to fall back to the scrambled entry. The
    // final two checks belong together: the secure copy must exist and the old entry must be gone.
    await enableWith(null, '01711111111');
    await prefs.setString('biometric_password', legacyScrambled(longPassword));
    const login = vi.spyOn(AuthService, 'loginWithPhone').mockResolvedValue(signedIn);
    expect((await BiometricAuthService.authenticateWithBiometric()).success).toBe(true);
    expect(login).toHaveBeenCalledWith('01711111111', longPassword);
    expect(await secure.get('biometric_password')).toBe(longPassword);
    expect(await prefs.containsKey('biometric_password')).toBe(false);
  });

  it('still signs in with an older password when moving it fails, and keeps it for next time', async () => {
    await enableWith(null, '01711111111');
    const scrambled = legacyScrambled('pass123');
    await prefs.setString('biometric_password', scrambled);
    // Only the write to secure storage fails. The old entry may be deleted only once the copy has
    // succeeded; deleting it first would lose the password for good. The failed move must not stop
    // the sign-in either.
    vi.spyOn(secure, 'set').mockRejectedValue(new Error('keystore locked'));
    const login = vi.spyOn(AuthService, 'loginWithPhone').mockResolvedValue(signedIn);
    expect((await BiometricAuthService.authenticateWithBiometric()).success).toBe(true);
    expect(login).toHaveBeenCalledWith('01711111111', 'pass123');
    expect(await prefs.getString('biometric_password')).toBe(scrambled);
  });

  // Both forms can exist side by side, for example when an earlier clean-up did not finish. Secure
  // storage wins, since the scrambled entry may hold an outdated password.
  it('prefers the password in secure storage over an older scrambled one', async () => {
    await enableWith('current', '01711111111');
    await prefs.setString('biometric_password', legacyScrambled('older'));
    const login = vi.spyOn(AuthService, 'loginWithPhone').mockResolvedValue(signedIn);
    await BiometricAuthService.authenticateWithBiometric();
    expect(login).toHaveBeenCalledWith('01711111111', 'current');
  });

  // 'cGFzcw' has six characters, and padded Base64 comes in multiples of four, so a strict decoder
  // refuses it where Node's own would accept it. The third row decodes and unscrambles to 0xff
  // 0xfe, which never occur in UTF-8, so it fails one step later. The decoder words that error
  // itself, so only the prefix and a following word are matched.
  it.each([
    ['not Base64', 'not base64!', 'Auto-login failed: The saved password could not be read'],
    ['unpadded Base64', 'cGFzcw', 'Auto-login failed: The saved password could not be read'],
    [
      'scrambled bytes that are not UTF-8',
      legacyScrambled(Buffer.from([0xff, 0xfe])),
      /^Auto-login failed: \w+/,
    ],
  ])(
    'answers "Auto-login failed: " for an older password that is %s, and keeps it',
    async (_, stored, message) => {
      await enableWith(null, '01711111111');
      await prefs.setString('biometric_password', stored);
      const login = vi.spyOn(AuthService, 'loginWithPhone');
      const result = await BiometricAuthService.authenticateWithBiometric();
      expect(result.success).toBe(false);
      expect(result.message).toMatch(message);
      expect(login).not.toHaveBeenCalled();
      expect(await prefs.getString('biometric_password')).toBe(stored);
    },
  );
});

describe('BiometricAuthService.migrateLegacyPassword at start-up', () => {
  const scrambled = () => legacyScrambled('পাসওয়ার্ড-42');

  // A null `enabled` means the flag was never stored, and it is treated like false. The old entry
  // disappears in all four rows; what differs is whether its password is moved, dropped, or
  // dropped in favour of the current one. The exact log comparison also ensures that one line is
  // written and that it gives the right reason.
  it.each<[string, { enabled: boolean | null; secret: string | null }, string | null, string]>([
    [
      'biometric login on: moved to secure storage',
      { enabled: true, secret: null },
      'পাসওয়ার্ড-42',
      '🔐 Biometric password moved to secure storage',
    ],
    [
      'biometric login off: removed',
      { enabled: false, secret: null },
      null,
      '🔐 Old biometric password removed: biometric login is off',
    ],
    [
      'never turned on: removed',
      { enabled: null, secret: null },
      null,
      '🔐 Old biometric password removed: biometric login is off',
    ],
    [
      'a current password in secure storage: the old one removed',
      { enabled: true, secret: 'current' },
      'current',
      '🔐 Old biometric password removed: secure storage holds the current one',
    ],
  ])('%s', async (_case, { enabled, secret }, afterwards, line) => {
    if (enabled !== null) await prefs.setBool('biometric_enabled', enabled);
    if (secret !== null) await secure.set('biometric_password', secret);
    await prefs.setString('biometric_password', scrambled());
    await BiometricAuthService.migrateLegacyPassword();
    expect(await prefs.containsKey('biometric_password')).toBe(false);
    expect(await secure.get('biometric_password')).toBe(afterwards);
    expect(log.lines).toEqual([line]);
  });

  it('without an old password changes nothing', async () => {
    await prefs.setBool('biometric_enabled', true);
    const before = await snapshot();
    await BiometricAuthService.migrateLegacyPassword();
    expect(await snapshot()).toEqual(before);
    expect(log.lines).toEqual([]);
  });

  // Both rows leave biometric login on with a password that cannot be moved. Start-up must then
  // keep the entry, since it is the only copy the later sign-in can try.
  it.each([
    ['one that does not unscramble', () => prefs.setString('biometric_password', 'not base64!')],
    [
      'one secure storage refuses',
      () => vi.spyOn(secure, 'set').mockRejectedValue(new Error('keystore locked')),
    ],
  ])('keeps %s for the biometric sign-in, logging no password', async (_case, arrange) => {
    await prefs.setBool('biometric_enabled', true);
    await prefs.setString('biometric_password', scrambled());
    await arrange();
    // Read after `arrange`, because the first row replaces the seeded text with one that does not
    // decode.
    const stored = await prefs.getString('biometric_password');
    await BiometricAuthService.migrateLegacyPassword();
    expect(await prefs.getString('biometric_password')).toBe(stored);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^❌ /);
    // Looks for the password without its '-42' ending, so a log line holding just the first part
    // of it is caught too.
    expect(log.lines.join('\n')).not.toContain('পাসওয়ার্ড');
  });
});

describe('OrderPersistenceService', () => {
  const order = new LaundryOrder({
    serviceType: 'pickup_delivery',
    totalAmount: 250,
    pickupAddress: 'House 12, Road 4, মিরপুর',
    pickupDate: DateTime.local(2025, 3, 14, 15, 30),
    items: [new OrderItem({ serviceId: 1, serviceName: 'Shirt', quantity: 2, price: 120, subtotal: 240 })],
  });

  it('keeps one pending order across reads; its pickup date comes back at local midnight', async () => {
    // A different order is saved first, so reading back the second one proves that saving
    // overwrites a single slot.
    await OrderPersistenceService.savePendingOrder(new LaundryOrder({ serviceType: 'self' }));
    await expect(OrderPersistenceService.savePendingOrder(order)).resolves.toBe(true);
    const read = await OrderPersistenceService.getPendingOrder();
    // Orders are compared through `toJson`, which holds the pickup day but not the time: 15:30
    // goes in and 00:00 comes back, yet both sides are equal. The next check pins that loss of the
    // time.
    expect(read?.toJson()).toEqual(order.toJson());
    expect(read?.pickupDate).toMatchObject({ year: 2025, month: 3, day: 14, hour: 0, minute: 0 });
    // Checks the stored text itself, where a whole amount keeps a decimal part. Plain
    // `JSON.stringify` would write 250, so the service needs its own number formatting.
    expect(await prefs.getString('pending_order')).toContain('"total_amount":250.0');
  });

  it('answers null when nothing is saved', async () => {
    expect(await OrderPersistenceService.getPendingOrder()).toBeNull();
  });

  // The rows fail at successive stages: parsing the text, finding an object at the top level, and
  // reading a field of the right type. All of them give null and leave the text in place, and the
  // log must not repeat it, since a stored order can contain an address.
  it.each([
    ['not JSON', 'not json {'],
    ['a JSON list', '[1,2]'],
    ['an order with a field of the wrong kind', '{"service_type":5}'],
  ])('answers null for a stored text that is %s, keeps it, and logs none of it', async (_, text) => {
    await prefs.setString('pending_order', text);
    expect(await OrderPersistenceService.getPendingOrder()).toBeNull();
    expect(await prefs.getString('pending_order')).toBe(text);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^❌ Error reading pending order: /);
    expect(log.lines[0]).not.toContain(text);
  });

  it('clearPendingOrder removes the order and the old return route', async () => {
    await OrderPersistenceService.savePendingOrder(order);
    // Seeded by hand under its literal key. The empty key list afterwards shows that clearing
    // covers this entry as well as the order.
    await prefs.setString('order_return_route', '/payment');
    await OrderPersistenceService.clearPendingOrder();
    expect(await prefs.keys()).toEqual([]);
  });

  // Each method has its own fallback when the store fails: false for saving, null for reading and
  // nothing for clearing. Callers therefore learn of a failed save from the result, but cannot
  // tell a failed read from having no order. The log lines follow the order of the three calls.
  it('logs store failures instead of throwing', async () => {
    prefs.memory.failWith = new Error('store broken');
    await expect(OrderPersistenceService.savePendingOrder(order)).resolves.toBe(false);
    await expect(OrderPersistenceService.getPendingOrder()).resolves.toBeNull();
    await expect(OrderPersistenceService.clearPendingOrder()).resolves.toBeUndefined();
    expect(log.lines).toEqual([
      '❌ Error saving pending order: Error: store broken',
      '❌ Error reading pending order: Error: store broken',
      '❌ Error clearing pending order: Error: store broken',
    ]);
  });
});
