/*
 * Checks how the state of the order form turns into an order: which required fields are reported
 * missing, what the built order sends, and which part of the form a missing field belongs to.
 * Cases start from one of two fixtures, an empty form or a filled one, and change just the fields
 * they are about. Orders are compared after a trip through JSON, so the expectations describe the
 * sent text and numbers rather than the objects in memory. The earliest delivery day is checked
 * here as well, against a fixed clock.
 */
import { DateTime } from '@/models/date_time';
import { OrderItem, type LaundryOrder } from '@/models/order';
import { jsonDecode, jsonEncode } from '@/utils/json';
import { earliestDeliveryDay } from './order_delivery_days';
import {
  buildLaundryOrder,
  missingFieldTopic,
  orderFormMissingFields,
  type OrderFormInputs,
} from './order_submission';

/**
 * The amounts agree with each other: 2 pieces at 120 make the subtotal of 240.
 */
const line = new OrderItem({ serviceId: 1, serviceName: 'Shirt', quantity: 2, price: 120, subtotal: 240 });
/** The order as it is sent. */
const sent = (order: LaundryOrder) => jsonDecode(jsonEncode(order.toJson()));

const pickupDay = DateTime.local(2025, 3, 10);
const deliveryDay = DateTime.local(2025, 3, 13);

/**
 * The total is held in hundredths of the sent amount: 24,000 here leaves as a total_amount of 240.
 */
const empty: OrderFormInputs = {
  serviceType: 'pickup_delivery',
  total: 24_000,
  pickupText: '',
  deliveryText: '',
  specialInstructions: '',
  useSameAddress: false,
  pickupDate: null,
  deliveryDate: null,
  pickupTimeSlot: null,
  deliveryTimeSlot: null,
  selectedAreaId: null,
  selectedBoothId: null,
  orderItems: [line],
};

/**
 * The blanks are deliberate: those around the pickup text must be trimmed away, and instructions
 * made of nothing but blanks must be sent as null.
 */
const filled: OrderFormInputs = {
  ...empty,
  pickupText: '  House 4, Mirpur  ',
  deliveryText: 'Office, Gulshan',
  specialInstructions: '   ',
  pickupDate: pickupDay,
  deliveryDate: deliveryDay,
  pickupTimeSlot: '1',
  deliveryTimeSlot: '3',
  selectedAreaId: '1',
  selectedBoothId: '2',
};

describe('the fields "Place Order" requires', () => {
  // The order of the labels is part of the expectation, because the lists are compared as a whole.
  // The booth label depends on the service type: a plain selection for "self", drop-off for
  // "pickup_only" and pick-up for "delivery_only".
  it.each<[string, Partial<OrderFormInputs>, string[]]>([
    [
      'pickup_delivery with nothing filled lists all seven in order',
      {},
      [
        'Area selection',
        'Pickup date',
        'Pickup time slot',
        'Pickup address',
        'Delivery date',
        'Delivery time slot',
        'Delivery address',
      ],
    ],
    ['self needs only a booth', { serviceType: 'self' }, ['Booth selection']],
    [
      'pickup_only',
      { serviceType: 'pickup_only' },
      ['Area selection', 'Pickup date', 'Pickup time slot', 'Pickup address', 'Drop-off booth selection'],
    ],
    [
      'delivery_only (its date is not asked for)',
      { serviceType: 'delivery_only' },
      ['Area selection', 'Delivery time slot', 'Delivery address', 'Pick-up booth selection'],
    ],
    [
      'an address of blanks counts as empty',
      { ...filled, pickupText: '   ', deliveryText: '\t' },
      ['Pickup address', 'Delivery address'],
    ],
    [
      'the same address stands in for an empty delivery field',
      { ...filled, deliveryText: '', useSameAddress: true },
      [],
    ],
    [
      'delivery_only with everything but the booth',
      { ...filled, serviceType: 'delivery_only', selectedBoothId: null, deliveryDate: null },
      ['Pick-up booth selection'],
    ],
    [
      '"same address" does not fill a delivery_only order, which carries no pickup text',
      { ...filled, serviceType: 'delivery_only', deliveryText: ' ', useSameAddress: true },
      ['Delivery address'],
    ],
  ])('%s', (_name, change, labels) => {
    // Each change is laid over the empty form, so a row that needs everything else filled in
    // spreads the filled form first and then empties its own fields.
    expect(orderFormMissingFields({ ...empty, ...change })).toEqual(labels);
  });
});

