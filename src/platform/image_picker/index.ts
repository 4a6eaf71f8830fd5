/*
 * Chooses the image picker once, on first use, and keeps it for later callers.
 */
import { AppConfig } from '@/constants/app_config';
import { CapacitorImagePicker } from './capacitor_image_picker';
import { FakeImagePicker } from './fake_image_picker';
import type { ImagePicker } from './types';

export type { ImagePicker, ImageSource, PickImageOptions, PickedImage } from './types';

function pick(): ImagePicker {
  // Without a window, as in Node, or in the end-to-end build there is no chooser to open, so the
  // fake answers.
  if (typeof window === 'undefined' || AppConfig.e2e) return new FakeImagePicker();
  return new CapacitorImagePicker();
}

let current: ImagePicker | null = null;

export function imagePicker(): ImagePicker {
  current ??= pick();
  return current;
}

export function setImagePickerForTesting(picker: ImagePicker | null): void {
  current = picker;
}
