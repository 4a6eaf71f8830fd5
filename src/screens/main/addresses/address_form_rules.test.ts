/*
 * Checks the rules behind the address form by calling the exported functions with plain values and
 * comparing what comes back, so no screen is opened. The groups follow an address from reading to
 * saving: booth times and contact details, drop-down entries, the text of a looked-up position,
 * the notice for a failed lookup, and finally the address that a save builds. Small builders fill
 * in the fields a case does not care about, so each table row names just the values that decide
 * its result.
 */
import { AppConfig } from '@/constants/app_config';
import { Address, AddressType } from '@/models/address';
import { LocationException, type Placemark } from '@/platform/location';
import { captureLog } from '@/testing/log_capture';
import {
  addressToSave,
  boothContactRow,
  dropdownEntries,
  formatBoothTime,
  locationFailureNotice,
  lookedUpAddressText,
  placemarkText,
  type AddressFormValues,
} from './address_form_rules';

describe('formatBoothTime', () => {
  // The hour is tested for AM or PM before it is changed: 0 is below 12, so "00:15" is AM and then
  // shown as 12, while 12 is PM and stays 12. For "23:05" the hour becomes 23 - 12 = 11 and the
  // minute 5 is padded back to "05". Seconds are dropped. "9" and "" hold no colon, so they come
  // back untouched before the digits are looked at.
  it.each([
    ['09:00', '9:00 AM'],
    ['13:30:00', '1:30 PM'],
    ['00:15', '12:15 AM'],
    ['12:00', '12:00 PM'],
    ['23:05', '11:05 PM'],
    ['9', '9'],
    ['', ''],
  ])('%j gives %j', (time, text) => {
    expect(formatBoothTime(time)).toBe(text);
  });

  // "ab:cd" splits into two parts and so passes the length check; it is the digit test on each
  // part that turns it away.
  it('keeps a text that is not a time, and logs it', () => {
    // The capture has to be in place before the call under test, and the restore sits in `finally`
    // so that a failed expectation still reaches it.
    const log = captureLog();
    try {
      expect(formatBoothTime('ab:cd')).toBe('ab:cd');
      expect(log.lines.some((line) => line.startsWith('Error formatting time: '))).toBe(true);
    } finally {
      log.restore();
    }
  });
});

describe('boothContactRow', () => {
  // An absent key and an empty text both read as "" and end as null. The hours need both ends, so
  // a lone opening time gives null. `operating_hours` is not one of the keys read, which is why
  // the last row yields nothing.
  it.each([
    [
      'phone and both times',
      { phone: '017', opening_time: '09:00', closing_time: '21:00' },
      '017',
      '9:00 AM - 9:00 PM',
    ],
    ['a phone but only the opening time', { phone: '017', opening_time: '09:00' }, '017', null],
    [
      'both times, no phone',
      { opening_time: '08:30', closing_time: '20:30', phone: '' },
      null,
      '8:30 AM - 8:30 PM',
    ],
    ['neither', { operating_hours: '10:00 AM - 10:00 PM' }, null, null],
  ])('%s', (_case, booth, phone, hours) => {
    expect(boothContactRow(booth)).toEqual({ phone, hours });
  });
});

describe('dropdownEntries', () => {
  // One id is a number and the other a text, because ids are compared as text; the second place
  // has no name at all.
  const areas = [{ id: 1, name: 'মিরপুর' }, { id: '2' }];

  it('lists each place by its id as text, "Unknown …" without a name', () => {
    // The selected id "1" is in the list, so no extra entry is added; comparing the whole array
    // would reveal one.
    expect(dropdownEntries(areas, '1', 'মিরপুর', 'Unknown Area')).toEqual([
      { value: '1', label: 'মিরপুর' },
      { value: '2', label: 'Unknown Area' },
    ]);
  });

  // No place has the id "9", so an entry is appended for it. A null name falls back to the unknown
  // label with the id in brackets, so the user can still tell which id will be saved.
  it.each([
    ['by its stored name', 'Old Area', 'Old Area'],
    ['by its id when it has no name', null, 'Unknown Area (9)'],
  ])('keeps a stored id the list lacks, shown %s', (_case, name, label) => {
    expect(dropdownEntries(areas, '9', name, 'Unknown Area').at(-1)).toEqual({ value: '9', label });
  });
});

