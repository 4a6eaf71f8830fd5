/*
 * Checks, with a stubbed global `fetch`, that a multipart form leaves `FetchTransport` as
 * `FormData` with its text and file bytes unchanged.
 */
import { FetchTransport } from './fetch_transport';
import type { MultipartForm } from './types';

/**
 * The file bytes would not survive being handled as text: 255 is never valid in UTF-8, and 13, 10
 * is a line break that could be rewritten.
 */
const form: MultipartForm = {
  fields: { note: 'শার্ট' },
  files: [
    {
      field: 'profile_photo',
      filename: 'a.png',
      contentType: 'application/octet-stream',
      bytes: new Uint8Array([0, 255, 13, 10]),
    },
  ],
};

describe('FetchTransport multipart', () => {
  it('sends the form as FormData and leaves the Content-Type with its boundary to fetch', async () => {
    const fetchMock = vi.fn<typeof fetch>().mockResolvedValue(new Response('{}', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    try {
      await new FetchTransport().send({
        method: 'POST',
        url: 'http://x/upload',
        headers: { 'content-type': 'application/json', Authorization: 'Bearer t' },
        form,
      });
    } finally {
      // Runs even when `send` throws, so the stub cannot leak into later tests.
      vi.unstubAllGlobals();
    }
    const init = fetchMock.mock.calls[0]?.[1];
    // The lowercase `content-type` must go too, since a type set by hand would lack the boundary.
    expect(init?.headers).toEqual({ Authorization: 'Bearer t' });
    const body = init?.body;
    if (!(body instanceof FormData)) throw new Error('body is not a form');
    expect(body.get('note')).toBe('শার্ট');
    const file = body.get('profile_photo');
    if (!(file instanceof File)) throw new Error('no file part');
    expect([file.name, file.type, [...new Uint8Array(await file.arrayBuffer())]]).toEqual([
      'a.png',
      'application/octet-stream',
      [0, 255, 13, 10],
    ]);
  });
});
