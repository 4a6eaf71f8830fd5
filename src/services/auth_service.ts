import { ApiConstants } from '@/constants/api_constants';
import { AppConfig } from '@/constants/app_config';
import { DateTime } from '@/models/date_time';
import { User } from '@/models/user';
import { debugPrint, errorText } from '@/utils/debug_print';
import { isJsonObject, jsonEncode, type JsonMap } from '@/utils/json';
import { waitAtMost } from '@/utils/time_limit';
import { failureMessage, replyObject } from './api_result';
import { readableReason } from './error_reason';
import {
  FormatException,
  HttpClient,
  decodeJson,
  serviceUrl,
  type HttpReply,
  type RequestFailure,
} from './http_client';
import { LoginPersistenceService } from './login_persistence_service';
import { SessionStore } from './session_store';
import { pushRegistrationTimeoutMs, SimpleFirebaseService } from './simple_firebase_service';

/** The push endpoints take JSON and read no "Accept"; the session goes along when there is one. */
const pushHeaders = { 'Content-Type': 'application/json' };

/** How long a sign-in waits for its follow-ups with the service: the start-up registration's limit. */
const signInFollowUpLimitMs = pushRegistrationTimeoutMs;

interface LoginSuccess {
  success: true;
  message: string;
  /** The "user" object of the reply, as the service sent it. */
  user: JsonMap;
  token: string;
  phone_format_used: string;
}

interface LoginFailure {
  success: false;
  message: string;
  /** Present when every attempt was answered and none worked. */
  tried_formats?: string[];
}

export type LoginResult = LoginSuccess | LoginFailure;

export interface AccountFailure {
  success: false;
  message: string;
  error_type?: 'duplicate_phone';
  registered_phone?: string;
  login_ready?: true;
  technical_error?: string;
  status_code?: number;
  response_body?: string;
}

interface RegisterSuccess {
  success: true;
  message: string;
  user_data: JsonMap | null;
  token: string | null;
  auto_logged_in?: true;
}

export type RegisterResult = RegisterSuccess | AccountFailure;

export interface RegistrationDetails {
  /** Left out of the request when absent or empty. */
  email?: string | null;
  name: string;
  password: string;
  phone: string;
}

export interface OtpSendResult {
  success: boolean;
  message: string;
  /** As the service sent it: a text or a number, sent back to the code check in the same type. */
  verification_id?: VerificationId | null;
  technical_error?: string;
  response_body?: string;
}

export interface OtpVerifyResult {
  success: boolean;
  message: string;
  otp_token?: string | null;
}

export interface AccountResult {
  success: boolean;
  message: string;
}

const loginFailedMessage =
  "Login failed. Please check your phone number and password. If you just registered, make sure you're using the exact same phone number format.";
const duplicateWithLoginHint =
  'Good news! This phone number is already registered. You can login now with your password.';
const duplicateAfterServerError =
  'This phone number is already registered. You can login now with your password.';
const registrationServerError = 'Server error during registration. Please try again in a moment.';

/** The request shapes the sign-in endpoints have accepted over time, in the order they are tried. */
const loginPhoneKeys = ['phone', 'mobile', 'phone_number'] as const;

/** What a sign-in reply must carry before anything is stored. */
interface LoginSession {
  token: string;
  userJson: JsonMap;
  user: User;
  message: string;
}

/** A reply the service meant for the app: status 200 and no HTML error page in place of JSON. */
function isUsable(reply: HttpReply): boolean {
  const text = reply.text.trim();
  return reply.status === 200 && !text.startsWith('<!DOCTYPE') && !text.startsWith('<html');
}

/** The service's "message" as text, or null when it sent none. */
function messageText(json: JsonMap): string | null {
  const message = json.message;
  if (message === undefined || message === null) return null;
  return typeof message === 'string' ? message : JSON.stringify(message);
}

function isDuplicatePhone(message: string): boolean {
  const lower = message.toLowerCase();
  return lower.includes('already exists') || lower.includes('duplicate');
}

