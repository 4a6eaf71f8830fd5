/*
 * Tests the profile form's validators and its state object by building the state directly and
 * calling its methods. HTTP and the image picker are replaced by scripted fakes and the session
 * store's methods are spied on, while ProfileService runs for real between the state and the
 * transport. A saving test queues its replies first, calls saveProfile, then checks the requests
 * sent, the snack bar texts in order and whether the route closed. Replies are used up in request
 * order, so a photo's reply has to be queued before the update's.
 */
import { ApiConstants } from '@/constants/api_constants';
import { User } from '@/models/user';
import { setHttpTransportForTesting, TimeoutException } from '@/platform/http';
import { jsonReply, ScriptedTransport, textReply } from '@/testing/http/scripted_transport';
import { setImagePickerForTesting } from '@/platform/image_picker';
import { FakeImagePicker, fixtureImage } from '@/platform/image_picker/fake_image_picker';
import { AuthService } from '@/services/auth_service';
import { createTestContext, snackTexts } from '@/testing/ui/test_context';
import { editProfileOverlays } from './edit_profile_screen';
import { _EditProfileScreenState, validateFullName, validateProfilePhone } from './edit_profile_screen_state';
import { SessionStore } from '@/services/session_store';

const base = ApiConstants.baseUrl;
const updateProfilePath = ApiConstants.updateProfile;
const uploadProfilePhotoPath = ApiConstants.uploadProfilePhoto;
const demo = new User({ id: 1, fullName: 'Demo Customer', phone: '01712345678', profilePhoto: null });

describe('validators', () => {
  // Trimming comes before the length checks: three blanks count as empty, while " A " shrinks to
  // one character and gets the length message instead.
  it.each([
    ['', 'Please enter your full name'],
    ['   ', 'Please enter your full name'],
    [' A ', 'Name must be at least 2 characters'],
    ['Al', null],
  ])('name %j → %j', (value, expected) => {
    expect(validateFullName(value)).toBe(expected);
  });

  // "01212345678" has eleven digits like the accepted number and is still refused, so the rule
  // looks at more than length. The last row passes because the blanks around it are trimmed first.
  it.each([
    ['', 'Please enter your phone number'],
    ['  ', 'Please enter your phone number'],
    ['017123456', 'Please enter a valid phone number'],
    // Ten characters would once pass; a number the sign-in screen refuses can no longer be saved.
    ['0171234567', 'Please enter a valid phone number'],
    ['01212345678', 'Please enter a valid phone number'],
    ['+8801712345678', 'Please enter a valid phone number'],
    [' 01712345678 ', null],
  ])('phone %j → %j', (value, expected) => {
    expect(validateProfilePhone(value)).toBe(expected);
  });
});

let transport: ScriptedTransport;
let picker: FakeImagePicker;

// Each test gets a new transport and picker, so neither queued answers nor recorded calls carry
// over from the test before.
beforeEach(() => {
  transport = new ScriptedTransport();
  setHttpTransportForTesting(transport);
  picker = new FakeImagePicker();
  setImagePickerForTesting(picker);
  // This token is what the header checks below expect. The test for a missing session overrides it
  // with null.
  vi.spyOn(SessionStore, 'getToken').mockResolvedValue('tok');
  vi.spyOn(SessionStore, 'saveUser').mockResolvedValue();
  // With the refresh stubbed, a successful save adds no request of its own, and transport.requests
  // holds just the upload and the update.
  vi.spyOn(AuthService, 'refreshUserFromServer').mockResolvedValue(null);
});

afterEach(() => {
  setHttpTransportForTesting(null);
  setImagePickerForTesting(null);
});

/**
 * getUser has to be stubbed before initState, which starts loading at once. Waiting for isLoading
 * to drop is enough, because the state fills the fields in the same step. Passing null stands for
 * an empty store, since the demo default applies only when the argument is left out.
 */
async function openScreen(user: User | null = demo) {
  vi.spyOn(SessionStore, 'getUser').mockResolvedValue(user);
  const context = createTestContext();
  const state = new _EditProfileScreenState(context, editProfileOverlays);
  state.initState();
  await vi.waitFor(() => expect(state.isLoading).toBe(false));
  return { context, state };
}

const uploadOk = (data: Record<string, unknown>) => jsonReply(200, { success: true, data });
const updateOk = (user: Record<string, unknown>) => jsonReply(200, { success: true, data: { user } });
/**
 * Cuts the base address off by its length, leaving paths that compare directly with the
 * ApiConstants entries, in the order they were sent.
 */
