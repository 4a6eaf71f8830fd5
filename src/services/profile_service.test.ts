/*
 * Checks the profile editor's helpers for file names and failure texts, then the time limit of a
 * photo upload. The helpers are plain tables of input and expected text. The upload test runs on
 * fake timers with in-memory storage, and steps the clock up to and past the limit while the reply
 * is held back.
 */
import { AppConfig } from '@/constants/app_config';
import { setHttpTransportForTesting } from '@/platform/http';
import { jsonReply, ScriptedTransport } from '@/testing/http/scripted_transport';
import { setPreferencesForTesting } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory_preferences';
import { setSecureStoreForTesting } from '@/platform/secure_storage';
import { FakeSecureStore } from '@/platform/secure_storage/fake_secure_store';
import {
  fileNameOf,
  photoUploadTimeLimitMs,
  ProfileService,
  updateFailureMessage,
  uploadStatusMessage,
  type PhotoUploadResult,
} from './profile_service';
import { SessionStore } from './session_store';

// The query is cut before the last slash is sought, so '?v=1' never reaches the name. A path
// ending in a slash gives an empty name.
it.each([
  ['/storage/emulated/0/DCIM/IMG_1.jpg', 'IMG_1.jpg'],
  ['photo.png', 'photo.png'],
  ['/dir/', ''],
  ['http://localhost/_capacitor_file_/data/a.jpeg?v=1', 'a.jpeg'],
])('fileNameOf(%j) is %j', (path, name) => {
  expect(fileNameOf(path)).toBe(name);
});

it.each([
  [401, 'Authentication failed. Please log in again.'],
  [403, 'Authentication failed. Please log in again.'],
  [413, 'Image file is too large. Please choose a smaller image.'],
  [415, 'Invalid image format. Please choose a JPG, PNG, or GIF image.'],
  [500, 'Upload failed. Please try again.'],
])('an upload answered %i says %j', (status, text) => {
  expect(uploadStatusMessage(status)).toBe(text);
});

// For 422 the body decides: a text message is shown as sent, an object without one gives the short
// text, and a body that is not JSON or has a message of another type gives the longer one. A 401
// ignores its message altogether.
it.each([
  [401, { message: 'x' }, 'Authentication failed. Please log in again.'],
  [422, { message: 'Phone taken' }, 'Phone taken'],
  [422, {}, 'Validation failed'],
  [422, undefined, 'Validation failed. Please check your input.'],
  [422, { message: 5 }, 'Validation failed. Please check your input.'],
  [
    409,
    { message: 'This phone number is already used by another account' },
    'This phone number is already used by another account',
  ],
  [500, {}, 'Failed to update profile'],
  [500, undefined, 'Failed to update profile. Please try again.'],
])('an update answered %i with %j says %j', (status, json, text) => {
  expect(updateFailureMessage(status, json)).toBe(text);
});

describe('the photo upload that gets no answer', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    setPreferencesForTesting(new MemoryPreferences());
    setSecureStoreForTesting(new FakeSecureStore());
    // Without a token the upload would end at once with the log-in text and never reach the time
    // limit.
    await SessionStore.saveToken('tok-1');
  });
  afterEach(() => vi.useRealTimers());

  it('gives up at twice the request limit with the network text, and its late reply changes nothing', async () => {
    const transport = new ScriptedTransport();
    let answerLate: () => void = () => undefined;
    const late = new Promise<void>((resolve) => (answerLate = resolve));
    // The reply is a function waiting on a promise, so the test decides when the answer arrives.
    transport.reply(() => late.then(() => jsonReply(200, { success: true, data: { url: '/p.png' } })));
    setHttpTransportForTesting(transport);
    const image = { path: '/DCIM/a.jpg', previewUrl: '', readBytes: async () => new Uint8Array([1]) };
    let result: PhotoUploadResult | 'pending' = 'pending';
    // Not awaited: the upload can end only when the clock is advanced below, so awaiting it here
    // would hang.
    void ProfileService.uploadProfilePhoto(image).then((answer) => (result = answer));

    // One millisecond short of the limit nothing is settled; the next one ends the upload.
    await vi.advanceTimersByTimeAsync(photoUploadTimeLimitMs() - 1);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    const ended = { success: false, message: 'Network error. Please check your connection and try again.' };
    expect(result).toEqual(ended);
    answerLate();
    // Advancing by 0 lets the promises released by the late reply run before the result is
    // compared again.
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toEqual(ended);
    expect(transport.requests[0]?.timeoutMs).toBe(2 * AppConfig.requestLimitMs);
  });
});
