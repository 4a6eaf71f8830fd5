import { AppConfig } from '@/constants/app_config';
import { biometrics, type BiometricPromptOptions } from '@/platform/biometrics';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secure_storage';
import { debugPrint, errorText } from '@/utils/debug_print';
import type { ApiResult } from './api_result';
import { FormatException } from '@/base/read_errors';
import { readableReason } from './error_reason';

const enabledKey = 'biometric_enabled';
const phoneKey = 'biometric_phone';
/** The entry name in secure storage, and the key of the older scrambled preference. */
const passwordKey = 'biometric_password';
const legacyTokenKey = 'biometric_token';

export type BiometricLoginResult = ApiResult<{
  phone: string;
  requires_password: false;
  /** The "user" object of the sign-in reply, as the service sent it. */
  user: Record<string, unknown>;
  token: string;
  biometric_login: true;
}>;

/** What enabling replaces, so a failed attempt can put it back. */
interface Previous {
  password: string | null;
  phone: string | null;
  legacyPassword: string | null;
  enabled: boolean | null;
}

function restoreText(key: string, value: string | null): Promise<void> {
  return value === null ? preferences().remove(key) : preferences().setString(key, value);
}

function promptOptions(reason: string): BiometricPromptOptions {
  return { reason, biometricOnly: true, sensitiveTransaction: true, useErrorDialogs: true, stickyAuth: true };
}

function keyBytes(): Uint8Array {
  const key = new TextEncoder().encode(AppConfig.legacyBiometricKey);
  if (key.length === 0) throw new Error('Legacy scrambling key is not configured');
  return key;
}

/** Reads a password in the scrambled form older installs kept: Base64 of its UTF-8 bytes xor the key. */
function unscrambleLegacyPassword(text: string): string {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) {
    throw new FormatException('Invalid Base64 text');
  }
  const raw = atob(text);
  const key = keyBytes();
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i) ^ (key[i % key.length] ?? 0);
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** Sign-in by fingerprint or face with the phone and password kept on the device. */
export class BiometricAuthService {
  static async isBiometricAvailable(): Promise<boolean> {
    try {
      const { canCheckBiometrics, deviceSupported } = await biometrics().availability();
      return canCheckBiometrics && deviceSupported;
    } catch (error) {
      debugPrint(`❌ Biometric availability check failed: ${errorText(error)}`);
      return false;
    }
  }

  /** False also when the store cannot be read; the screens only ask whether to offer the option. */
  static async isBiometricEnabled(): Promise<boolean> {
    try {
      return await BiometricAuthService._readEnabled();
    } catch (error) {
      debugPrint(`❌ Biometric setting unreadable: ${errorText(error)}`);
      return false;
    }
  }

  private static async _readEnabled(): Promise<boolean> {
    return (await preferences().getBool(enabledKey)) ?? false;
  }

  /**
   * Confirms the owner, then keeps the phone and password for biometric sign-in. The password goes
   * in first and the enabled flag after the rest; any failure puts back what was there and answers
   * false, so a failed renewal leaves the earlier credentials working.
   */
  static async enableBiometricAuth({
    password,
    phone,
  }: {
    password: string;
    phone: string;
  }): Promise<boolean> {
    try {
      if (!(await BiometricAuthService.isBiometricAvailable())) return false;
      if (!(await biometrics().authenticate(promptOptions('Enable biometric login for faster access')))) {
        debugPrint('🔒 Biometric enabling not confirmed');
        return false;
      }
    } catch (error) {
      debugPrint(`❌ Biometric enabling failed: ${errorText(error)}`);
      return false;
    }
    let previous: Previous;
    try {
      previous = {
        password: await secureStore().get(passwordKey),
        phone: await preferences().getString(phoneKey),
        legacyPassword: await preferences().getString(passwordKey),
        enabled: await preferences().getBool(enabledKey),
      };
    } catch (error) {
      debugPrint(`❌ Biometric enabling failed: ${errorText(error)}`);
      return false;
    }
    const undo: Array<() => Promise<void>> = [];
    try {
      await secureStore().set(passwordKey, password);
      undo.push(() =>
        previous.password === null
          ? secureStore().remove(passwordKey)
          : secureStore().set(passwordKey, previous.password),
      );
      await preferences().setString(phoneKey, phone);
      undo.push(() => restoreText(phoneKey, previous.phone));
      // Older installs kept a scrambled password here; the one in secure storage replaces it.
      await preferences().remove(passwordKey);
      undo.push(() => restoreText(passwordKey, previous.legacyPassword));
      undo.push(() =>
        previous.enabled === null
          ? preferences().remove(enabledKey)
          : preferences().setBool(enabledKey, previous.enabled),
      );
      await preferences().setBool(enabledKey, true);
      // Only once everything else is in: a token cannot be put back, being of no fixed kind.
      await preferences().remove(legacyTokenKey);
      debugPrint('✅ Biometric login enabled');
      return true;
    } catch (error) {
      debugPrint(`❌ Biometric enabling failed: ${errorText(error)}`);
      for (const step of undo.reverse()) {
        try {
          await step();
        } catch (undoError) {
          debugPrint(`❌ Biometric enabling could not be undone: ${errorText(undoError)}`);
        }
      }
      return false;
    }
  }

