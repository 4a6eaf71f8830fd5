/*
 * Checks that `readTimeSlots` names the key it cannot read and hands out copies of the slots.
 */
import { ModelReadError } from '@/base/read_errors';
import { readTimeSlots } from './time_slot';

describe('readTimeSlots', () => {
  it.each([
    ['"data" a list', [], '"data" must be an object'],
    ['"data" missing', undefined, '"data" must be an object'],
    ['"time_slots" a text', { time_slots: 'none' }, '"data.time_slots" must be a list'],
    ['a slot that is no record', { time_slots: [{ id: '1' }, 3] }, '"data.time_slots[1]" must be an object'],
  ])('names the key it cannot read: %s', (_name, data, message) => {
    expect(() => readTimeSlots(data)).toThrow(new ModelReadError(message));
  });

  it('copies each slot, so the reply is never changed through the list', () => {
    const slot = { id: '1' };
    const [read] = readTimeSlots({ time_slots: [slot] });
    expect(read).toEqual(slot);
    // `toEqual` alone would also pass for the same object; this line proves a separate one. Only
    // the top level is tested, as the slot holds no nested value.
    expect(read).not.toBe(slot);
  });
});
