import { ModelReadError } from '@/base/read_errors';
import { isJsonObject, type JsonMap } from '@/utils/json';
import { textForm, valueAt } from './json_read';

/**
 * A pickup or delivery time slot as the service lists it: "id", "slot_time" or "time" is what the
 * order stores, "display_name" or "label" what the customer reads. The record is kept whole, as
 * the order form shows its keys in that order of preference.
 */
export type TimeSlot = JsonMap;

/**
 * The slots of a time-slot reply's "data", each a copy of its record; none when "data" has no
 * "time_slots". Throws `ModelReadError`, naming the key, for a "data" or list of another shape.
 */
export function readTimeSlots(data: unknown): TimeSlot[] {
  if (!isJsonObject(data)) throw new ModelReadError('"data" must be an object');
  const list = valueAt(data, 'time_slots');
  if (list === undefined) return [];
  if (!Array.isArray(list)) throw new ModelReadError('"data.time_slots" must be a list');
  return list.map((slot, index) => {
    if (!isJsonObject(slot)) throw new ModelReadError(`"data.time_slots[${index}]" must be an object`);
    return { ...slot };
  });
}

function firstPresent(slot: TimeSlot, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = valueAt(slot, key);
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

const labelKeys = ['display_name', 'label', 'id'] as const;
const valueKeys = ['id', 'slot_time', 'time'] as const;

/** What the form stores for a slot: its "id", else "slot_time", else "time", as text. */
export function slotValue(slot: TimeSlot): string | null {
  const value = firstPresent(slot, valueKeys);
  return value === undefined ? null : textForm(value);
}

/** A row of the slot sheets: the slot's label, or "Unknown". */
export function slotRowLabel(slot: TimeSlot): string {
  const label = firstPresent(slot, labelKeys);
  return label === undefined ? 'Unknown' : textForm(label);
}

/**
 * The text a slot field shows for a stored value: the label of the first slot that has the value
 * as "id", "slot_time" or "time"; null (the field's "Select time") for no value or a matching slot
 * without a label; the value itself when no slot matches or the label is no text.
 */
export function timeSlotLabel(slots: readonly TimeSlot[], value: string | null): string | null {
  if (value === null) return null;
  const slot = slots.find((candidate) =>
    valueKeys.some((key) => {
      const own = valueAt(candidate, key);
      return own !== undefined && own !== null && textForm(own) === value;
    }),
  );
  if (slot === undefined) return value;
  const label = firstPresent(slot, labelKeys);
  if (label === undefined) return null;
  return typeof label === 'string' ? label : value;
}
