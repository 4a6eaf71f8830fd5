import { ApiConstants } from '@/constants/api_constants';

/**
 * The address of a stored profile photo: the service keeps a full address, a path on its site, or a
 * bare file name in its profile-photo folder. Null when there is no photo.
 */
export function profilePhotoUrl(stored: string | null | undefined): string | null {
  if (stored === null || stored === undefined || stored === '') return null;
  if (stored.startsWith('http')) return stored;
  if (stored.startsWith('/')) return `${ApiConstants.baseUrl}${stored}`;
  return `${ApiConstants.baseUrl}/uploads/profiles/${stored}`;
}
