/*
 * Checks the rules that fill, match, validate and save the addresses of an order form. The cases
 * share a few saved addresses with distinct area ids, so an expected area shows which address
 * supplied it. Autofill comes first, then which saved addresses suit a service type, then what may
 * be saved and what gets built, and last the text made from a place's parts. The shared values are
 * reused across tables, so a test must not change them.
 */
import type { JsonMap } from '@/utils/json';
import { Address, AddressType } from '@/models/address';
import {
  addressesToSave,
  canSaveCurrentConfiguration,
  defaultAutofill,
  hasRelevantSavedAddresses,
  missingForSave,
  placeText,
  savedAddressChoice,
  savedAddressesMessage,
  serviceTypeAutofill,
  sidesOf,
  type AddressInputs,
} from './order_addresses';

/**
 * Gives each address its own id; the numbers depend on the order of the calls, so no expectation
 * should rely on them.
 */
let nextId = 1;
/**
 * The name repeats the address text, so one word identifies a fixture. `extra` is spread last and
 * can override any of the defaults.
 */
function saved(
  type: AddressType,
  address: string,
  extra: Partial<ConstructorParameters<typeof Address>[0]> = {},
) {
  return new Address({ id: nextId++, name: address, address, latitude: 0, longitude: 0, type, ...extra });
}

/**
 * The untouched form; cases spread it and name only the fields that matter to them.
 */
const empty: AddressInputs = {
  pickupText: '',
  deliveryText: '',
  useSameAddress: false,
  selectedAreaId: null,
  selectedBoothId: null,
};

const unifiedHome = saved('pickup_delivery', 'Home', { isDefault: true, areaId: '1' });
const pickupDefault = saved('pickup', 'Pickup spot', { isDefault: true, areaId: 'A' });
const deliveryDefault = saved('delivery', 'Delivery spot', { isDefault: true, areaId: 'B' });
/**
 * For a booth, `areaId` carries the booth's id: the "2" here is expected in `selectedBoothId`, not
 * in `selectedAreaId`.
 */
const boothDefault = saved('booth', 'Booth 2', { isDefault: true, areaId: '2', areaName: 'Uttara Booth' });
/**
 * The one shared address that is not a default, used to show that being saved is not enough for
 * autofill.
 */
const office = saved('pickup_delivery', 'Office', { areaId: '3' });
/**
 * A default with an area of its own, so if work addresses took part in autofill, area "9" would
 * turn up in the result.
 */
const work = saved('work', 'Work', { isDefault: true, areaId: '9' });

// List order does not decide between types: the unified default wins from last place, and the
// pickup area "A" beats "B" although the delivery address comes first. Within one type the first
// default wins. An area already chosen, "X", survives when only the delivery default could offer
// another.
describe('the default autofill when the list arrives', () => {
  it.each<[string, Address[], AddressInputs, Partial<AddressInputs>]>([
    [
      'a unified default beats the separate ones',
      [pickupDefault, deliveryDefault, unifiedHome],
      empty,
      { pickupText: 'Home', deliveryText: 'Home', useSameAddress: true, selectedAreaId: '1' },
    ],
    [
      'separate defaults: the pickup area wins',
      [deliveryDefault, pickupDefault],
      empty,
      { pickupText: 'Pickup spot', deliveryText: 'Delivery spot', selectedAreaId: 'A' },
    ],
    [
      "the delivery default's area only fills a gap",
      [saved('pickup', 'P', { isDefault: true }), deliveryDefault],
      { ...empty, selectedAreaId: 'X' },
      { pickupText: 'P', deliveryText: 'Delivery spot', selectedAreaId: 'X' },
    ],
    [
      'the first of two defaults of a type',
      [saved('pickup', 'First', { isDefault: true }), saved('pickup', 'Second', { isDefault: true })],
      empty,
      { pickupText: 'First' },
    ],
    [
      'a booth default presets the booth; work addresses play no part',
      [work, boothDefault],
      { ...empty, pickupText: 'typed', useSameAddress: true },
      { pickupText: 'typed', useSameAddress: true, selectedBoothId: '2' },
    ],
  ])('%s', (_name, list, inputs, expected) => {
    // `expected` is laid over the inputs, so each case also proves that the fields it leaves out
    // kept their values.
    expect(defaultAutofill(inputs, list, 'pickup_delivery').inputs).toEqual({ ...inputs, ...expected });
  });

  // The unified default is in the list as well, so the empty texts show that it was passed over,
  // not that it was lacking.
  it('while "self" is chosen only the booth is preset', () => {
    const { inputs, booth } = defaultAutofill(empty, [unifiedHome, boothDefault], 'self');
    expect(inputs).toEqual({ ...empty, selectedBoothId: '2' });
    expect(booth?.areaName).toBe('Uttara Booth');
  });
});