function duplicatePhone(message: string, phone: string): AccountFailure {
  return {
    success: false,
    message,
    error_type: 'duplicate_phone',
    registered_phone: phone,
    login_ready: true,
  };
}

/** The decoded object of a reply, or null when the body is not a JSON object. */
function objectOrNull(reply: HttpReply): JsonMap | null {
  try {
    return replyObject(reply);
  } catch {
    return null;
  }
}

/** The code request's id of the code it sent: a text or a number, whichever the service uses. */
export type VerificationId = string | number;

/** The id as sent, kept in its JSON type; any other value (absent, null, a list) gives null. */
function verificationIdOf(value: unknown): VerificationId | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}

/** An optional text member: absent or null gives null; a number is taken as its digits. */
function optionalText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/**
 * The account calls around the customer's session: sign-in, registration, sign-out, the session's
 * test and repair, the profile refresh, password recovery and change, and the push-token
 * registration that follows a sign-in. The stored session itself is `SessionStore`'s. Every
 * operation answers; none throws.
 */
export class AuthService {
  // ---- Sign-in ----

  /**
   * Signs in, trying each written form of the number with each request shape, first at the
   * primary endpoint and, when that gives no usable reply, at the alternative one. A session is
   * stored only from a reply that carries both a token and a readable user.
   */
  static async loginWithPhone(phone: string, password: string): Promise<LoginResult> {
    const formats = AuthService._getPhoneFormats(phone);
    debugPrint(`🔐 Signing in: ${formats.length} phone forms × ${loginPhoneKeys.length} request shapes`);
    try {
      for (const [formIndex, variant] of formats.entries()) {
        for (const key of loginPhoneKeys) {
          const body = jsonEncode({ [key]: variant, password });
          const attempt = await AuthService._loginAttempt(body);
          if (attempt === null) continue;
          try {
            await SessionStore.storeSession(attempt.session.token, attempt.session.user);
          } catch (error) {
            debugPrint(`❌ Could not store the new session (${errorText(error)}); trying the next form`);
            continue;
          }
          debugPrint(`✅ Signed in with phone form ${formIndex + 1}, field "${key}"`);
          await AuthService._afterSignIn(variant, attempt.viaPrimary);
          return {
            success: true,
            message: attempt.session.message,
            user: attempt.session.userJson,
            token: attempt.session.token,
            phone_format_used: variant,
          };
        }
      }
    } catch (error) {
      debugPrint(`❌ Sign-in request failed: ${errorText(error)}`);
      return { success: false, message: `Network error: ${readableReason(error)}` };
    }
    debugPrint('❌ Sign-in failed with every phone form');
    return { success: false, message: loginFailedMessage, tried_formats: formats };
  }

  /**
   * One sign-in attempt with one body. Answers the session it produced, or null when this body
   * did not work; a request that cannot be made throws, which ends the whole sign-in.
   */
  private static async _loginAttempt(
    body: string,
  ): Promise<{ session: LoginSession; viaPrimary: boolean } | null> {
    const headers = ApiConstants.headers;
    const primary = await HttpClient.post(serviceUrl(ApiConstants.authLogin), body, { headers });
    if (isUsable(primary)) {
      const session = AuthService._readLoginReply(AuthService._cleanResponseBody(primary.text));
      return session === null ? null : { session, viaPrimary: true };
    }
    debugPrint(`⚠️ Sign-in endpoint gave no usable reply (${primary.status}); trying the alternative`);
    const alternative = await HttpClient.post(serviceUrl(ApiConstants.authLoginAlternative), body, {
      headers,
    });
    if (!isUsable(alternative)) return null;
    const session = AuthService._readLoginReply(alternative.text);
    return session === null ? null : { session, viaPrimary: false };
  }

