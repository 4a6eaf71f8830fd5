import { CapacitorHttp } from '@capacitor/core';
import { CapacitorTransport } from './capacitor_transport';

vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request: vi.fn() } }));

describe('CapacitorTransport multipart', () => {
  it('hands the native side form parts, the file as Base64, and a multipart Content-Type', async () => {
    const request = vi
      .spyOn(CapacitorHttp, 'request')
      .mockResolvedValue({ status: 200, headers: {}, data: '', url: '' });
    await new CapacitorTransport().send({
      method: 'POST',
      url: 'http://x/upload',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      form: {
        fields: { note: 'hi' },
        files: [
          {
            field: 'profile_photo',
            filename: 'a.png',
            contentType: 'application/octet-stream',
            bytes: new Uint8Array([0, 255]),
          },
        ],
      },
    });
    expect(request.mock.calls[0]?.[0]).toMatchObject({
      headers: { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
      dataType: 'formData',
      data: [
        { type: 'string', key: 'note', value: 'hi' },
        {
          type: 'base64File',
          key: 'profile_photo',
          value: 'AP8=',
          fileName: 'a.png',
          contentType: 'application/octet-stream',
        },
      ],
    });
  });
});