describe('the autofill when a service type is picked', () => {
  // Starts with both texts typed and `useSameAddress` on, so the one-sided types have something to
  // clear and switch off.
  const typed: AddressInputs = {
    ...empty,
    pickupText: 'typed pickup',
    deliveryText: 'typed delivery',
    useSameAddress: true,
  };

  // The last column is `deliveryFilled`: false where no default supplied a delivery text, true
  // where one did. With both separate defaults present, delivery only takes area "B" and leaves
  // the pickup default's "A" alone.
  it.each<[string, string, Address[], Partial<AddressInputs>, boolean]>([
    [
      'pickup only clears the delivery side; no default keeps the typed pickup',
      'pickup_only',
      [],
      { pickupText: 'typed pickup', deliveryText: '', useSameAddress: false },
      false,
    ],
    [
      'delivery only takes the unified default for delivery',
      'delivery_only',
      [unifiedHome],
      { pickupText: '', deliveryText: 'Home', useSameAddress: false, selectedAreaId: '1' },
      true,
    ],
    [
      'delivery only with a delivery default',
      'delivery_only',
      [pickupDefault, deliveryDefault],
      { pickupText: '', deliveryText: 'Delivery spot', useSameAddress: false, selectedAreaId: 'B' },
      true,
    ],
    [
      'pickup and delivery with the unified default',
      'pickup_delivery',
      [office, unifiedHome],
      { pickupText: 'Home', deliveryText: 'Home', useSameAddress: true, selectedAreaId: '1' },
      true,
    ],
  ])('%s', (_name, serviceType, list, expected, deliveryFilled) => {
    const result = serviceTypeAutofill(typed, list, serviceType);
    expect(result.inputs).toEqual({ ...typed, ...expected });
    expect(result.deliveryFilled).toBe(deliveryFilled);
  });
});

// A unified address serves either single side, but a separate pickup and delivery pair does not
// add up to a unified one.
describe('which saved addresses fit', () => {
  it.each<[string, string, Address[], boolean]>([
    ['pickup & delivery needs a unified one', 'pickup_delivery', [pickupDefault, deliveryDefault], false],
    ['pickup & delivery with one', 'pickup_delivery', [office], true],
    ['pickup only with a pickup one', 'pickup_only', [pickupDefault], true],
    ['pickup only with a unified one', 'pickup_only', [office], true],
    ['pickup only with only a delivery one', 'pickup_only', [deliveryDefault], false],
    ['delivery only with a delivery one', 'delivery_only', [deliveryDefault], true],
    ['booths and work addresses never', 'delivery_only', [boothDefault, work], false],
    ['self needs none', 'self', [office], false],
  ])('%s', (_name, serviceType, list, fits) => {
    expect(hasRelevantSavedAddresses(list, serviceType, sidesOf(serviceType))).toBe(fits);
  });

  // Text in the field is matched before the default flag is looked at: "Office" finds the office
  // although Home is the default. Unmatched text falls back to the default, and with only the
  // non-default office there is nothing to show.
  it("a side's card shows the address in the field, else the default", () => {
    const list = [office, unifiedHome];
    expect(savedAddressChoice(list, 'Office').shown).toBe(office);
    expect(savedAddressChoice(list, 'typed').shown).toBe(unifiedHome);
    expect(savedAddressChoice([office], 'typed').shown).toBeNull();
  });
});

