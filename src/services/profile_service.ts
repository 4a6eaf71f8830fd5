import { ApiConstants } from '@/constants/api_constants';
import { AppConfig } from '@/constants/app_config';
import { User } from '@/models/user';
import type { PickedImage } from '@/platform/image_picker';
import { debugPrint, errorText } from '@/utils/debug_print';
import { isJsonObject, type JsonMap } from '@/utils/json';
import { readableReason } from './error_reason';
import { FormatException, HttpClient } from './http_client';
import { SessionStore } from './session_store';

const updateTimeoutMs = 30_000;

/**
 * An upload's time grows with its photo, so it waits twice the app's request limit: a picture of
 * at most 800 by 800 still gets through on a slow line, and a service that never answers does not
 * hold "Saving..." for ever.
 */
export function photoUploadTimeLimitMs(): number {
  return AppConfig.requestLimitMs * 2;
}

/** What a profile update answers: the user the service sent back (stored), or the text to show. */
export type ProfileUpdateResult = { success: true; user: User | null } | { success: false; message: string };

/** What a photo upload answers: the photo's new address when the service named one, or the text to show. */
export type PhotoUploadResult = { success: true; photo: string | null } | { success: false; message: string };

/** The last segment of a device path: the uploaded file's name. */
export function fileNameOf(path: string): string {
  const cut = path.split('?')[0] ?? '';
  return cut.slice(cut.lastIndexOf('/') + 1);
}

export function uploadStatusMessage(status: number): string {
  switch (status) {
    case 401:
    case 403:
      return 'Authentication failed. Please log in again.';
    case 413:
      return 'Image file is too large. Please choose a smaller image.';
    case 415:
      return 'Invalid image format. Please choose a JPG, PNG, or GIF image.';
    default:
      return 'Upload failed. Please try again.';
  }
}

/** The text of a refused update (any status but 200); `json` is the decoded body, undefined when not JSON. */
export function updateFailureMessage(status: number, json: unknown): string {
  if (status === 401) return 'Authentication failed. Please log in again.';
  const unreadable =
    status === 422
      ? 'Validation failed. Please check your input.'
      : 'Failed to update profile. Please try again.';
  if (!isJsonObject(json)) return unreadable;
  const message = json.message;
  if (message === undefined || message === null)
    return status === 422 ? 'Validation failed' : 'Failed to update profile';
  return typeof message === 'string' ? message : unreadable;
}

/** A reply member that must be text when present; any other kind makes the reply unreadable. */
function optionalText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new FormatException(`"${key}" is not text`);
  return value;
}

/** The new photo's address in an upload reply: "full_url" as sent, else "url" under the base address. */
function uploadedPhoto(json: JsonMap): string | null {
  optionalText(json, 'message');
  if (!isJsonObject(json.data)) return null;
  const fullUrl = optionalText(json.data, 'full_url');
  if (fullUrl !== null) return fullUrl;
  const url = optionalText(json.data, 'url');
  if (url === null) return null;
  return url.startsWith('http') ? url : `${ApiConstants.baseUrl}${url}`;
}

/** The user an update reply sends back, or null when it sends none. */
function updatedUser(json: JsonMap): User | null {
  optionalText(json, 'message');
  const userJson = isJsonObject(json.data) ? json.data.user : undefined;
  if (userJson === undefined || userJson === null) return null;
  if (!isJsonObject(userJson)) throw new FormatException('"user" is not an object');
  return User.fromJson(userJson);
}

/**
 * The profile editor's two calls: the update of name and phone, and the photo upload. Each answers
 * a typed result whose failure carries the text the editor shows; neither throws.
 */
export class ProfileService {
  static async updateProfile(name: string, phone: string): Promise<ProfileUpdateResult> {
    const outcome = await HttpClient.signedIn({
      path: ApiConstants.updateProfile,
      // This endpoint is sent no "Accept".
      headers: { 'Content-Type': 'application/json' },
      body: { name, phone },
      timeoutMs: updateTimeoutMs,
      timeoutText: 'Request timeout. Please check your connection.',
      read: updatedUser,
    });
    if (!outcome.ok) {
      const failure = outcome.failure;
      if (failure.kind === 'signedOut') return { success: false, message: 'Authentication token not found' };
      if (failure.status !== null) debugPrint(`👤 Profile update answered ${failure.status}`);
      if (failure.kind === 'refused') {
        try {
          return {
            success: false,
            message: optionalText(failure.json ?? {}, 'message') ?? 'Failed to update profile',
          };
        } catch (error) {
          return ProfileService._updateError(error);
        }
      }
      if (failure.status !== null && failure.status !== 200) {
        return { success: false, message: updateFailureMessage(failure.status, failure.json ?? undefined) };
      }
      debugPrint(`❌ Profile update failed: ${failure.logText}`);
      return { success: false, message: `Error updating profile: ${failure.reason}` };
    }
    debugPrint(`👤 Profile update answered ${outcome.reply.status}`);
    const user = outcome.value;
    if (user === null) return { success: true, user: null };
    try {
      await SessionStore.saveUser(user);
    } catch (error) {
      return ProfileService._updateError(error);
    }
    return { success: true, user };
  }

  private static _updateError(error: unknown): ProfileUpdateResult {
    debugPrint(`❌ Profile update failed: ${errorText(error)}`);
    return { success: false, message: `Error updating profile: ${readableReason(error)}` };
  }

  static async uploadProfilePhoto(image: PickedImage): Promise<PhotoUploadResult> {
    const failed = (message: string): PhotoUploadResult => ({ success: false, message });
    let bytes: Uint8Array;
    try {
      bytes = await image.readBytes();
    } catch (error) {
      debugPrint(`❌ Profile photo unreadable: ${errorText(error)}`);
      return failed('Error uploading photo. Please try again.');
    }
    const outcome = await HttpClient.signedIn({
      path: ApiConstants.uploadProfilePhoto,
      headers: { Accept: 'application/json' },
      tokenHeader: 'X-Auth-Token',
      form: {
        fields: {},
        files: [
          {
            field: 'profile_photo',
            filename: fileNameOf(image.path),
            contentType: 'application/octet-stream',
            bytes,
          },
        ],
      },
      readAsUtf8: true,
      timeoutMs: photoUploadTimeLimitMs(),
      read: uploadedPhoto,
    });
    if (outcome.ok) {
      debugPrint(`📸 Profile photo upload answered ${outcome.reply.status}`);
      return { success: true, photo: outcome.value };
    }
    const failure = outcome.failure;
    if (failure.kind === 'signedOut') return failed('Please log in again to upload photo');
    if (failure.status !== null) debugPrint(`📸 Profile photo upload answered ${failure.status}`);
    if (failure.status !== null && failure.status !== 200) return failed(uploadStatusMessage(failure.status));
    if (failure.kind === 'refused') {
      try {
        return failed(optionalText(failure.json ?? {}, 'message') ?? 'Failed to upload photo');
      } catch {
        return failed('Invalid server response');
      }
    }
    if (failure.kind === 'unreadable') return failed('Invalid server response');
    debugPrint(`❌ Profile photo upload failed: ${failure.logText}`);
    return failed(
      failure.kind === 'connection' || failure.kind === 'timeout'
        ? 'Network error. Please check your connection and try again.'
        : 'Error uploading photo. Please try again.',
    );
  }
}
