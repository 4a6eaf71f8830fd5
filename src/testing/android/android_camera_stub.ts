import {
  CameraErrorCode,
  MediaType,
  type ChooseFromGalleryOptions,
  type MediaResult,
  type MediaResults,
  type TakePhotoOptions,
} from '@capacitor/camera';
import { AndroidPluginStub } from '@/testing/android/android_plugin_stub';
import { pluginRejection } from '@/testing/android/plugin_rejection';
import type { CameraApi } from '@/platform/image_picker/capacitor_image_picker';

/** What the person does in the camera or the gallery. */
export type CameraOutcome =
  { picked: string } | 'cancelled' | 'nothing chosen' | { error: CameraErrorCode; message: string };

/** The rejections of the plugin's camera flow, with its error descriptions. */
const failure = {
  cameraPermission: [
    CameraErrorCode.CameraPermissionDenied,
    "Couldn't access camera. Check your camera permissions and try again.",
  ],
  noCamera: [CameraErrorCode.NoCameraAvailable, 'No camera available.'],
  photoCancelled: [CameraErrorCode.TakePhotoCancelled, 'No picture taken.'],
  chooseCancelled: [
    CameraErrorCode.ChooseMediaCancelled,
    "Couldn't choose media from the gallery because the process was canceled.",
  ],
  chooseFailed: [CameraErrorCode.ChooseMediaFailed, "Couldn't choose media from the gallery."],
} as const;

function reject([code, message]: readonly [string, string]): never {
  throw pluginRejection(message, code);
}

/** The web view serves app files under this address (`Capacitor.convertFileSrc`). */
const fileServer = 'https://localhost/_capacitor_file_';

/**
 * The camera plugin (8.2, its Ionic camera flow) on Android. `takePhoto` asks for the camera
 * permission it declares and rejects when refused or when there is no camera; a closed camera
 * rejects as "no picture taken"; the gallery's Photo Picker needs no permission, a closed one
 * rejects as cancelled and one that gives back nothing as a failure. A result carries the file's
 * `uri` and the address the web view serves it at, `webPath`. The camera app opened is the phone's
 * own, with the lens it chooses: the plugin reads no `cameraDirection`.
 */
export class AndroidCameraStub extends AndroidPluginStub implements CameraApi {
  cameraPermission: 'granted' | 'denied' = 'granted';
  hasCamera = true;
  /** What the person does next, in turn; a picked photo when none is queued. */
  readonly outcomes: CameraOutcome[] = [];

  private next(): CameraOutcome {
    return this.outcomes.shift() ?? { picked: '/data/user/0/com.zentrova.vimzo/cache/IMG_1.jpg' };
  }

  private result(path: string): MediaResult {
    return {
      type: MediaType.Photo,
      uri: `file://${path}`,
      webPath: `${fileServer}${path}`,
      saved: false,
      thumbnail: '/9j/4AAQSkZJRg==',
      metadata: { format: 'jpeg', resolution: '1024x768', size: 48213, creationDate: '2030-01-02T10:00:00Z' },
    };
  }

  async takePhoto(options: TakePhotoOptions): Promise<MediaResult> {
    this.called('takePhoto', options);
    if (!this.hasCamera) reject(failure.noCamera);
    if (this.cameraPermission !== 'granted') reject(failure.cameraPermission);
    const outcome = this.next();
    if (outcome === 'cancelled' || outcome === 'nothing chosen') reject(failure.photoCancelled);
    if ('error' in outcome) throw pluginRejection(outcome.message, outcome.error);
    return this.result(outcome.picked);
  }

  async chooseFromGallery(options: ChooseFromGalleryOptions): Promise<MediaResults> {
    this.called('chooseFromGallery', options);
    const outcome = this.next();
    if (outcome === 'cancelled') reject(failure.chooseCancelled);
    if (outcome === 'nothing chosen') reject(failure.chooseFailed);
    if ('error' in outcome) throw pluginRejection(outcome.message, outcome.error);
    return { results: [this.result(outcome.picked)] };
  }
}
