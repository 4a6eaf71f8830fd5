/*
 * Runs CapacitorImagePicker against a stub of the Android camera plugin. Queued outcomes decide
 * what each pick yields, and the stub's recorded calls show which options reached the plugin. The
 * cases cover a picked photo, a cancel, which must become null, and other failures, which must
 * reach the caller with the plugin's code intact.
 */
import { CameraDirection, CameraErrorCode, MediaTypeSelection } from '@capacitor/camera';
import { AndroidCameraStub, type CameraOutcome } from '@/testing/android/android_camera_stub';
import { CapacitorImagePicker } from './capacitor_image_picker';
import type { ImageSource, PickImageOptions } from './types';

const options: PickImageOptions = {
  maxWidth: 1024,
  maxHeight: 1024,
  imageQuality: 80,
  preferRearCamera: false,
  keepMetadata: false,
};

/**
 * `set` overwrites fields of the stub, such as hasCamera, before the picker is built on it;
 * `outcomes` are queued for the picks that follow.
 */
function picker(outcomes: CameraOutcome[] = [], set: Partial<AndroidCameraStub> = {}) {
  const plugin = Object.assign(new AndroidCameraStub(), set);
  plugin.outcomes.push(...outcomes);
  return { plugin, picker: new CapacitorImagePicker(plugin) };
}

describe('CapacitorImagePicker against the Android camera plugin', () => {
  it.each<ImageSource>(['camera', 'gallery'])(
    'a %s photo: its file and the address the web view serves it at',
    async (source) => {
      const { picker: p } = picker([{ picked: '/data/user/0/com.zentrova.vimzo/cache/IMG_7.jpg' }]);
      expect(await p.pickImage(source, options)).toMatchObject({
        path: 'file:///data/user/0/com.zentrova.vimzo/cache/IMG_7.jpg',
        previewUrl: 'https://localhost/_capacitor_file_/data/user/0/com.zentrova.vimzo/cache/IMG_7.jpg',
      });
    },
  );

  // No outcome is queued here, so both picks rely on the stub's own answer; only the recorded
  // options matter. The shared options have preferRearCamera false, which must come out as the
  // front lens.
  it('asks the camera for the size, quality and front lens, and the gallery for one photo', async () => {
    const { plugin, picker: p } = picker();
    await p.pickImage('camera', options);
    await p.pickImage('gallery', options);
    expect(plugin.callsOf('takePhoto')[0]).toMatchObject({
      quality: 80,
      targetWidth: 1024,
      targetHeight: 1024,
      includeMetadata: false,
      correctOrientation: true,
      cameraDirection: CameraDirection.Front,
    });
    expect(plugin.callsOf('chooseFromGallery')[0]).toMatchObject({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: false,
      limit: 1,
    });
  });

  // Each source has its own cancel code in the picker, so both are tried.
  it.each<[string, ImageSource, CameraOutcome]>([
    ['a closed camera', 'camera', 'cancelled'],
    ['a closed gallery', 'gallery', 'cancelled'],
  ])('%s answers null', async (_case, source, outcome) => {
    const { picker: p } = picker([outcome]);
    expect(await p.pickImage(source, options)).toBeNull();
  });

  // None of these codes is in the picker's cancel set, so the error must be rethrown and not
  // turned into null, which callers would take for a cancel.
  it.each<[string, ImageSource, Partial<AndroidCameraStub>, CameraOutcome[], string]>([
    [
      'a refused camera permission',
      'camera',
      { cameraPermission: 'denied' },
      [],
      CameraErrorCode.CameraPermissionDenied,
    ],
    ['a phone without a camera', 'camera', { hasCamera: false }, [], CameraErrorCode.NoCameraAvailable],
    [
      'a gallery that gave back nothing',
      'gallery',
      {},
      ['nothing chosen'],
      CameraErrorCode.ChooseMediaFailed,
    ],
    [
      'a photo that could not be processed',
      'camera',
      {},
      [{ error: CameraErrorCode.ProcessImageFailed, message: 'Unable to process image.' }],
      CameraErrorCode.ProcessImageFailed,
    ],
  ])("%s fails with the plugin's code", async (_case, source, set, outcomes, code) => {
    const { picker: p } = picker(outcomes, set);
    await expect(p.pickImage(source, options)).rejects.toMatchObject({ code });
  });
});
