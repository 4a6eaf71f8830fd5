import { fileNameOf, updateFailureMessage, uploadStatusMessage } from './profile_service';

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