describe('place mark text', () => {
  // `administrativeArea` is filled although the address text does not use it. A place mark with
  // nothing else therefore still counts as having no text.
  const place = (parts: Partial<Placemark>): Placemark => ({
    name: '',
    street: '',
    subLocality: '',
    locality: '',
    administrativeArea: 'Dhaka Division',
    ...parts,
  });
  // Whole and short numbers show the fixed six decimals: 10 becomes "10.000000" and 20.5 becomes
  // "20.500000".
  const fix = { latitude: 10, longitude: 20.5, accuracyMeters: 5 };

  it('joins the name, street, sub-locality and locality that are not empty', () => {
    // The empty sub-locality is filtered out before joining, so no doubled comma appears between
    // the street and the locality.
    expect(placemarkText(place({ name: '12', street: 'Road 5', locality: 'Townsville' }))).toBe(
      '12, Road 5, Townsville',
    );
  });

  // Only the first place mark is read. When it gives no text, or the list is empty, the
  // coordinates stand in.
  it.each<[string, Placemark[], string]>([
    ['the first place mark', [place({ street: 'Road 5' }), place({ street: 'Road 9' })], 'Road 5'],
    ['a place mark without any part', [place({})], 'Lat: 10.000000, Lng: 20.500000'],
    ['no place mark', [], 'Lat: 10.000000, Lng: 20.500000'],
  ])('from %s', (_case, places, text) => {
    expect(lookedUpAddressText(places, fix)).toBe(text);
  });
});

describe('locationFailureNotice', () => {
  // The exception's kind decides, not its message: "denied" and "late" do not appear in the
  // notices. A plain error has no kind and is treated as "other", even when its text speaks of a
  // permission. Only "other" passes the reason on and is marked unexpected.
  it.each<[string, unknown, string, 'location' | 'app' | null, boolean]>([
    [
      'services off',
      new LocationException('servicesDisabled', 'Location services are not enabled.'),
      'Location services are disabled. Please enable GPS.',
      'location',
      false,
    ],
    [
      'permission denied',
      new LocationException('permissionDenied', 'denied'),
      'Location permission denied. Please grant permission.',
      'app',
      false,
    ],
    [
      'the time limit',
      new LocationException('timeout', 'late'),
      'Location request timed out. Please try again or check GPS signal.',
      null,
      false,
    ],
    [
      'a geocoder without network',
      new LocationException('other', 'grpc failed'),
      'Error getting location: grpc failed',
      null,
      true,
    ],
    [
      'a plain error',
      new Error('Permission request already running'),
      'Error getting location: Permission request already running',
      null,
      true,
    ],
  ])('%s', (_case, error, text, settings, unexpected) => {
    expect(locationFailureNotice(error)).toEqual({ text, settings, unexpected });
  });
});

