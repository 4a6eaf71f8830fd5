import { User } from '@/models/user';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secure_storage';
import { debugPrint, errorText } from '@/utils/debug_print';
import { isJsonObject, jsonEncode } from '@/utils/json';

const tokenKey = 'auth_token';
const userKey = 'user_data';

/**
 * The customer's session: the bearer token (kept in the platform's credential storage, never in
 * the plain preferences) and the signed-in user record.
 */
export class AuthService {
  /** The stored session token, or null when signed out. */
  static async getToken(): Promise<string | null> {
    const stored = await secureStore().get(tokenKey);
    if (stored !== null) return stored;
    // Older installs kept the token among the plain preferences: move it on first read.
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
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) throw new TypeError('stored user is not an object');
      return User.fromJson(json);
    } catch (error) {
      debugPrint(`❌ Stored user record unreadable (${errorText(error)}); signing out`);
      await AuthService._clearAuthData();
      return null;
    }
  }

  static async isAuthenticated(): Promise<boolean> {
    const token = await AuthService.getToken();
    if (token === null || token === '') return false;
    return (await AuthService.getUser()) !== null;
  }

  static saveUser(user: User): Promise<void> {
    return AuthService._saveUser(user);
  }

  static async _saveToken(token: string): Promise<void> {
    await secureStore().set(tokenKey, token);
  }

  static async _saveUser(user: User): Promise<void> {
    await preferences().setString(userKey, jsonEncode(user.toJson()));
  }

  static async _clearAuthData(): Promise<void> {
    await secureStore().remove(tokenKey);
    await preferences().remove(tokenKey);
    await preferences().remove(userKey);
  }

  /** Drops one leading byte-order mark; some service pages send one before their JSON. */
  static _cleanResponseBody(text: string): string {
    return text.startsWith('\uFEFF') ? text.slice(1) : text;
  }

  /** Signs out on this device. (The full sign-out with the service is built on top of this.) */
  static async logout(): Promise<void> {
    await AuthService._clearAuthData();
  }
}
