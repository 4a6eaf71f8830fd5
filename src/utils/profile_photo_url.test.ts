/*
 * Checks how each stored form of a photo reference becomes an address, or null when there is none.
 */
import { ApiConstants } from '@/constants/api_constants';
import { profilePhotoUrl } from './profile_photo_url';

/**
 * Taken from the constants so the expected addresses follow the configured one; full addresses
 * must come back without it, even plain http ones.
 */
const base = ApiConstants.baseUrl;

describe('profilePhotoUrl', () => {
  it.each([
    [
      'a bare file name, from the profile folder',
      'user_1_1700000000.jpg',
      `${base}/uploads/profiles/user_1_1700000000.jpg`,
    ],
    ['a site path, after the base address', '/uploads/profiles/a.png', `${base}/uploads/profiles/a.png`],
    ['a full address, unchanged', 'https://cdn.example.com/p/a.png', 'https://cdn.example.com/p/a.png'],
    ['a plain http address, unchanged', 'http://10.0.0.2/a.png', 'http://10.0.0.2/a.png'],
    ['no photo', null, null],
    ['an empty value', '', null],
  ])('resolves %s', (_case, stored, expected) => {
    expect(profilePhotoUrl(stored)).toBe(expected);
  });
});