describe('addressToSave', () => {
  // The coordinates mix text and numbers, since both are read through their text form. The second
  // booth has an unreadable latitude and no longitude, and both must become 0.
  const booths = [
    { id: 1, name: 'Mirpur 10 Booth', address: 'House 12, Road 3', latitude: '23.81', longitude: 90.36 },
    { id: 2, name: null, address: null, latitude: 'n/a' },
  ];
  // Starts from a new, default pickup address without coordinates; `values` is spread last so that
  // a case can override any field.
  const form = (values: Partial<AddressFormValues>): AddressFormValues => ({
    editing: null,
    type: AddressType.pickup_delivery,
    name: '',
    address: '',
    city: AppConfig.serviceCity,
    areaId: null,
    areaName: null,
    boothId: null,
    boothName: null,
    booths,
    latitude: null,
    longitude: null,
    isDefault: true,
    ...values,
  });
  // Its area id "5" must stay out of `booths`: the case of a booth no longer listed depends on the
  // search finding nothing.
  const storedBooth = new Address({
    id: 7,
    name: 'My Booth',
    address: 'Old booth street',
    latitude: 23.7,
    longitude: 90.4,
    type: AddressType.booth,
    areaId: '5',
    areaName: 'Closed Booth',
  });
  // Copies the compared fields into a plain object, whose type also checks the expected column of
  // the table below.
  const summary = (address: Address) => ({
    id: address.id,
    name: address.name,
    address: address.address,
    latitude: address.latitude,
    longitude: address.longitude,
    city: address.city,
    type: address.type,
    areaId: address.areaId,
    areaName: address.areaName,
    isDefault: address.isDefault,
  });

  // For a booth, a match in the list supplies the address and position, and the edited address
  // supplies them only when there is no match. So choosing "1" while editing gives latitude 23.81,
  // while "5" keeps 23.7. The typed name goes before the booth's name in both cases. Other
  // addresses are trimmed, and use the default location when either coordinate is null.
  it.each<[string, Partial<AddressFormValues>, Partial<ReturnType<typeof summary>>]>([
    [
      'a new booth takes the booth name, address and position',
      { type: AddressType.booth, boothId: '1', boothName: 'Mirpur 10 Booth' },
      {
        id: null,
        name: 'Mirpur 10 Booth',
        address: 'House 12, Road 3',
        latitude: 23.81,
        longitude: 90.36,
        areaId: '1',
      },
    ],
    [
      'a booth without name, address or a readable position',
      { type: AddressType.booth, boothId: '2', boothName: null },
      { name: 'Booth Location', address: 'Booth Address', latitude: 0, longitude: 0, areaName: null },
    ],
    [
      'an edited booth keeps its own name when another booth is chosen',
      {
        type: AddressType.booth,
        editing: storedBooth,
        name: 'My Booth',
        boothId: '1',
        boothName: 'Mirpur 10 Booth',
      },
      {
        id: 7,
        name: 'My Booth',
        address: 'House 12, Road 3',
        latitude: 23.81,
        areaId: '1',
        areaName: 'Mirpur 10 Booth',
      },
    ],
    [
      'an edited booth no longer listed keeps its stored id, name, address and position',
      {
        type: AddressType.booth,
        editing: storedBooth,
        name: 'My Booth',
        boothId: '5',
        boothName: 'Closed Booth',
      },
      {
        id: 7,
        name: 'My Booth',
        address: 'Old booth street',
        latitude: 23.7,
        longitude: 90.4,
        areaId: '5',
        areaName: 'Closed Booth',
      },
    ],
    [
      'a booth is in the service city whatever the form held',
      { type: AddressType.booth, boothId: '1', boothName: 'Mirpur 10 Booth', city: 'Chattogram' },
      { city: AppConfig.serviceCity },
    ],
    [
      'an address is saved trimmed, with its area and coordinates',
      {
        name: '  Home ',
        address: ' Road 5 ',
        areaId: '1',
        areaName: 'মিরপুর',
        latitude: 23.8,
        longitude: 90.3,
        city: ' Dhaka ',
      },
      {
        name: 'Home',
        address: 'Road 5',
        latitude: 23.8,
        longitude: 90.3,
        city: 'Dhaka',
        areaId: '1',
        type: AddressType.pickup_delivery,
      },
    ],
    [
      'an address without coordinates gets the default location',
      { name: 'Home', address: 'Road 5', areaId: '1' },
      { latitude: AppConfig.defaultLocation.latitude, longitude: AppConfig.defaultLocation.longitude },
    ],
    [
      'an empty city becomes the service city',
      { name: 'Home', address: 'Road 5', city: '  ' },
      { city: AppConfig.serviceCity },
    ],
    [
      'the default switch as the form has it',
      { name: 'Home', address: 'Road 5', isDefault: false },
      { isDefault: false },
    ],
  ])('%s', (_case, values, expected) => {
    // Only the fields a row names are compared, so each row stays about one rule.
    expect(summary(addressToSave(form(values)))).toMatchObject(expected);
  });

  it('sends exactly the booth fields: state, zip code, country and dates stay empty', () => {
    const json = addressToSave(
      form({ type: AddressType.booth, boothId: '1', boothName: 'Mirpur 10 Booth' }),
    ).toJson();
    // `toEqual` tells null from undefined, so each key has to be present in the body with null,
    // not merely left out.
    expect([json.state, json.zip_code, json.country, json.created_at, json.updated_at]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });
});
