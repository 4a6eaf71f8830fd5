/*
 * Checks that `readBooths` rejects a malformed list with the exact key in the message and reads a
 * missing one as empty.
 */
import { ModelReadError } from '@/base/read_errors';
import { readBooths } from './place_list';

describe('readBooths', () => {
  // Indexes count from zero, so a bad second element is reported as "data[1]".
  it.each([
    ['a record', { id: 1 }, '"data" must be a list'],
    ['a text', 'none', '"data" must be a list'],
    ['a booth that is no record', [{ id: 1 }, 'Uttara'], '"data[1]" must be an object'],
    ['a booth that is a list', [[{ id: 1 }]], '"data[0]" must be an object'],
  ])('names the key it cannot read: %s', (_name, data, message) => {
    expect(() => readBooths(data)).toThrow(new ModelReadError(message));
  });

  it.each([undefined, null])('reads %j as no booths', (data) => {
    expect(readBooths(data)).toEqual([]);
  });
});
