import { setHttpTransportForTesting } from '@/platform/http';
import { ScriptedTransport } from '@/platform/http/scripted_transport';
import { HttpClient, decodeBody } from './http_client';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeBody', () => {
  it.each([
    ['UTF-8 without a charset', utf8('৳ 200 টাকা'), 'application/json', '৳ 200 টাকা'],
    ['a named UTF-8', utf8('মিরপুর'), 'application/json; charset=UTF-8', 'মিরপুর'],
    [
      'ISO-8859-1 byte for byte (0x80 is not €)',
      new Uint8Array([0x41, 0x80, 0xe9]),
      'text/plain; charset=ISO-8859-1',
      'A\u0080é',
    ],
    [
      'a leading byte-order mark, kept',
      new Uint8Array([0xef, 0xbb, 0xbf, 0x7b, 0x7d]),
      'application/json; charset=utf-8',
      '\uFEFF{}',
    ],
    ['no Content-Type at all', utf8('{"a":1}'), undefined, '{"a":1}'],
  ])('reads %s', (_case, bytes, contentType, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });

  it('fails on bytes that do not decode in the named charset', () => {
    expect(() => decodeBody(new Uint8Array([0xff, 0xfe, 0xfd]), 'application/json; charset=utf-8')).toThrow();
  });
});

describe('HttpClient', () => {
  afterEach(() => setHttpTransportForTesting(null));

  it('sends bodies as UTF-8 with the charset named, and GETs without a body', async () => {
    const transport = new ScriptedTransport().reply(
      { status: 200, headers: {}, body: utf8('{}') },
      { status: 200, headers: {}, body: utf8('{}') },
    );
    setHttpTransportForTesting(transport);
    await HttpClient.post('http://x/p', '{"name":"মিরপুর"}', {
      headers: { 'Content-Type': 'application/json' },
    });
    await HttpClient.get('http://x/g', { headers: { 'Content-Type': 'application/json' } });
    const [post, get] = transport.requests;
    expect(post?.headers['Content-Type']).toBe('application/json; charset=utf-8');
    expect(new TextDecoder().decode(post?.body)).toBe('{"name":"মিরপুর"}');
    expect(get?.body).toBeUndefined();
    expect(get?.headers['Content-Type']).toBe('application/json');
  });
});
