/*
 * Pins which addresses a release build may use: https to a public host, plain http only to
 * loopback. The refusal pattern requires the variable's name in the message.
 */
import { checkServiceBaseUrl } from './check_base_url';

describe('release base address', () => {
  it.each([
    'https://api.zentrova.com',
    'http://127.0.0.1:8787',
    'http://127.10.0.1:8787',
    'http://localhost:8787',
    'http://[::1]:8787',
  ])('accepts %s', (url) => expect(() => checkServiceBaseUrl(url)).not.toThrow());

  it.each([
    'http://api.zentrova.com',
    'http://10.0.2.2:8787',
    'ftp://api.zentrova.com',
    'not an address',
    // Names that merely start like a loopback address are other hosts.
    'http://127.0.0.1.example.com',
    'http://127.evil.example',
    'http://[::2]:8787',
    '',
    '   ',
  ])('refuses %j', (url) => expect(() => checkServiceBaseUrl(url)).toThrow(/VITE_API_BASE_URL/));
});