describe('saving the entered addresses', () => {
  // Adds the service type to the untouched form; `extra` comes last, so a case can set any field.
  const inputs = (serviceType: string, extra: Partial<AddressInputs> = {}) => ({
    ...empty,
    serviceType,
    ...extra,
  });

  // The two answers are separate and neither follows from the other. Pickup and delivery lacking
  // its delivery text is enabled yet reports that text, while "express" is disabled with an empty
  // list of reasons. Blank text counts as missing.
  it.each<[string, ReturnType<typeof inputs>, boolean, string[]]>([
    ['pickup only, area and text', inputs('pickup_only', { pickupText: 'x', selectedAreaId: '1' }), true, []],
    [
      'pickup only, blank text, no area',
      inputs('pickup_only', { pickupText: '  ' }),
      false,
      ['Pickup address is required', 'Service area is required'],
    ],
    [
      'delivery only needs the delivery text',
      inputs('delivery_only', { pickupText: 'x', selectedAreaId: '1' }),
      false,
      ['Delivery address is required'],
    ],
    [
      'pickup & delivery without a delivery text can be pressed but names it',
      inputs('pickup_delivery', { pickupText: 'x', selectedAreaId: '1' }),
      true,
      ['Delivery address is required'],
    ],
    ['self with a booth', inputs('self', { selectedBoothId: '2' }), true, []],
    ['self without one', inputs('self'), false, ['Booth selection is required']],
    ['another type never', inputs('express', { pickupText: 'x', selectedAreaId: '1' }), false, []],
  ])('%s', (_name, given, enabled, missing) => {
    expect(canSaveCurrentConfiguration(given)).toBe(enabled);
    expect(missingForSave(given)).toEqual(missing);
  });

  // Ids are numbers here while `selectedBoothId` is text, so the lookup has to compare them as
  // text. Booth 3 has neither address nor coordinates, to exercise the fallbacks.
  const booths: JsonMap[] = [
    { id: 2, name: 'Uttara Booth', address: 'Sector 7', latitude: 23.87, longitude: 90.4 },
    { id: 3, name: 'Mirpur Booth' },
  ];
  // Flattens an address in the column order of the expected rows below; a change here must be made
  // in each row too. The id is left out.
  const fields = (a: Address) => [
    a.name,
    a.address,
    a.type,
    a.areaId,
    a.areaName,
    a.latitude,
    a.longitude,
    a.isDefault,
  ];

  // A one-sided order with a booth yields two addresses: the typed one, stored as
  // `pickup_delivery`, and the booth under a name with a suffix. With "self" the booth is the only
  // address and keeps the plain name. Booth "9" is not in the list, so nothing is built.
  it.each<[string, string, string | null, Array<ReturnType<typeof fields>>]>([
    [
      'pickup only with a drop-off booth',
      'pickup_only',
      '2',
      [
        ['N', 'Road 5', 'pickup_delivery', '1', 'Mirpur', 0, 0, true],
        ['N - Drop-off Booth', 'Sector 7', 'booth', '2', 'Uttara Booth', 23.87, 90.4, true],
      ],
    ],
    [
      'delivery only without a booth',
      'delivery_only',
      null,
      [['N', 'Dhanmondi', 'pickup_delivery', '1', 'Mirpur', 0, 0, true]],
    ],
    [
      'delivery only, a booth without address or coordinates',
      'delivery_only',
      '3',
      [
        ['N', 'Dhanmondi', 'pickup_delivery', '1', 'Mirpur', 0, 0, true],
        ['N - Pickup Booth', 'Booth Location', 'booth', '3', 'Mirpur Booth', 0, 0, true],
      ],
    ],
    ['self with a booth no longer loaded', 'self', '9', []],
    ['self', 'self', '2', [['N', 'Sector 7', 'booth', '2', 'Uttara Booth', 23.87, 90.4, true]]],
  ])('builds: %s', (_name, serviceType, selectedBoothId, expected) => {
    // The spaces around "Road 5" and "N" are there to be trimmed. Both texts are given each time,
    // so the rows also show that only the side of the service type is used.
    const built = addressesToSave({
      serviceType,
      pickupText: ' Road 5 ',
      deliveryText: 'Dhanmondi',
      selectedAreaId: '1',
      selectedBoothId,
      name: '  N ',
      areaName: 'Mirpur',
      booths,
    });
    expect(built.map(fields)).toEqual(expected);
  });

  // A missing coordinate becomes 0, as for booth 3 above, but one that is present and unreadable
  // throws instead of being saved as 0.
  it('refuses a booth whose coordinates are no numbers, before anything is sent', () => {
    expect(() =>
      addressesToSave({
        ...inputs('self', { selectedBoothId: '5' }),
        name: 'N',
        areaName: null,
        booths: [{ id: 5, latitude: 'north' }],
      }),
    ).toThrow('Booth "latitude" is not a number');
  });

  it('counts what was saved', () => {
    // `map` also passes the index as a second argument, so an optional second parameter on
    // `savedAddressesMessage` would receive 0 and 1 here.
    expect([1, 2].map(savedAddressesMessage)).toEqual([
      'Successfully saved 1 address and set as default!',
      'Successfully saved 2 addresses and set as default!',
    ]);
  });
});

describe('the text of a place', () => {
  const place = (street: string, subLocality: string, locality: string, administrativeArea: string) => ({
    street,
    subLocality,
    locality,
    administrativeArea,
  });
  // Empty parts are skipped together with their separator, so "S", "L" and "A" join as "S, L, A".
  // With no part left the answer is null, which a caller can tell apart from a text.
  it.each<[string, ReturnType<typeof place>, string | null]>([
    [
      'all four parts',
      place('Road 5', 'Mirpur 10', 'Dhaka', 'Dhaka Division'),
      'Road 5, Mirpur 10, Dhaka, Dhaka Division',
    ],
    ['no sub-locality', place('S', '', 'L', 'A'), 'S, L, A'],
    ['a locality alone, without a leading comma', place('', '', 'L', ''), 'L'],
    ['nothing known is no place', place('', '', '', ''), null],
  ])('%s', (_name, given, text) => {
    expect(placeText(given)).toBe(text);
  });
});
