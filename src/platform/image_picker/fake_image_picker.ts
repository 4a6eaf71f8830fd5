import { base64ToBytes, bytesToBase64 } from '@/utils/base64';
import type { ImagePicker, ImageSource, PickImageOptions, PickedImage } from './types';

/** A 96×96 PNG: an amber disc ringed in white on brand blue, small enough to live in the code. */
const fixturePngBase64 =
  'iVBORw0KGgoAAAANSUhEUgAAAGAAAABgCAIAAABt+uBvAAABUElEQVR42u3cwW2EQAwFUN9SR5pOP6kpBbDnaFcEZTxmxvtGboCn' +
  'DxJgOz6/ftRJBQJAgAABAgQIECAFCBAgQIB+1XHhvB3QMXA6Ax2ppxXQMe1sD3TpKr8/zupupriH5hzlX1g7ASW7XJbaA2guzV9M' +
  'qwMV0ZwyLQpUF5zaKMWuwamK0hygep1XRqsAraIzxyha6Uwwim462UbRUCfVCNAcoNV18owygNbUeTKqA9ojPkkhis7xyQhRdI5P' +
  'RoiieXyGQwQoFWi/+2v4Lov+8RkLESBAZUC7PoDGHkPxFvEZCBEgQIAAAQIECBAgQF41JgN5WQUEqBTIJ1cf7QH5cVj/49CvZ80L' +
  '2l80UN3fQKUFD5A2YI3k9zeSG0UwzGIcykCdkcxNRjIN9RoLt1jAagrLTazHabkex4IlK7oseVOAAAECBAgQIEAKECBAgNapB79j' +
  'X3CB2AGBAAAAAElFTkSuQmCC';

/** A picture held in memory, shown from a data address. */
function memoryImage(path: string, bytes: Uint8Array, mimeType = 'image/png'): PickedImage {
  return {
    path,
    previewUrl: `data:${mimeType};base64,${bytesToBase64(bytes)}`,
    readBytes: async () => bytes.slice(),
  };
}

/** The fixture picture as a picker would hand it over. */
export function fixtureImage(path = '/storage/emulated/0/DCIM/Camera/profile_photo.png'): PickedImage {
  return memoryImage(path, base64ToBytes(fixturePngBase64));
}

export type FakePick = PickedImage | null | Error;

/**
 * Tests and the browser-test build: no chooser, the fixture picture at once. Queued answers
 * (a picture, null for a cancel, or an error) come first.
 */
export class FakeImagePicker implements ImagePicker {
  readonly calls: { source: ImageSource; options: PickImageOptions }[] = [];
  private readonly queue: FakePick[] = [];

  answer(...picks: FakePick[]): this {
    this.queue.push(...picks);
    return this;
  }

  async pickImage(source: ImageSource, options: PickImageOptions): Promise<PickedImage | null> {
    this.calls.push({ source, options });
    const next = this.queue.length > 0 ? this.queue.shift() : fixtureImage();
    if (next instanceof Error) throw next;
    return next ?? null;
  }
}
