import { preferences } from '@/platform/preferences';

const savedPhoneKey = 'saved_phone_number';
const rememberKey = 'remember_login';
const autoFillKey = 'auto_fill_enabled';
const quickLoginKey = 'quick_login_enabled';

/**
 * The sign-in screen's conveniences: the remembered phone, remember and auto-fill, quick login.
 * Store failures reach the caller; sign-out leaves all of these in place.
 */
export class LoginPersistenceService {
  static async saveLoginInfo(phone: string, options: { enableQuickLogin?: boolean } = {}): Promise<void> {
    await preferences().setString(savedPhoneKey, phone);
    await preferences().setBool(rememberKey, true);
    await preferences().setBool(autoFillKey, true);
    if (options.enableQuickLogin !== undefined) {
      await preferences().setBool(quickLoginKey, options.enableQuickLogin);
    }
  }

  /** The remembered phone while auto-fill is on; empty otherwise. */
  static async getSavedPhoneNumber(): Promise<string> {
    if ((await preferences().getBool(autoFillKey)) !== true) return '';
    return (await preferences().getString(savedPhoneKey)) ?? '';
  }

  static async shouldRememberLogin(): Promise<boolean> {
    return (await preferences().getBool(rememberKey)) ?? false;
  }

  static async isQuickLoginEnabled(): Promise<boolean> {
    return (await preferences().getBool(quickLoginKey)) ?? false;
  }

  static async setQuickLoginEnabled(enabled: boolean): Promise<void> {
    await preferences().setBool(quickLoginKey, enabled);
  }

  /** Forgets the phone and the remember and auto-fill choices; quick login stays as it is. */
  static async clearSavedLoginInfo(): Promise<void> {
    await preferences().remove(savedPhoneKey);
    await preferences().remove(rememberKey);
    await preferences().remove(autoFillKey);
  }
}
