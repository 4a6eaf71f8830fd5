import {
  Camera,
  CameraDirection,
  CameraErrorCode,
  MediaTypeSelection,
  type CameraPlugin,
  type MediaResult,
} from '@capacitor/camera';
import type { ImagePicker, ImageSource, PickImageOptions, PickedImage } from './types';

const cancelCodes = new Set<string>([
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.ChooseMediaCancelled,
]);

function isCancel(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && cancelCodes.has(code)) return true;
  // The browser implementation reports a closed file chooser only in words.
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' && /cancel/i.test(message);
}

function picked(result: MediaResult | undefined): PickedImage | null {
  const previewUrl = result?.webPath;
  if (result === undefined || previewUrl === undefined) return null;
  return {
    path: result.uri ?? previewUrl,
    previewUrl,
    // The web view serves device files (and the browser its blobs) at the preview address.
    readBytes: async () => new Uint8Array(await (await fetch(previewUrl)).arrayBuffer()),
  };
}

/** The part of the camera plugin the app uses. */
export type CameraApi = Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery'>;

/** Gallery and camera through the Capacitor camera plugin (the browser build uses its file chooser). */
export class CapacitorImagePicker implements ImagePicker {
  constructor(private readonly plugin: CameraApi = Camera) {}

  async pickImage(source: ImageSource, options: PickImageOptions): Promise<PickedImage | null> {
    const common = {
      quality: options.imageQuality,
      targetWidth: options.maxWidth,
      targetHeight: options.maxHeight,
      includeMetadata: options.keepMetadata,
      correctOrientation: true,
    };
    try {
      if (source === 'camera') {
        return picked(
          await this.plugin.takePhoto({
            ...common,
            // Only the browser build's camera reads this: on Android the plugin hands over to the
            // phone's camera app, which chooses its lens itself (`getCameraSettings` reads no
            // direction).
            cameraDirection: options.preferRearCamera ? CameraDirection.Rear : CameraDirection.Front,
          }),
        );
      }
      const { results } = await this.plugin.chooseFromGallery({
        ...common,
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        limit: 1,
      });
      return picked(results[0]);
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }
}
