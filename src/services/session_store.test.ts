/*
 * Exercises the stored session against in-memory preferences and a fake secure store, both
 * replaced before each test so that no token or user carries over. Tests seed one or both stores,
 * through the session calls or by writing the raw keys, then check what a read returns and what
 * each store still holds. The log is captured where a line must appear or personal data must stay
 * out.
 */
import { User } from '@/models/user';
import { preferences, setPreferencesForTesting } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory_preferences';
import { setSecureStoreForTesting } from '@/platform/secure_storage';
import { FakeSecureStore } from '@/platform/secure_storage/fake_secure_store';
import { captureLog } from '@/testing/log_capture';
import { SessionStore } from './session_store';

let secure: FakeSecureStore;

beforeEach(() => {
  setPreferencesForTesting(new MemoryPreferences());
  secure = new FakeSecureStore();
  setSecureStoreForTesting(secure);
});

const storedUserText = () => preferences().getString('user_data');
const demo = new User({ id: 1, fullName: 'Demo Customer', phone: '01712345678' });

describe('the session token', () => {
  it('moves a token older installs kept among the preferences into secure storage on first read', async () => {
    await preferences().setString('auth_token', 'old-tok');
    const log = captureLog();
    try {
      expect(await SessionStore.getToken()).toBe('old-tok');
    } finally {
      log.restore();
    }
    // The move has two halves: the secure copy exists and the preference is gone. The second read
    // below is therefore answered by the secure store alone.
    expect(secure.has('auth_token')).toBe(true);
    expect(await preferences().containsKey('auth_token')).toBe(false);
    expect(log.lines).toEqual(['🔐 Session token moved to secure storage']);
    expect(await SessionStore.getToken()).toBe('old-tok');
  });

  it('prefers the token in secure storage', async () => {
    await SessionStore.saveToken('new-tok');
    // Planted after the save, this leftover must be neither returned nor moved over the newer
    // token: the read stops as soon as secure storage answers.
    await preferences().setString('auth_token', 'old-tok');
    expect(await SessionStore.getToken()).toBe('new-tok');
  });
});

describe('the stored session', () => {
  // An empty token is not null, so it passes the null check and needs its own refusal, even with a
  // user stored.
  it.each<[string, string | null, User | null, boolean]>([
    ['a token and a user', 'tok', demo, true],
    ['a token alone', 'tok', null, false],
    ['an empty token', '', demo, false],
    ['a user alone', null, demo, false],
  ])('with %s is signed in: %s', async (_case, token, user, expected) => {
    if (token !== null) await SessionStore.saveToken(token);
    if (user !== null) await SessionStore.saveUser(user);
    expect(await SessionStore.isAuthenticated()).toBe(expected);
  });

  it('stores token and user together; when the user cannot be written, neither stays', async () => {
    // The token is already written when this rejection comes, so the null read below proves it was
    // taken back. The mock rejects once; the second attempt writes for real.
    vi.spyOn(SessionStore, 'saveUser').mockRejectedValueOnce(new Error('disk full'));
    await expect(SessionStore.storeSession('tok', demo)).rejects.toThrow('disk full');
    expect(await SessionStore.getToken()).toBeNull();
    await SessionStore.storeSession('tok', demo);
    expect(await SessionStore.getToken()).toBe('tok');
    expect((await SessionStore.getUser())?.fullName).toBe('Demo Customer');
  });

  it('forgets the token wherever it is kept, and the user', async () => {
    await SessionStore.saveToken('tok');
    await preferences().setString('auth_token', 'old-tok');
    await SessionStore.saveUser(demo);
    await SessionStore.clear();
    expect([secure.has('auth_token'), await preferences().containsKey('auth_token')]).toEqual([false, false]);
    expect(await storedUserText()).toBeNull();
  });
});

describe('an unreadable stored user', () => {
  // The first text fails as JSON; the second parses, but its id is text.
  it.each([
    ['text that is not JSON', 'Rahim Uddin, 01812345678'],
    ['a record of the wrong kind', '{"full_name":"Rahim Uddin","phone":"01812345678","id":"seven"}'],
  ])('(%s) signs out without the record reaching the log', async (_case, stored) => {
    await SessionStore.saveToken('tok');
    await preferences().setString('user_data', stored);
    const log = captureLog();
    try {
      expect(await SessionStore.getUser()).toBeNull();
    } finally {
      log.restore();
    }
    expect(await SessionStore.getToken()).toBeNull();
    expect(await storedUserText()).toBeNull();
    expect(log.lines.join('\n')).not.toMatch(/Rahim|01812345678/);
  });
});
