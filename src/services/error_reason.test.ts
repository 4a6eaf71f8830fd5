/*
 * Checks the wording a customer gets for a failure by handing `readableReason` one thrown value at
 * a time and comparing the text. The table fixes the exact sentence for transport troubles,
 * unreadable replies and other failures, and the last test checks that no class name leaks
 * through. No transport is involved: the errors are built by hand.
 */
import { FormatException, ModelReadError } from '@/base/read_errors';
import { TimeoutException } from '@/platform/http';
import { readableReason } from './error_reason';

describe('readableReason', () => {
  // The device's time-out row also guards the order of the checks: its message contains "Socket",
  // which the connection pattern matches too, so looking for a lost connection first would answer
  // "No internet connection".
  it.each<[string, unknown, string]>([
    ['Chrome without a connection', new TypeError('Failed to fetch'), 'No internet connection'],
    ['Safari without a connection', new TypeError('Load failed'), 'No internet connection'],
    [
      'Firefox without a connection',
      new TypeError('NetworkError when attempting to fetch resource.'),
      'No internet connection',
    ],
    [
      "the device's stack",
      new Error('java.net.UnknownHostException: Unable to resolve host'),
      'No internet connection',
    ],
    ['a time-out', new TimeoutException(30_000), 'The request timed out'],
    ["the device's time-out", new Error('java.net.SocketTimeoutException: timeout'), 'The request timed out'],
    [
      'a reply that is not JSON',
      new FormatException('Reply is not valid JSON'),
      "The service's reply could not be read",
    ],
    [
      'a record the model refuses',
      new ModelReadError('"id" must be an integer'),
      "The service's reply could not be read",
    ],
    [
      "the app's own fault",
      new TypeError("Cannot read properties of undefined (reading 'x')"),
      "Cannot read properties of undefined (reading 'x')",
    ],
    ['a plain error', new Error('keystore locked'), 'keystore locked'],
    ['an error without a message', new Error(''), 'Something went wrong'],
    ['a thrown text', 'gone', 'gone'],
  ])('%s reads %j', (_case, error, reason) => {
    expect(readableReason(error)).toBe(reason);
  });

  it('never names the class', () => {
    for (const error of [new TypeError('x'), new RangeError('y'), new FormatException('z')]) {
      expect(readableReason(error)).not.toMatch(/Error|Exception/);
    }
  });
});
