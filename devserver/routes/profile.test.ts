/*
 * Tests profile editing and photo upload over real HTTP, and the multipart parser by direct calls.
 * One server runs for the whole file, and its state is reset, given a further customer and a new
 * session before each test. The helpers send requests with that session's token, while the tests
 * read the same server's state directly to see what was stored.
 */
import { createSession } from '../session_store';
import { isJsonObject } from '../state';
import { startTestServer, type TestServer } from '../test_server';
import { parseMultipart } from './profile';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.stop();
});

beforeEach(async () => {
  // The reset must come first: the added customer and the session are written into the state it
  // puts back.
  await server.control.reset();
  // Owns the phone number that the 409 case below tries to take.
  server.state.list('users').push({ id: 9, full_name: 'Third Customer', phone: '01812345678' });
  token = createSession(server.state, 1);
});

const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

async function post(
  path: string,
  init: RequestInit,
): Promise<{ status: number; body: Record<string, unknown> }> {
  // The method comes before the spread, so a caller's init could override it.
  const response = await fetch(`${server.baseUrl}${path}`, { method: 'POST', ...init });
  const body: unknown = await response.json();
  if (!isJsonObject(body)) throw new Error('not a JSON object');
  return { status: response.status, body };
}

/**
 * The default token is evaluated at each call, so it is the one made for the current test.
 */
function updateProfile(fields: Record<string, unknown>, auth = token) {
  return post('/api/user/update_profile.php', {
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${auth}` },
    body: JSON.stringify(fields),
  });
}

function upload(bytes: Buffer, field = 'profile_photo') {
  const form = new FormData();
  // The file name and the declared type are the same for every upload, even for the plain text
  // "hello". The 415 for that text must therefore come from the bytes themselves.
  form.append(field, new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), 'photo.png');
  // No Content-Type is set here: fetch writes it for a FormData body, including the boundary,
  // which a hand-written header would lack.
  return post('/api/user/upload_profile_photo.php', {
    headers: { Authorization: `Bearer ${token}`, 'X-Auth-Token': token },
    body: form,
  });
}

const demo = () => server.state.list('users').find((u) => u.id === 1);

describe('profile update', () => {
  it('stores the trimmed name and phone and answers the public record', async () => {
    const { status, body } = await updateProfile({ name: '  Rahim Uddin ', phone: ' 01911111111 ' });
    expect(status).toBe(200);
    expect(body).toMatchObject({
      success: true,
      data: { user: { full_name: 'Rahim Uddin', phone: '01911111111' } },
    });
    // Searching the whole serialized reply catches the field at any depth.
    expect(JSON.stringify(body)).not.toContain('password_hash');
    expect(demo()).toMatchObject({ full_name: 'Rahim Uddin', phone: '01911111111' });
  });

  // The check for a phone already in use has to leave out the customer's own record, or saving an
  // unchanged number would be refused.
  it('keeps the customer’s own phone', async () => {
    expect((await updateProfile({ name: 'Demo', phone: '01712345678' })).status).toBe(200);
  });

  // The second phone has ten digits where the accepted ones have eleven, and " A " is a single
  // letter once trimmed.
  it.each([
    ['a phone another account has', { name: 'Demo', phone: '01812345678' }, 409],
    ['a phone that cannot sign in', { name: 'Demo', phone: '0171234567' }, 422],
    ['a one-letter name', { name: ' A ', phone: '01712345678' }, 422],
  ])('refuses %s and changes nothing', async (_case, fields, status) => {
    const reply = await updateProfile(fields);
    expect(reply.status).toBe(status);
    expect(reply.body.success).toBe(false);
    // The first two rows pair a valid name with a bad phone, so this would also catch a name saved
    // before the phone was checked.
    expect(demo()).toMatchObject({ full_name: 'Demo Customer', phone: '01712345678' });
  });

  it('needs a session', async () => {
    expect((await updateProfile({ name: 'Demo', phone: '01712345678' }, 'nobody')).status).toBe(401);
  });
});

describe('profile photo upload', () => {
  it('stores the picture, answers its addresses and serves it back', async () => {
    const { status, body } = await upload(png);
    expect(status).toBe(200);
    const data = body.data as Record<string, unknown>;
    expect(data.url).toMatch(/^\/uploads\/profiles\/user_1_\d+\.png$/);
    expect(data.full_url).toBe(`${server.baseUrl}${String(data.url)}`);
    expect(demo()?.profile_photo).toBe(data.filename);
    // Sent without a token: stored pictures are served without a session.
    const served = await fetch(String(data.full_url));
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
  });

  it('replaces the earlier picture', async () => {
    const first = (await upload(png)).body.data as Record<string, unknown>;
    // The old address can only stop working if the second file gets another name; the pause keeps
    // the two uploads from falling in the same instant.
    await new Promise((resolve) => setTimeout(resolve, 2));
    await upload(png);
    expect((await fetch(String(first.full_url))).status).toBe(404);
  });

  // Each row has one fault. The oversized file starts with the real picture and adds 5,242,880
  // zero bytes, so only its length is wrong, and the last row sends a good picture under another
  // field name.
  it.each([
    ['a file that is no picture', Buffer.from('hello'), 'profile_photo', 415],
    [
      'a picture over the size limit',
      Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)]),
      'profile_photo',
      413,
    ],
    ['a form without the photo field', png, 'avatar', 400],
  ])('refuses %s', async (_case, bytes, field, status) => {
    expect((await upload(bytes, field)).status).toBe(status);
    expect(demo()?.profile_photo).toBeNull();
  });
});

describe('parseMultipart', () => {
  it('reads text and file parts, bytes intact', () => {
    const body = Buffer.concat([
      Buffer.from('--xyz\r\nContent-Disposition: form-data; name="note"\r\n\r\nhi\r\n'),
      Buffer.from('--xyz\r\nContent-Disposition: form-data; name="f"; filename="a.bin"\r\n'),
      Buffer.from('Content-Type: application/octet-stream\r\n\r\n'),
      Buffer.from([0x0d, 0x0a, 0x00, 0xff]),
      Buffer.from('\r\n--xyz--\r\n'),
    ]);
    const parts = parseMultipart('multipart/form-data; boundary=xyz', body);
    // A part without a file name or type reports null for both. The data is spread into plain
    // arrays so that the comparison is byte by byte.
    expect(parts?.map((p) => [p.name, p.filename, p.contentType, [...p.data]])).toEqual([
      ['note', null, null, [...Buffer.from('hi')]],
      ['f', 'a.bin', 'application/octet-stream', [0x0d, 0x0a, 0x00, 0xff]],
    ]);
  });

  it('answers null for a body that is not a form', () => {
    expect(parseMultipart('application/json', Buffer.from('{}'))).toBeNull();
  });
});