const paths = () => transport.requests.map((r) => r.url.slice(base.length));

describe('loading', () => {
  it('fills the fields from the stored user', async () => {
    const { state } = await openScreen();
    expect([state.nameController.text, state.phoneController.text]).toEqual(['Demo Customer', '01712345678']);
  });

  // With no loaded user there is nothing to compare the fields with, so the update goes out
  // whatever was typed. No picture is picked, hence the single request.
  it('opens empty after "Failed to load user data", and a save then always sends the update', async () => {
    const { context, state } = await openScreen(null);
    expect(snackTexts(context.messenger)).toEqual(['Failed to load user data']);
    state.nameController.text = 'Demo Customer';
    state.phoneController.text = '01712345678';
    transport.reply(updateOk({ id: 1, full_name: 'Demo Customer', phone: '01712345678' }));
    await state.saveProfile();
    expect(paths()).toEqual([updateProfilePath]);
  });

  // The steps of openScreen are repeated by hand here, because calling it would replace the
  // rejecting getUser with one that resolves.
  it('reports a store that cannot be read', async () => {
    vi.spyOn(SessionStore, 'getUser').mockRejectedValue(new Error('disk'));
    const context = createTestContext();
    const state = new _EditProfileScreenState(context, editProfileOverlays);
    state.initState();
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect(snackTexts(context.messenger)).toEqual(['Error loading user data: disk']);
  });
});

describe('photo', () => {
  it.each([
    ['a bare file name', 'a.jpg', `${base}/uploads/profiles/a.jpg`],
    ['a site path', '/media/a.jpg', `${base}/media/a.jpg`],
    ['a full address', 'https://cdn.x/a.jpg', 'https://cdn.x/a.jpg'],
    ['an empty value', '', null],
  ])('shows %s from the right address', async (_case, stored, url) => {
    // The spread keeps the demo user's id, name and phone, so only the stored photo value differs
    // between the rows.
    const { state } = await openScreen(new User({ ...demo, profilePhoto: stored }));
    expect(state.profileImageUrl).toBe(url);
  });

  // Both sources share one set of options, so they are spelled out for the camera call and the
  // gallery call is matched by its source alone.
  it('asks the picker within the size and quality limits, and shows the picked picture first', async () => {
    const { state } = await openScreen(new User({ ...demo, profilePhoto: 'a.jpg' }));
    await state.onPhotoChoice('camera');
    await state.onPhotoChoice('gallery');
    expect(picker.calls).toEqual([
      {
        source: 'camera',
        options: {
          maxWidth: 800,
          maxHeight: 800,
          imageQuality: 85,
          preferRearCamera: true,
          keepMetadata: true,
        },
      },
      expect.objectContaining({ source: 'gallery' }),
    ]);
    // The stored "a.jpg" would give an address under the base, so a data address proves that the
    // picked picture takes precedence.
    expect(state.profileImageUrl).toMatch(/^data:image\/png;base64,/);
  });

  it('changes nothing on a cancelled pick, and reports a failed one', async () => {
    const { context, state } = await openScreen();
    // Answers are taken in call order: null for the first gallery pick, "no camera" for the
    // camera, "denied" for the second gallery pick. The null is a cancel and leaves no text, so
    // three calls produce two messages.
    picker.answer(null, new Error('no camera'), new Error('denied'));
    await state.pickImage();
    await state.takePhoto();
    await state.pickImage();
    expect(state.selectedImage).toBeNull();
    expect(snackTexts(context.messenger)).toEqual([
      'Error taking photo: no camera',
      'Error picking image: denied',
    ]);
  });

  // Once the picked picture is dropped, the stored one shows again. The empty request list pins
  // that the choice asks nothing of the service.
  it('"Remove Photo" drops only the picture picked now', async () => {
    const { state } = await openScreen(new User({ ...demo, profilePhoto: 'a.jpg' }));
    expect(state.canRemovePhoto).toBe(true);
    await state.pickImage();
    await state.onPhotoChoice('remove');
    expect(state.selectedImage).toBeNull();
    expect(state.profileImageUrl).toBe(`${base}/uploads/profiles/a.jpg`);
    expect(transport.requests).toEqual([]);
  });

  // The demo user has no stored photo, so the option depends here on the picked picture alone.
  it('offers "Remove Photo" only with a picture to remove', async () => {
    const { state } = await openScreen();
    expect(state.canRemovePhoto).toBe(false);
    await state.pickImage();
    expect(state.canRemovePhoto).toBe(true);
  });
});

