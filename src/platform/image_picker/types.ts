export type ImageSource = 'gallery' | 'camera';

export interface PickImageOptions {
  /** Larger images are scaled down to fit these bounds. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  imageQuality: number;
  /** Which lens the camera starts with where the device lets the app choose (not on Android). */
  preferRearCamera: boolean;
  /** Keep the picture's own metadata (orientation, date). */
  keepMetadata: boolean;
}

/** A picture the customer chose, on the device and not yet sent anywhere. */
export interface PickedImage {
  /** Where the picture lives on the device; its last segment is its file name. */
  readonly path: string;
  /** An address an <img> can show it from. */
  readonly previewUrl: string;
  readBytes(): Promise<Uint8Array>;
}

/** The device's photo gallery and camera. */
export interface ImagePicker {
  /** The chosen picture, or null when the customer cancelled. */
  pickImage(source: ImageSource, options: PickImageOptions): Promise<PickedImage | null>;
}
