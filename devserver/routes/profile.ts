/*
 * Changes a customer's name and phone number, stores an uploaded profile photo, and serves stored
 * photos back. An upload goes from the raw request body through parseMultipart to one named file
 * part, then through imageKind, and ends as a base64 record in the state's photo list plus a
 * filename on the user record. The GET route finds the picture by that same filename. Both POST
 * routes settle the session first and finish their checks before they change stored data.
 */
import { fail, ok, ReplyError, requestOrigin, type Ctx, type JsonObject, type Router } from '../framework';
import { findUserByPhone, publicUser, requireUser, serviceTime } from '../session_store';
import { isJsonObject, type DevState } from '../state';

/**
 * Eleven digits in local form: 01712345678 matches, while a number with a country code or with
 * spaces inside does not.
 */
const LOCAL_MOBILE = /^01[3-9]\d{8}$/;
const PHOTOS = 'profile_photos';
const PHOTO_PREFIX = '/uploads/profiles/';
/** The web site's own limit on avatars. */
const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

export interface FormPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

/** Splits a multipart/form-data body into its parts; null when it is not one. */
export function parseMultipart(contentType: string | undefined, body: Buffer): FormPart[] | null {
  // Group 1 holds a quoted boundary, which may contain spaces or semicolons; group 2 holds a bare
  // one, which ends at either.
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  const boundary = match?.[1] ?? match?.[2];
  if (!/^multipart\/form-data/i.test(contentType ?? '') || boundary === undefined) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) return null;
  for (;;) {
    // Worked example with boundary "b": in "--b\r\nH\r\n\r\nhi\r\n--b--" the scan moves to 3,
    // headerEnd is 6 and next is 14, so the data is bytes 10 to 12, "hi". The two dashes after the
    // second delimiter then end the loop.
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    const headerEnd = body.indexOf('\r\n\r\n', at);
    const next = body.indexOf(delimiter, at);
    // A body cut off before its closing delimiter, or a part without a blank line after its
    // headers, makes the whole form unreadable instead of giving a partial list.
    if (headerEnd < 0 || next < 0 || headerEnd > next) return null;
    const headers = body.subarray(at, headerEnd).toString('utf8');
    // The part's bytes end with the line break that comes before the next delimiter.
    const data = body.subarray(headerEnd + 4, next - 2);
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    // The word boundary keeps this from matching inside filename="...", whatever order the two
    // attributes come in.
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) return null;
    // subarray shares memory with the request body, so the bytes are copied to make the part
    // independent of it.
    parts.push({
      name,
      filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
      contentType: /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim() ?? null,
      data: Buffer.from(data),
    });
    at = next;
  }
}

/** The picture's kind, read from its first bytes (the app sends every file as octet-stream). */
function imageKind(data: Buffer): { ext: string; contentType: string } | null {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { ext: 'png', contentType: 'image/png' };
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return { ext: 'jpg', contentType: 'image/jpeg' };
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return { ext: 'gif', contentType: 'image/gif' };
  // RIFF is a general container, so the format name at bytes 8 to 11 must match too; the four
  // bytes between are the size.
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP')
    return { ext: 'webp', contentType: 'image/webp' };
  return null;
}

function photos(state: DevState): JsonObject[] {
  if (!state.has(PHOTOS)) state.set(PHOTOS, []);
  return state.list(PHOTOS);
}

function bodyOf(ctx: Ctx): JsonObject {
  const body = ctx.json();
  if (!isJsonObject(body)) throw new ReplyError(fail(400, 'Request body must be a JSON object'));
  return body;
}

/** Profile update, profile-photo upload, and the uploaded photos as the web site serves them. */
export function registerProfileRoutes(router: Router, state: DevState): void {
  router
    .post('/api/user/update_profile.php', (ctx) => {
      const user = requireUser(state, ctx);
      const body = bodyOf(ctx);
      const name = typeof body.name === 'string' ? body.name.trim() : '';
      const phone = typeof body.phone === 'string' ? body.phone.trim() : '';
      if (name.length < 2) return fail(422, 'Please enter your full name (at least 2 characters)');
      // The number must stay one the customer can sign in with.
      if (!LOCAL_MOBILE.test(phone)) return fail(422, 'Please enter a valid phone number');
      // Finding the caller's own record is no conflict, so a customer can change the name and keep
      // the same number.
      const holder = findUserByPhone(state, phone);
      if (holder !== null && holder.id !== user.id) {
        return fail(409, 'This phone number is already used by another account');
      }
      user.full_name = name;
      user.phone = phone;
      user.updated_at = serviceTime();
      return ok({ success: true, message: 'Profile updated successfully', data: { user: publicUser(user) } });
    })
    .post('/api/user/upload_profile_photo.php', (ctx) => {
      const user = requireUser(state, ctx);
      const parts = parseMultipart(ctx.headers['content-type'], ctx.rawBody);
      if (parts === null) return fail(400, 'Expected a multipart form');
      // A text field of the same name has a null filename and is passed over.
      const file = parts.find((p) => p.name === 'profile_photo' && p.filename !== null);
      if (file === undefined) return fail(400, 'No profile_photo file in the form');
      if (file.data.length > MAX_PHOTO_BYTES) return fail(413, 'Image file is too large');
      const kind = imageKind(file.data);
      if (kind === null) return fail(415, 'Only JPG, PNG, GIF or WebP images are accepted');
      // The extension comes from the detected kind, not from the name the client sent.
      const filename = `user_${String(user.id)}_${Date.now()}.${kind.ext}`;
      const list = photos(state);
      const previous = typeof user.profile_photo === 'string' ? user.profile_photo : null;
      // Drops the customer's earlier photo, so its old address answers 404 afterwards. With no
      // earlier photo, previous is null and the whole list is kept.
      const kept = list.filter((p) => p.filename !== previous);
      // Replaces the contents in place, so the array held by the state stays the same one.
      list.splice(0, list.length, ...kept, {
        filename,
        content_type: kind.contentType,
        data: file.data.toString('base64'),
      });
      user.profile_photo = filename;
      user.updated_at = serviceTime();
      const url = `${PHOTO_PREFIX}${filename}`;
      return ok({
        success: true,
        message: 'Profile photo uploaded successfully',
        data: { url, full_url: `${requestOrigin(ctx)}${url}`, filename },
      });
    })
    .prefix('GET', PHOTO_PREFIX, (ctx) => {
      const filename = ctx.path.slice(PHOTO_PREFIX.length);
      const photo = photos(state).find((p) => p.filename === filename);
      if (photo === undefined || typeof photo.data !== 'string') return fail(404, 'Not found');
      return {
        status: 200,
        body: Buffer.from(photo.data, 'base64'),
        contentType: typeof photo.content_type === 'string' ? photo.content_type : 'application/octet-stream',
      };
    });
}
