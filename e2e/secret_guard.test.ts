/*
 * Checks the search for leaked secrets on hand-made values: which lines count as showing a secret,
 * which bodies count as secrets, and how typed secrets are remembered. The body test feeds the
 * result of `bodySecrets` into `secretKindsShown`, the path a real log takes.
 */
import type { LoggedRequest } from '../devserver/test_server';
import {
  bodySecrets,
  forgetTypedSecrets,
  rememberTypedSecret,
  secretKindsShown,
  typedSecrets,
  type Secret,
} from './secret_guard';

const token: Secret = { kind: 'session token', value: '9f2c4e6a8b0d1f3e5a7c9e1b3d5f7a9c0e2b4d6f8a0c2e4b' };
const code: Secret = { kind: 'one-time code', value: '204816' };
const password: Secret = { kind: 'password', value: 'Demo@1234' };

describe('secret kinds shown', () => {
  // Columns are title, console lines, secrets and expected kinds. In 1718204816123 the code 204816
  // has digits on both sides, so it is no match. Kinds come back sorted, hence "password" first
  // although the token is listed first.
  it.each<[string, string[], Secret[], string[]]>([
    ['a token in a line', [`🔑 token ${token.value}`], [token], ['session token']],
    ['a token split over nothing', ['🔑 token saved'], [token], []],
    ['a code standing alone', ['OTP: 204816 sent'], [code], ['one-time code']],
    ['a code inside a longer number', ['at 1718204816123 ms'], [code], []],
    ['a code at the end of a line', ['code 204816'], [code], ['one-time code']],
    ['a password', ['login with Demo@1234'], [password], ['password']],
    [
      'several kinds, named once each in order',
      [password.value, token.value, password.value],
      [token, password],
      ['password', 'session token'],
    ],
    ['a value too short to tell', ['pin 123 entered'], [{ kind: 'password', value: '123' }], []],
    ['nothing at all', [], [token, code, password], []],
  ])('%s', (_case, lines, secrets, kinds) => {
    expect(secretKindsShown(lines, secrets)).toEqual(kinds);
  });
});

describe('body secrets', () => {
  const entry = (body: string, reply: string | null): LoggedRequest => ({
    method: 'POST',
    path: '/api/x',
    query: {},
    headers: {},
    body,
    time: '2025-06-20T03:15:00.000Z',
    status: 200,
    reply,
  });

  it('takes request and reply bodies long enough to mean something, JSON also in its compact form', () => {
    // The reply {"success":true} has 16 characters, under the minimum of 20, and the empty body
    // has none, so neither appears below. The HTML page is not JSON and yields one form.
    const secrets = bodySecrets([
      entry('{ "phone": "01712345678", "password": "x" }', '{"success":true}'),
      entry('', '<!DOCTYPE html><html><body>Internal Server Error</body></html>'),
    ]);
    expect(secrets).toEqual([
      { kind: 'request body', value: '{ "phone": "01712345678", "password": "x" }' },
      { kind: 'request body', value: '{"phone":"01712345678","password":"x"}' },
      { kind: 'reply body', value: '<!DOCTYPE html><html><body>Internal Server Error</body></html>' },
    ]);
    // The line holds the compact spelling only, so the second form is what finds it.
    expect(secretKindsShown(['📡 {"phone":"01712345678","password":"x"}'], secrets)).toEqual([
      'request body',
    ]);
  });
});

describe('typed secrets', () => {
  it('keeps each once until forgotten', () => {
    // The list is shared by the whole module; clearing it first keeps earlier entries out of the
    // comparison.
    forgetTypedSecrets();
    rememberTypedSecret('password', 'Fresh@5678');
    rememberTypedSecret('password', 'Fresh@5678');
    rememberTypedSecret('one-time code', '000000');
    expect(typedSecrets()).toEqual([
      { kind: 'password', value: 'Fresh@5678' },
      { kind: 'one-time code', value: '000000' },
    ]);
    forgetTypedSecrets();
    expect(typedSecrets()).toEqual([]);
  });
});