describe('saving', () => {
  it('with nothing changed sends nothing, refreshes, and closes with true', async () => {
    const { context, state } = await openScreen();
    // Taken before the save and awaited at the end, so the test sees the very value the route was
    // closed with.
    const closed = context.route.popped;
    await state.saveProfile();
    expect(transport.requests).toEqual([]);
    expect(AuthService.refreshUserFromServer).toHaveBeenCalledTimes(1);
    expect(snackTexts(context.messenger)).toEqual(['Profile updated successfully']);
    expect(await closed).toBe(true);
  });

  // The phone is unchanged but is sent along, because one update always carries both fields. The
  // blanks around the name must be gone from the body.
  it('with only a new name sends the trimmed fields, stores the answered user, and uploads nothing', async () => {
    const { state } = await openScreen();
    state.nameController.text = '  Rahim Uddin ';
    transport.reply(updateOk({ id: 1, full_name: 'Rahim Uddin', phone: '01712345678' }));
    await state.saveProfile();
    const [request] = transport.requests;
    expect(paths()).toEqual([updateProfilePath]);
    // toEqual compares the whole header set, so an extra header fails the test as surely as a
    // missing one. The update sends no X-Auth-Token, unlike the upload.
    expect(request?.headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: 'Bearer tok',
    });
    expect(request?.timeoutMs).toBe(30_000);
    // The request body is recorded as bytes, so it is decoded and parsed before the fields are
    // compared.
    expect(JSON.parse(new TextDecoder().decode(request?.body))).toEqual({
      name: 'Rahim Uddin',
      phone: '01712345678',
    });
    expect(SessionStore.saveUser).toHaveBeenCalledWith(expect.objectContaining({ fullName: 'Rahim Uddin' }));
  });

  // Name and phone still equal the loaded user's, so the state counts them as unchanged and skips
  // the update.
  it('with only a picked photo uploads it as the one form part and no update', async () => {
    const { state } = await openScreen();
    await state.pickImage();
    transport.reply(uploadOk({ full_url: 'https://cdn.x/u1.png', url: '/uploads/profiles/u1.png' }));
    await state.saveProfile();
    const [request] = transport.requests;
    expect(paths()).toEqual([uploadProfilePhotoPath]);
    // Content-Type is absent on purpose from this exact set: a multipart type needs the boundary,
    // which is known only once the form is encoded.
    expect(request?.headers).toEqual({
      Authorization: 'Bearer tok',
      'X-Auth-Token': 'tok',
      Accept: 'application/json',
    });
    const bytes = await fixtureImage().readBytes();
    expect(request?.form).toEqual({
      fields: {},
      files: [
        {
          field: 'profile_photo',
          filename: 'profile_photo.png',
          contentType: 'application/octet-stream',
          bytes,
        },
      ],
    });
    // "full_url" wins over "url", unchanged.
    expect(SessionStore.saveUser).toHaveBeenCalledWith(
      expect.objectContaining({ profilePhoto: 'https://cdn.x/u1.png', fullName: 'Demo Customer' }),
    );
  });

  // These replies carry no "full_url", so "url" decides the stored value. A leading slash puts the
  // base address in front, while an http address is kept as it came.
  it.each([
    [
      'a site path after the base address',
      { url: '/uploads/profiles/u2.png' },
      `${base}/uploads/profiles/u2.png`,
    ],
    ['a full address unchanged', { url: 'http://x/u2.png' }, 'http://x/u2.png'],
  ])('stores a "url" that is %s', async (_case, data, stored) => {
    const { state } = await openScreen();
    await state.pickImage();
    transport.reply(uploadOk(data));
    await state.saveProfile();
    expect(state.user?.profilePhoto).toBe(stored);
  });

  // Each row expects two texts: the upload's own reason, then the summary from saveProfile. A
  // refusal without a message falls back to the same words as the summary, which is why that row
  // lists them twice. An error object in the reply column makes the request itself fail instead of
  // answering it.
  it.each([
    ['403', textReply(403, 'no'), ['Authentication failed. Please log in again.', 'Failed to upload photo']],
    ['200 not JSON', textReply(200, '<html>'), ['Invalid server response', 'Failed to upload photo']],
    [
      '200 with a url that is no text',
      uploadOk({ url: 7 }),
      ['Invalid server response', 'Failed to upload photo'],
    ],
    ['200 refused', jsonReply(200, { success: false }), ['Failed to upload photo', 'Failed to upload photo']],
    [
      'a lost connection',
      new TypeError('Failed to fetch'),
      ['Network error. Please check your connection and try again.', 'Failed to upload photo'],
    ],
  ])('reports an upload answered %s, then the summary', async (_case, reply, texts) => {
    const { context, state } = await openScreen();
    await state.pickImage();
    transport.reply(reply);
    await state.saveProfile();
    expect(snackTexts(context.messenger)).toEqual(texts);
    // The route stays open after a failure, and the stored user must not be written.
    expect(context.route.isActive).toBe(true);
    expect(SessionStore.saveUser).not.toHaveBeenCalled();
  });

  // The 500 goes to the upload and the 409 to the update, which is sent because the phone differs
  // from the loaded one. The 409 shows the message from its JSON, while the plain-text 500 gets a
  // fixed text. The summary then names both.
  it('runs the update after a failed upload and names both failures', async () => {
    const { context, state } = await openScreen();
    await state.pickImage();
    state.phoneController.text = '01812345678';
    transport.reply(
      textReply(500, 'x'),
      jsonReply(409, { success: false, message: 'This phone number is already used by another account' }),
    );
    await state.saveProfile();
    expect(paths()).toEqual([uploadProfilePhotoPath, updateProfilePath]);
    expect(snackTexts(context.messenger)).toEqual([
      'Upload failed. Please try again.',
      'This phone number is already used by another account',
      'Failed to upload photo and update profile data',
    ]);
  });

  // The photo is stored before the update is sent, so the later 422 does not undo it. Its body is
  // HTML with no message to read, hence the fixed validation text.
  it('keeps the uploaded photo stored and the picture picked when only the update fails', async () => {
    const { context, state } = await openScreen();
    await state.pickImage();
    state.nameController.text = 'New Name';
    transport.reply(uploadOk({ url: '/uploads/profiles/u3.png' }), textReply(422, '<html>'));
    await state.saveProfile();
    expect(snackTexts(context.messenger)).toEqual([
      'Validation failed. Please check your input.',
      'Failed to update profile data',
    ]);
    expect(SessionStore.saveUser).toHaveBeenCalledWith(
      expect.objectContaining({ profilePhoto: `${base}/uploads/profiles/u3.png` }),
    );
    // A failed save does not clear the picked picture, and isSaving must drop so that the user can
    // try again.
    expect(state.selectedImage).not.toBeNull();
    expect(state.isSaving).toBe(false);
  });

  // An unreadable body and a "user" of the wrong type end in the same text, although the second is
  // valid JSON with a success flag. No photo is picked, so each row has one reason followed by the
  // summary.
  it.each([
    [
      'runs out of time',
      new TimeoutException(30_000),
      'Error updating profile: Request timeout. Please check your connection.',
    ],
    [
      'answers 200 with no JSON',
      textReply(200, 'oops'),
      "Error updating profile: The service's reply could not be read",
    ],
    [
      'answers a "user" that is no object',
      jsonReply(200, { success: true, data: { user: 'x' } }),
      "Error updating profile: The service's reply could not be read",
    ],
  ])('reports an update that %s', async (_case, reply, text) => {
    const { context, state } = await openScreen();
    state.nameController.text = 'New Name';
    transport.reply(reply);
    await state.saveProfile();
    expect(snackTexts(context.messenger)).toEqual([text, 'Failed to update profile data']);
  });

  // The photo and the update each look for the token themselves. The first failure does not stop
  // the second, so both reasons appear before the summary although nothing reaches the transport.
  it('asks for a session before either request', async () => {
    vi.mocked(SessionStore.getToken).mockResolvedValue(null);
    const { context, state } = await openScreen();
    await state.pickImage();
    state.nameController.text = 'New Name';
    await state.saveProfile();
    expect(transport.requests).toEqual([]);
    expect(snackTexts(context.messenger)).toEqual([
      'Please log in again to upload photo',
      'Authentication token not found',
      'Failed to upload photo and update profile data',
    ]);
  });

  // Nine digits fail the phone rule, so saveProfile returns before it raises isSaving. The error
  // is kept on the form under the field's key, not shown in a snack bar.
  it('sends nothing while a field is invalid', async () => {
    const { state } = await openScreen();
    state.phoneController.text = '017123456';
    await state.saveProfile();
    expect(transport.requests).toEqual([]);
    expect(state.form.errorOf('phone')).toBe('Please enter a valid phone number');
  });
});