  /** The session in a sign-in reply, or null when the reply is not a complete success. */
  private static _readLoginReply(text: string): LoginSession | null {
    try {
      const json = decodeJson(text);
      if (!isJsonObject(json) || json.success !== true) return null;
      const data = json.data;
      if (!isJsonObject(data)) throw new FormatException('Sign-in reply has no "data" object');
      const token = data.session_id;
      if (typeof token !== 'string' || token === '')
        throw new FormatException('Sign-in reply has no session');
      const userJson = data.user;
      if (!isJsonObject(userJson)) throw new FormatException('Sign-in reply has no user');
      const user = User.fromJson(userJson);
      return { token, userJson, user, message: failureMessage(json, 'Login successful') };
    } catch (error) {
      debugPrint(`⚠️ Sign-in reply not usable: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * The follow-ups of a sign-in; none of them can undo it. The two that ask the service (the
   * profile refresh, the push-token registration) get `signInFollowUpLimitMs` together, the limit
   * of the push registration at start-up: a slow service must not hold the sign-in screen. Past
   * it the sign-in is answered, and they finish in the background.
   */
  private static async _afterSignIn(variant: string, viaPrimary: boolean): Promise<void> {
    if (viaPrimary) {
      try {
        await LoginPersistenceService.saveLoginInfo(variant);
      } catch (error) {
        debugPrint(`⚠️ Could not remember the login phone: ${errorText(error)}`);
      }
    }
    const followUps = (async () => {
      await AuthService.refreshUserFromServer();
      const deviceToken = SimpleFirebaseService.instance.fcmToken;
      if (deviceToken !== null && deviceToken !== '') await AuthService._reRegisterFCMToken(deviceToken);
    })();
    const outcome = await waitAtMost(followUps, signInFollowUpLimitMs);
    if (!outcome.inTime) {
      debugPrint(
        `⏱️ Sign-in follow-ups still running after ${signInFollowUpLimitMs} ms; signed in without them`,
      );
    }
  }

  /** The written forms of a number that accounts may have been registered under, typed form first. */
  static _getPhoneFormats(phone: string): string[] {
    const digits = phone.replace(/[^0-9]/g, '');
    const formats = [phone];
    if (digits.startsWith('01') && digits.length === 11) formats.push(digits, `+88${digits}`, `88${digits}`);
    if (digits.startsWith('88') && digits.length === 13) formats.push(digits.slice(2), `+${digits}`);
    if (phone.startsWith('+88')) formats.push(phone.slice(1), phone.slice(3));
    return [...new Set(formats)];
  }

  // ---- Push-token registration for the signed-in user ----

  static async _reRegisterFCMToken(deviceToken: string): Promise<void> {
    try {
      const user = await SessionStore.getUser();
      if (user === null) {
        debugPrint('⚠️ Push token not re-registered: nobody is signed in');
        return;
      }
      const outcome = await HttpClient.signedIn({
        path: ApiConstants.fcmTokenRegister,
        session: 'optional',
        headers: pushHeaders,
        timeoutMs: signInFollowUpLimitMs,
        body: {
          user_id: user.id,
          fcm_token: deviceToken,
          device_info: {
            platform: AppConfig.pushReRegistration.platform,
            app_version: '1.0.0',
            model: AppConfig.pushReRegistration.model,
            registered_at: DateTime.now().toIsoString(),
            re_registration: true,
          },
        },
      });
      if (outcome.ok) {
        debugPrint('✅ Push token re-registered for the signed-in user');
        return;
      }
      const failure = outcome.failure;
      if (failure.answered) {
        debugPrint(`⚠️ Push token re-registration refused: ${failure.serviceMessage ?? 'Unknown error'}`);
      } else if (failure.status !== null) {
        debugPrint(`⚠️ Push token re-registration failed with status ${failure.status}`);
      } else {
        debugPrint(`❌ Push token re-registration error: ${causeText(failure)}`);
      }
    } catch (error) {
      debugPrint(`❌ Push token re-registration error: ${errorText(error)}`);
    }
  }

  static async _deactivateFCMToken(): Promise<void> {
    try {
      const user = await SessionStore.getUser();
      const deviceToken = SimpleFirebaseService.instance.fcmToken;
      if (user === null || deviceToken === null || deviceToken === '') {
        debugPrint('ℹ️ No push token to deactivate');
        return;
      }
      const outcome = await HttpClient.signedIn({
        path: ApiConstants.fcmTokenDeactivate,
        session: 'optional',
        headers: pushHeaders,
        body: {
          user_id: user.id,
          fcm_token: deviceToken,
          reason: 'user_logout',
          deactivated_at: DateTime.now().toIsoString(),
        },
        bodyIgnored: true,
        succeeded: (status) => status === 200,
      });
      if (outcome.ok) debugPrint('✅ Push token deactivated');
      else if (outcome.failure.status !== null)
        debugPrint(`⚠️ Push token deactivation answered ${outcome.failure.status}; ignored`);
      else debugPrint(`❌ Push token deactivation error (ignored): ${causeText(outcome.failure)}`);
    } catch (error) {
      debugPrint(`❌ Push token deactivation error (ignored): ${errorText(error)}`);
    }
  }

  // ---- Sign-out, session check and profile refresh ----

  /**
   * Signs out. The push token is deactivated first, while the session can still prove whose token
   * it is; the service ends the session on the sign-out request. The device forgets the session
   * in every case.
   */
  static async logout(): Promise<void> {
    try {
      await AuthService._deactivateFCMToken();
      const outcome = await HttpClient.signedIn({
        method: 'POST',
        path: ApiConstants.authLogout,
        bodyIgnored: true,
        succeeded: () => true,
      });
      if (outcome.ok) debugPrint('👋 Signed out with the service');
      else if (outcome.failure.kind !== 'signedOut')
        debugPrint(`❌ Sign-out request failed (ignored): ${causeText(outcome.failure)}`);
    } catch (error) {
      debugPrint(`❌ Sign-out error (ignored): ${errorText(error)}`);
    } finally {
      try {
        await SessionStore.clear();
      } catch (error) {
        debugPrint(`❌ Could not clear the stored session: ${errorText(error)}`);
      }
    }
  }

  /** True when the stored session works, or the service repaired it. */
  static async validateAndFixSession(): Promise<boolean> {
    try {
      const token = await SessionStore.getToken();
      const user = await SessionStore.getUser();
      if (token === null || token === '' || user === null) return false;
      if (await AuthService._testTokenValidity()) return true;
      debugPrint('⚠️ Session token refused; asking the service to repair the session');
      return await AuthService._fixSessionInDatabase(token, user);
    } catch (error) {
      debugPrint(`❌ Session check failed: ${errorText(error)}`);
      return false;
    }
  }

  /** Whether the service accepts the stored session: any reply with status 200. */
  static async _testTokenValidity(): Promise<boolean> {
    const outcome = await HttpClient.signedIn({
      path: ApiConstants.authTokenTest,
      bodyIgnored: true,
      succeeded: (status) => status === 200,
    });
    if (!outcome.ok && outcome.failure.status === null && outcome.failure.kind !== 'signedOut') {
      debugPrint(`❌ Session test failed: ${causeText(outcome.failure)}`);
    }
    return outcome.ok;
  }

  /** Asks the service to tie `token` to `user` again; the token travels in the body as well. */
  static async _fixSessionInDatabase(token: string, user: User): Promise<boolean> {
    const outcome = await HttpClient.signedIn({
      path: ApiConstants.authFixSession,
      body: { token, user_id: user.id, action: 'fix_session' },
    });
    if (outcome.ok) {
      debugPrint('✅ Session repaired');
      return true;
    }
    const failure = outcome.failure;
    if (failure.kind === 'refused') debugPrint('⚠️ Session repair refused');
    else if (unusableAnswer(failure)) debugPrint(`❌ Session repair failed: ${causeText(failure)}`);
    return false;
  }

  /** The user record as the service now has it, stored in place of the old one; null leaves it. */
  static async refreshUserFromServer(): Promise<User | null> {
    const outcome = await HttpClient.signedIn({
      path: ApiConstants.userProfileClean,
      stripByteOrderMark: true,
      read: (json) => {
        const userJson = isJsonObject(json.data) ? json.data.user : undefined;
        if (userJson === undefined || userJson === null) return null;
        if (!isJsonObject(userJson)) throw new FormatException('Profile "user" is not an object');
        return User.fromJson(userJson);
      },
    });
    if (!outcome.ok) {
      if (unusableAnswer(outcome.failure))
        debugPrint(`❌ Profile refresh failed: ${causeText(outcome.failure)}`);
      return null;
    }
    const user = outcome.value;
    if (user === null) return null;
    try {
      await SessionStore.saveUser(user);
      return user;
    } catch (error) {
      debugPrint(`❌ Profile refresh failed: ${errorText(error)}`);
      return null;
    }
  }

  // ---- Registration ----

  private static _registrationBody({ email, name, password, phone }: RegistrationDetails): string {
    const body: Record<string, string> = { name, phone, password };
    if (email !== undefined && email !== null && email !== '') body.email = email;
    return jsonEncode(body);
  }

  /** Registers at the main endpoint and, when that gives no answer it can read, at the older one. */
  static async register(details: RegistrationDetails): Promise<RegisterResult> {
    const body = AuthService._registrationBody(details);
    const headers = ApiConstants.headers;
    try {
      const reply = await HttpClient.post(serviceUrl(ApiConstants.authRegister), body, { headers });
      debugPrint(`📝 Registration answered ${reply.status}`);
      if (reply.status === 400) {
        const json = objectOrNull(reply);
        const message = json === null ? null : messageText(json);
        if (message !== null) {
          return isDuplicatePhone(message)
            ? duplicatePhone(duplicateWithLoginHint, details.phone)
            : { success: false, message: `Registration failed: ${message}` };
        }
      } else if (reply.status === 500) {
        const json = objectOrNull(reply);
        const message = json === null ? null : messageText(json);
        if (message === null) return { success: false, message: registrationServerError, status_code: 500 };
        return isDuplicatePhone(message)
          ? duplicatePhone(duplicateAfterServerError, details.phone)
          : { success: false, message: registrationServerError, technical_error: message };
      } else if (isUsable(reply)) {
        try {
          return await AuthService._registrationOutcome(reply, details);
        } catch (error) {
          debugPrint(`❌ Registration reply unreadable: ${errorText(error)}`);
          return {
            success: false,
            message: 'Server response error: Unable to process registration response',
          };
        }
      }

      const alternative = await HttpClient.post(serviceUrl(ApiConstants.authRegisterAlternative), body, {
        headers,
      });
      debugPrint(`📝 Alternative registration answered ${alternative.status}`);
      if (isUsable(alternative)) {
        try {
          return await AuthService._registrationOutcome(alternative, details);
        } catch (error) {
          debugPrint(`❌ Alternative registration reply unreadable: ${errorText(error)}`);
        }
      }
      const text = alternative.text;
      return {
        success: false,
        message: `Registration failed with status code: ${alternative.status}. Please try again.`,
        status_code: alternative.status,
        response_body: text.length > 200 ? `${text.slice(0, 200)}...` : text,
      };
    } catch (error) {
      return AuthService._networkError('Registration', error);
    }
  }

  /** The single-endpoint registration the screen tries when `register` did not succeed. */
  static async simpleRegister(details: RegistrationDetails): Promise<RegisterResult> {
    try {
      const reply = await HttpClient.post(
        serviceUrl(ApiConstants.authRegister),
        AuthService._registrationBody(details),
        { headers: ApiConstants.headers },
      );
      debugPrint(`📝 Simple registration answered ${reply.status}`);
      if (reply.status === 200) return await AuthService._registrationOutcome(reply, details);
      if (reply.status !== 400 && reply.status !== 500) {
        return { success: false, message: `Registration failed with status code: ${reply.status}` };
      }
      const json = objectOrNull(reply);
      if (reply.status === 400) {
        if (json === null) return { success: false, message: 'Registration failed with status code: 400' };
        const message = messageText(json) ?? '';
        if (isDuplicatePhone(message)) return duplicatePhone(duplicateWithLoginHint, details.phone);
        return { success: false, message: message === '' ? 'Registration failed' : message };
      }
      if (json === null) return { success: false, message: registrationServerError };
      const message = messageText(json) ?? '';
      if (isDuplicatePhone(message)) return duplicatePhone(duplicateAfterServerError, details.phone);
      return { success: false, message: registrationServerError, technical_error: message };
    } catch (error) {
      return AuthService._networkError('Simple registration', error);
    }
  }

  /**
   * Reads a usable registration reply. A reply with a token and a user stores the session; one
   * without a complete session signs in with the new account instead. Throws when the body does
   * not decode or its token or user cannot be read or stored.
   */
  private static async _registrationOutcome(
    reply: HttpReply,
    details: RegistrationDetails,
  ): Promise<RegisterResult> {
    const json = replyObject(reply);
    if (json.success !== true)
      return { success: false, message: failureMessage(json, 'Registration failed') };
    const message = failureMessage(json, 'Registration successful');
    const rawData = json.data;
    if (rawData === undefined || rawData === null) {
      return { success: true, message, user_data: null, token: null };
    }
    if (!isJsonObject(rawData)) throw new FormatException('Registration "data" is not an object');
    const rawToken = rawData.token;
    if (rawToken !== undefined && rawToken !== null && typeof rawToken !== 'string') {
      throw new FormatException('Registration token is not a text');
    }
    const token = rawToken ?? null;
    const rawUser = rawData.user;
    let user: User | null = null;
    if (rawUser !== undefined && rawUser !== null) {
      if (!isJsonObject(rawUser)) throw new FormatException('Registration "user" is not an object');
      user = User.fromJson(rawUser);
    }
    if (token !== null && token !== '' && user !== null) {
      await SessionStore.storeSession(token, user);
      debugPrint('✅ Registered and signed in');
    } else {
      const login = await AuthService.loginWithPhone(details.phone, details.password);
      if (login.success) {
        return { success: true, message, user_data: login.user, token: login.token, auto_logged_in: true };
      }
      debugPrint('⚠️ Registered, but the automatic sign-in did not succeed');
    }
    return { success: true, message, user_data: rawData, token };
  }

  // ---- Password recovery and change ----

  static async sendPasswordResetOtp(phone: string): Promise<OtpSendResult> {
    try {
      const reply = await HttpClient.post(
        serviceUrl(ApiConstants.sendPasswordResetOtp),
        jsonEncode({ phone }),
        { headers: ApiConstants.headers },
      );
      debugPrint(`🔑 Reset code request answered ${reply.status}`);
      const start = reply.text.slice(0, 200);
      if (reply.status === 200) {
        try {
          const json = replyObject(reply);
          // The reply may carry the code itself for the service's own testing; it stays here.
          return {
            success: json.success === true,
            message: failureMessage(json, 'OTP sent successfully'),
            verification_id: verificationIdOf(json.verification_id),
          };
        } catch (error) {
          debugPrint(`❌ Reset code reply unreadable: ${errorText(error)}`);
          return {
            success: false,
            message: 'Invalid response format from server',
            technical_error: readableReason(error),
          };
        }
      }
      if (reply.status === 404) {
        return {
          success: false,
          message: 'Forgot password service is not available yet. Please contact support or try again later.',
          technical_error: 'Endpoint not found (404)',
        };
      }
      if (reply.status === 500) {
        return {
          success: false,
          message: 'Server error occurred. The forgot password service may not be fully deployed yet.',
          technical_error: 'Internal server error (500)',
          response_body: start,
        };
      }
      return {
        success: false,
        message: `Failed to send OTP. Server returned status ${reply.status}.`,
        technical_error: `HTTP ${reply.status}`,
        response_body: start,
      };
    } catch (error) {
      debugPrint(`❌ Reset code request failed: ${errorText(error)}`);
      return {
        success: false,
        message: 'Network error: Unable to connect to server. Please check your internet connection.',
        technical_error: readableReason(error),
      };
    }
  }

  static async verifyPasswordResetOtp(
    phone: string,
    otp: string,
    verificationId?: VerificationId | null,
  ): Promise<OtpVerifyResult> {
    const body = jsonEncode({
      phone,
      otp,
      verification_id: verificationId === undefined || verificationId === '' ? null : verificationId,
    });
    return AuthService._recoveryStep(
      'Reset code check',
      ApiConstants.verifyPasswordResetOtp,
      body,
      'Invalid OTP. Please try again.',
      (json) => ({
        success: json.success === true,
        message: failureMessage(json, 'OTP verified successfully'),
        otp_token: optionalText(json.otp_token),
      }),
    );
  }

  static async resetPassword(phone: string, newPassword: string, otpToken: string): Promise<AccountResult> {
    const body = jsonEncode({ phone, new_password: newPassword, otp_token: otpToken });
    return AuthService._recoveryStep(
      'Password reset',
      ApiConstants.resetPassword,
      body,
      'Failed to reset password. Please try again.',
      (json) => ({
        success: json.success === true,
        message: failureMessage(json, 'Password reset successfully'),
      }),
    );
  }

  /** The shape the code check and the reset share: any status but 200 is one fixed failure. */
  private static async _recoveryStep<R extends AccountResult>(
    operation: string,
    path: string,
    body: string,
    refusedMessage: string,
    answer: (json: JsonMap) => R,
  ): Promise<R | AccountResult> {
    try {
      const reply = await HttpClient.post(serviceUrl(path), body, { headers: ApiConstants.headers });
      debugPrint(`🔑 ${operation} answered ${reply.status}`);
      if (reply.status !== 200) return { success: false, message: refusedMessage };
      const json = objectOrNull(reply);
      return json === null ? { success: false, message: 'Invalid response format' } : answer(json);
    } catch (error) {
      return AuthService._networkError(operation, error);
    }
  }

  /** Changes the signed-in customer's password; the session stays as it is. */
  static async changePassword(currentPassword: string, newPassword: string): Promise<AccountResult> {
    const outcome = await HttpClient.signedIn({
      path: ApiConstants.changePassword,
      body: { current_password: currentPassword, new_password: newPassword },
      stripByteOrderMark: true,
    });
    if (outcome.ok) {
      debugPrint(`🔑 Password change answered ${outcome.reply.status}`);
      return { success: true, message: failureMessage(outcome.json, 'Password changed successfully') };
    }
    const failure = outcome.failure;
    if (failure.kind === 'signedOut') return { success: false, message: 'Authentication required' };
    if (failure.status !== null) debugPrint(`🔑 Password change answered ${failure.status}`);
    if (failure.answered) return { success: false, message: failure.messageOr('Failed to change password') };
    // Without a readable answer the change cannot be confirmed, whatever the status said.
    if (failure.kind === 'unreadable')
      return { success: false, message: 'Server returned invalid response format' };
    return AuthService._networkError('Password change', failure.details.cause);
  }

  private static _networkError(operation: string, error: unknown): AccountFailure {
    debugPrint(`❌ ${operation} failed: ${errorText(error)}`);
    return { success: false, message: `Network error: ${readableReason(error)}` };
  }

  /** Drops one leading byte-order mark; some service pages send one before their JSON. */
  static _cleanResponseBody(text: string): string {
    return text.startsWith('\uFEFF') ? text.slice(1) : text;
  }
}

/** A failure's cause as the log shows it (class and message), or its kind when it has none. */
function causeText(failure: RequestFailure): string {
  return failure.details.cause === undefined ? failure.logText : errorText(failure.details.cause);
}

/**
 * A failure worth a log line for the calls that ignore refusals and other statuses: no answer at
 * all, or a 200 whose body could not be read.
 */
function unusableAnswer(failure: RequestFailure): boolean {
  if (failure.kind === 'signedOut' || failure.answered) return false;
  return failure.status === null || failure.status === 200;
}
