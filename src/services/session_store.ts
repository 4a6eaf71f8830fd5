import { User } from '@/models/user';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secure_storage';
import { debugPrint, errorText } from '@/utils/debug_print';
import { jsonEncode } from '@/utils/json';
import { decodeStoredObject } from './stored_json';

const tokenKey = 'auth_token';
const userKey = 'user_data';

/**
 * The customer's stored session on this device: the bearer token (in the platform's credential
 * storage, never among the plain preferences) and the signed-in user record. Older installs kept
 * the token among the preferences; it moves on first read. The calls that create and end a session
 * are `AuthService`'s; every call that needs the session goes through `HttpClient.signedIn`, which
 * reads the token here.
 */
export class SessionStore {
  /** The stored session token, or null when signed out. */
  static async getToken(): Promise<string | null> {
    const stored = await secureStore().get(tokenKey);
    if (stored !== null) return stored;
    const legacy = await preferences().getString(tokenKey);
    if (legacy === null) return null;
    await secureStore().set(tokenKey, legacy);
    await preferences().remove(tokenKey);
    debugPrint('🔐 Session token moved to secure storage');
    return legacy;
  }

  /**
   * The signed-in user, or null. A stored record that cannot be read signs the customer out
   * rather than failing every caller (the app's start-up waits on this).
   */
  static async getUser(): Promise<User | null> {
    const text = await preferences().getString(userKey);
    if (text === null) return null;
    try {
      return User.fromJson(decodeStoredObject(text, 'user record'));
    } catch (error) {
      debugPrint(`❌ Stored user record unreadable (${errorText(error)}); signing out`);
      await SessionStore.clear();
      return null;
    }
  }

  /** A token and a readable user are both stored. */
  static async isAuthenticated(): Promise<boolean> {
    const token = await SessionStore.getToken();
    if (token === null || token === '') return false;
    return (await SessionStore.getUser()) !== null;
  }

  static async saveToken(token: string): Promise<void> {
    await secureStore().set(tokenKey, token);
  }

  /** Stores `user` as the signed-in user, in place of the one before. */
  static async saveUser(user: User): Promise<void> {
    await preferences().setString(userKey, jsonEncode(user.toJson()));
  }

  /** Token and user go in together; when either write fails, neither stays. */
  static async storeSession(token: string, user: User): Promise<void> {
    try {
      await SessionStore.saveToken(token);
      await SessionStore.saveUser(user);
    } catch (error) {
      await SessionStore.clear().catch(() => undefined);
      throw error;
    }
  }

  /** Forgets the session: the token wherever it is kept, and the user record. */
  static async clear(): Promise<void> {
    await secureStore().remove(tokenKey);
    await preferences().remove(tokenKey);
    await preferences().remove(userKey);
  }
}