  static async authenticateWithBiometric(): Promise<BiometricLoginResult> {
    let phone: string | null;
    try {
      if (!(await BiometricAuthService._readEnabled())) {
        return { success: false, message: 'Biometric authentication is not enabled' };
      }
      if (!(await BiometricAuthService.isBiometricAvailable())) {
        return { success: false, message: 'Biometric authentication is not available' };
      }
      if (!(await biometrics().authenticate(promptOptions('Use your fingerprint or face to sign in')))) {
        debugPrint('🔒 Biometric sign-in not confirmed');
        return { success: false, message: 'Biometric authentication failed' };
      }
      phone = await preferences().getString(phoneKey);
    } catch (error) {
      debugPrint(`❌ Biometric sign-in failed: ${errorText(error)}`);
      return { success: false, message: `Biometric authentication error: ${readableReason(error)}` };
    }
    try {
      const password = await BiometricAuthService._savedPassword();
      if (!phone || !password) {
        debugPrint('⚠️ No saved credentials for biometric sign-in');
        return { success: false, message: 'No saved credentials found for biometric login' };
      }
      // Start-up reaches this service (the legacy password's move), the account calls only a sign-in.
      const { AuthService } = await import('./auth_service');
      const result = await AuthService.loginWithPhone(phone, password);
      if (!result.success) {
        debugPrint('❌ Biometric sign-in rejected by the service');
        return { success: false, message: result.message ?? 'Login failed' };
      }
      debugPrint('✅ Biometric sign-in successful');
      return {
        success: true,
        message: 'Biometric login successful',
        phone,
        requires_password: false,
        user: result.user,
        token: result.token,
        biometric_login: true,
      };
    } catch (error) {
      debugPrint(`❌ Biometric auto-login failed: ${errorText(error)}`);
      const reason =
        error instanceof FormatException ? 'The saved password could not be read' : readableReason(error);
      return { success: false, message: `Auto-login failed: ${reason}` };
    }
  }

  /**
   * The saved password: secure storage first, else the scrambled preference of older installs,
   * which is moved into secure storage on the way.
   */
  private static async _savedPassword(): Promise<string | null> {
    const stored = await secureStore().get(passwordKey);
    if (stored !== null) return stored;
    const legacy = await preferences().getString(passwordKey);
    return legacy === null ? null : BiometricAuthService._moveLegacyPassword(legacy);
  }

  /**
   * Unscrambles a password of an older install, moves it into secure storage and answers it.
   * Throws when it does not unscramble; a failed move leaves the old entry for next time.
   */
  private static async _moveLegacyPassword(legacy: string): Promise<string> {
    const password = unscrambleLegacyPassword(legacy);
    try {
      await secureStore().set(passwordKey, password);
      await preferences().remove(passwordKey);
      debugPrint('🔐 Biometric password moved to secure storage');
    } catch (error) {
      debugPrint(`❌ Biometric password could not be moved to secure storage: ${errorText(error)}`);
    }
    return password;
  }

  /**
   * At start-up, so that no readable password waits in the plain preferences for the next
   * biometric sign-in: an older install's scrambled password moves into secure storage, or is
   * removed when biometric login is off or secure storage already holds the current one. One that
   * does not unscramble stays, for the biometric sign-in to report. Never throws.
   */
  static async migrateLegacyPassword(): Promise<void> {
    try {
      const legacy = await preferences().getString(passwordKey);
      if (legacy === null) return;
      if (!(await BiometricAuthService._readEnabled())) {
        await preferences().remove(passwordKey);
        debugPrint('🔐 Old biometric password removed: biometric login is off');
      } else if ((await secureStore().get(passwordKey)) !== null) {
        await preferences().remove(passwordKey);
        debugPrint('🔐 Old biometric password removed: secure storage holds the current one');
      } else {
        await BiometricAuthService._moveLegacyPassword(legacy);
      }
    } catch (error) {
      debugPrint(`❌ Old biometric password not moved: ${errorText(error)}`);
    }
  }
}