describe('the order built from the form', () => {
  it('pickup_delivery carries both sides, trimmed, and the form lines themselves', () => {
    const order = buildLaundryOrder(filled);
    // Just the listed keys are compared, so other keys in the sent order do not fail the test.
    // Dates leave as plain days without a time, and the order number and id are null in a newly
    // built order.
    expect(sent(order)).toMatchObject({
      service_type: 'pickup_delivery',
      total_amount: 240,
      pickup_address: 'House 4, Mirpur',
      delivery_address: 'Office, Gulshan',
      pickup_date: '2025-03-10',
      delivery_date: '2025-03-13',
      pickup_time_slot: '1',
      delivery_time_slot: '3',
      area_id: '1',
      booth_id: '2',
      special_instructions: null,
      payment_method: null,
      order_number: null,
      id: null,
    });
    // Identity, not equality: the order holds the very list of the form, so changing that list in
    // place would change the order as well.
    expect(order.items).toBe(filled.orderItems);
  });

  // The service type decides which side is sent: the form is still filled on both sides in the
  // one-sided rows, yet the unneeded side leaves as null. "self" drops nothing on that ground; its
  // addresses are null because the texts are empty, while area, booth and slot go along.
  it.each<[string, Partial<OrderFormInputs>, Record<string, unknown>]>([
    [
      'the same address sends the pickup text as the delivery address',
      { useSameAddress: true, deliveryText: '' },
      { delivery_address: 'House 4, Mirpur' },
    ],
    [
      'pickup_only has no delivery address, date or slot',
      { serviceType: 'pickup_only' },
      { delivery_address: null, delivery_date: null, delivery_time_slot: null, pickup_date: '2025-03-10' },
    ],
    [
      'delivery_only has no pickup address, date or slot',
      { serviceType: 'delivery_only' },
      { pickup_address: null, pickup_date: null, pickup_time_slot: null, delivery_date: '2025-03-13' },
    ],
    [
      'a missing delivery date falls back to the pickup date',
      { deliveryDate: null },
      { delivery_date: '2025-03-10' },
    ],
    [
      'self carries whatever the form holds',
      { serviceType: 'self', pickupText: '', deliveryText: '' },
      { pickup_address: null, delivery_address: null, area_id: '1', booth_id: '2', pickup_time_slot: '1' },
    ],
  ])('%s', (_name, change, expected) => {
    // Changes are laid over the filled form here, so a null in the result comes from the service
    // type or from the row's own change, not from a field left empty at the start.
    expect(sent(buildLaundryOrder({ ...filled, ...change }))).toMatchObject(expected);
  });
});

describe('the earliest delivery day', () => {
  // The last day of a month, late in the evening, makes the result cross into April: day 31 plus 2
  // plus 1 is day 34, which is 3 April.
  const now = DateTime.local(2025, 3, 31, 22, 15);
  it.each<[string, DateTime | null, number, string]>([
    ['after a pickup day: that day plus the processing days', pickupDay, 2, '2025-03-12'],
    ['without one: today plus the processing days and one', null, 2, '2025-04-03'],
    ['chemical work takes longer', null, 3, '2025-04-04'],
  ])('%s', (_name, pickupDate, processingDays, day) => {
    // With a pickup day set, the clock has no influence: 10 March plus 2 gives 12 March although
    // "now" is already 31 March.
    const earliest = earliestDeliveryDay({ pickupDate, processingDays, now });
    expect(earliest.dateOnly()).toBe(day);
    expect([earliest.hour, earliest.minute]).toEqual([0, 0]);
  });
});

describe('the part of the form a missing field is in', () => {
  // The labels are matched by their exact wording, the same texts the missing-field lists above
  // contain, so rewording one means changing both places. The three booth labels share one topic,
  // and dates and time slots share another.
  it.each([
    ['Area selection', 'area'],
    ['Booth selection', 'booth'],
    ['Drop-off booth selection', 'booth'],
    ['Pick-up booth selection', 'booth'],
    ['Pickup date', 'dates'],
    ['Pickup time slot', 'dates'],
    ['Delivery date', 'dates'],
    ['Delivery time slot', 'dates'],
    ['Pickup address', 'addresses'],
    ['Delivery address', 'addresses'],
  ])('%s is in %s', (label, topic) => {
    expect(missingFieldTopic(label)).toBe(topic);
  });
});
