/*
 * Pins down how the models turn service JSON into records and back again. The tests feed small
 * JSON objects to the static `fromJson` readers, check the fields that result, and then compare
 * what `toJson` gives, often as encoded text so that key order and number form count too. Values
 * of a wrong kind must raise `ModelReadError`, while some fields fall back to a default or null
 * instead, and both behaviours are fixed here field by field. The tests share only constant input
 * and do not depend on running order.
 */
import { Address, AddressType, addressTypeToString } from '@/models/address';
import { AppBanner } from '@/models/app_banner';
import { DateTime } from '@/models/date_time';
import { ModelReadError } from '@/base/read_errors';
import { LaundryOrder, OrderItem } from '@/models/order';
import { Service } from '@/models/service';
import { User } from '@/models/user';
import { jsonDecode, jsonEncode } from '@/utils/json';

type Json = Record<string, unknown>;

/**
 * A readable address to spread into the cases below, so that a row overriding one key tests that
 * key alone. Without these fields the type cases would be refused for a missing latitude before
 * the type could be compared.
 */
const addressJson: Json = { name: 'Home', address: 'Road 1', latitude: 23.8, longitude: 90.4 };

describe('readers refuse records with values of the wrong kind', () => {
  // The readers are handed over unbound and called as plain functions, so a `fromJson` that relied
  // on `this` would break here. The price '12O.00' holds a letter O, so it cannot be read as a
  // number. `latitude: undefined` leaves the key in place, yet the shared reading rules treat it
  // like an absent one.
  it.each<[string, (json: Json) => unknown, Json]>([
    ['user id as a text of digits', User.fromJson, { id: '12' }],
    ['user id with a fraction', User.fromJson, { id: 1.5 }],
    ['user email as a number', User.fromJson, { email: 5 }],
    ['user created_at that is not ISO-8601', User.fromJson, { created_at: '04/03/2025' }],
    ['user created_at as a number', User.fromJson, { created_at: 1741046400 }],
    ['service price that is not a number', Service.fromJson, { price: '12O.00' }],
    ['service price "NaN"', Service.fromJson, { price: 'NaN' }],
    ['service price as a flag', Service.fromJson, { price: true }],
    ['address latitude as a text', Address.fromJson, { ...addressJson, latitude: '23.8' }],
    ['address without latitude', Address.fromJson, { ...addressJson, latitude: undefined }],
    ['address with a null name', Address.fromJson, { ...addressJson, name: null }],
    ['banner colours holding a number', AppBanner.fromJson, { background_colors: ['#FFFFFF', 3] }],
    ['banner title as a number', AppBanner.fromJson, { title: 7 }],
    ['order line quantity as a text', LaundryOrder.fromJson, { items: [{ quantity: '2' }] }],
    ['order items as a text', LaundryOrder.fromJson, { items: '[]' }],
    ['order items holding a number', LaundryOrder.fromJson, { items: [5] }],
    ['order pickup_date that is not a date', LaundryOrder.fromJson, { pickup_date: 'tomorrow' }],
  ])('%s', (_name, read, json) => {
    // Checking the class matters: a TypeError from stumbling over a bad value would not pass as a
    // refusal.
    expect(() => read(json)).toThrow(ModelReadError);
  });

  it('names the key, and the line, in the message', () => {
    // The first line is empty but readable, so the failure must be pinned on index 1, counted from
    // zero. The pattern wants the line before the key, the order that results when the list reader
    // puts its own position in front of the inner message.
    expect(() => LaundryOrder.fromJson({ items: [{}, { quantity: '2' }] })).toThrow(
      /"items\[1\]".*"quantity"/,
    );
    expect(() => User.fromJson({ id: '12' })).toThrow('"id" must be an integer, found a text');
  });
});

describe('User', () => {
  it('takes "name" when "full_name" is missing and writes it under "full_name" only', () => {
    const user = User.fromJson({ id: 3, name: 'Rahim' });
    expect(user.fullName).toBe('Rahim');
    const json = user.toJson();
    expect(json.full_name).toBe('Rahim');
    // Even a null "name" would fail this, since the key itself must be missing.
    expect(json).not.toHaveProperty('name');
  });

  it('writes every key in order, empty ones as null', () => {
    const user = new User({ id: 7, fullName: 'করিম', createdAt: DateTime.utc(2025, 1, 2, 3, 4, 5) });
    // Comparing encoded text makes key order part of the check, which an object comparison with
    // `toEqual` would ignore.
    expect(jsonEncode(user.toJson())).toBe(
      '{"id":7,"email":null,"full_name":"করিম","phone":null,"address":null,"profile_photo":null,' +
        '"membership_type":null,"created_at":"2025-01-02T03:04:05.000Z","updated_at":null}',
    );
    expect(jsonEncode(User.fromJson(jsonDecode(jsonEncode(user.toJson())) as Json).toJson())).toBe(
      jsonEncode(user.toJson()),
    );
  });
});

describe('Service', () => {
  // Blanks around a number are accepted, and a null price stays null instead of becoming 0.
  it.each<[unknown, number | null]>([
    ['120.00', 120],
    [95, 95],
    [' 12.5 ', 12.5],
    [null, null],
  ])('reads price %j as %s', (price, expected) => {
    expect(Service.fromJson({ price }).price).toBe(expected);
  });

  // Only the number 1 and true switch the flag on; the text '1' reads as false and is not refused.
  it.each<[unknown, boolean]>([
    [1, true],
    [true, true],
    ['1', false],
    [0, false],
    [false, false],
    [undefined, false],
  ])('reads is_active %j as %s', (isActive, expected) => {
    expect(Service.fromJson({ is_active: isActive }).isActive).toBe(expected);
  });

  it('writes prices as decimals and the flag as a boolean', () => {
    const service = Service.fromJson({
      id: 1,
      name: 'Shirt',
      price: 95,
      regular_price: '120.50',
      is_active: 1,
    });
    // The price 95 must come out as 95.0 while the id stays 1. Once parsed, 95.0 and 95 are the
    // same number, so only the text can show the difference.
    expect(jsonEncode(service.toJson())).toBe(
      '{"id":1,"name":"Shirt","description":null,"price":95.0,"regular_price":120.5,"chemical_price":null,' +
        '"ironing_price":null,"category":null,"image":null,"is_active":true,"created_at":null}',
    );
  });
});

describe('Address', () => {
  // Matching is exact, including case: 'Booth' is not 'booth' and becomes delivery. Unlike a wrong
  // latitude, an unusable type never costs the whole record.
  it.each<[unknown, AddressType]>([
    ['booth', AddressType.booth],
    ['pickup_delivery', AddressType.pickup_delivery],
    ['Booth', AddressType.delivery],
    [3, AddressType.delivery],
    [undefined, AddressType.delivery],
  ])('reads type %j as %s', (type, expected) => {
    expect(Address.fromJson({ ...addressJson, type }).type).toBe(expected);
  });

  it('lists the types in declaration order with their log text', () => {
    expect(AddressType.values).toEqual([
      'pickup',
      'delivery',
      'pickup_delivery',
      'booth',
      'home',
      'work',
      'other',
    ]);
    expect(addressTypeToString(AddressType.booth)).toBe('AddressType.booth');
  });

  it('writes a whole latitude as a decimal and the area id as a text', () => {
    const address = Address.fromJson({
      ...addressJson,
      latitude: 23,
      area_id: 5,
      is_default: 1,
      type: 'home',
    });
    // In memory the latitude is the plain number 23; the decimal form appears only when encoded.
    expect(address.latitude).toBe(23);
    expect(address.areaId).toBe('5');
    expect(jsonEncode(address.toJson())).toBe(
      '{"id":null,"name":"Home","address":"Road 1","latitude":23.0,"longitude":90.4,"city":null,"state":null,' +
        '"zip_code":null,"country":null,"is_default":true,"type":"home","area_id":"5","area_name":null,' +
        '"created_at":null,"updated_at":null}',
    );
  });

  it('defaults a built address to not default and delivery', () => {
    const address = new Address({ name: 'Work', address: 'Road 2', latitude: 1, longitude: 2 });
    // `toEqual` tells null from undefined inside an array, so fields left out of the constructor
    // must really be stored as null.
    expect([address.isDefault, address.type, address.id, address.city]).toEqual([
      false,
      'delivery',
      null,
      null,
    ]);
  });
});

describe('AppBanner', () => {
  it('fills the defaults of a bare banner', () => {
    const banner = AppBanner.fromJson({});
    expect([banner.id, banner.title, banner.bannerType, banner.actionType, banner.displayOrder]).toEqual([
      0,
      '',
      'gradient_text',
      'none',
      0,
    ]);
    expect(banner.backgroundColors).toBeNull();
  });

  // The two input forms differ in strictness. Inside a text, the 7 of '["#FF0000",7]' becomes '7',
  // whereas a real list holding the number 3 is refused in the first group of tests. Unusable
  // texts and a bare number give null without an error.
  it.each<[string, unknown, string[] | null]>([
    ['a text of a list', '["#FF0000","#00FF00"]', ['#FF0000', '#00FF00']],
    ['a text of a list with a number', '["#FF0000",7]', ['#FF0000', '7']],
    ['a text that is not JSON', '#FF0000', null],
    ['a text of an object', '{"a":"#FF0000"}', null],
    ['a list of texts', ['#111111', '#222222'], ['#111111', '#222222']],
    ['a number', 5, null],
    ['null', null, null],
  ])('reads background_colors given as %s', (_name, colours, expected) => {
    expect(AppBanner.fromJson({ background_colors: colours }).backgroundColors).toEqual(expected);
  });

  it('writes every key in order', () => {
    const banner = AppBanner.fromJson({ id: 2, title: 'Eid offer', background_colors: '["#1"]' });
    expect(Object.keys(banner.toJson())).toEqual([
      'id',
      'title',
      'subtitle',
      'description',
      'button_text',
      'banner_type',
      'image_url',
      'background_colors',
      'icon_name',
      'action_type',
      'action_value',
      'display_order',
    ]);
    // Colours that arrived as a JSON text leave as a real list, so the written form is not the
    // form received.
    expect(banner.toJson().background_colors).toEqual(['#1']);
  });
});

describe('LaundryOrder', () => {
  it('reads a pickup date with a time as local time and writes its date part only', () => {
    // The date has a space where ISO text usually has "T", and no zone, which is why it counts as
    // local time.
    const order = LaundryOrder.fromJson({ pickup_date: '2025-03-04 10:00:00', pickup_time_slot: 3 });
    const pickup = order.pickupDate;
    expect([pickup?.isUtc, pickup?.year, pickup?.month, pickup?.day, pickup?.hour]).toEqual([
      false,
      2025,
      3,
      4,
      10,
    ]);
    expect(order.pickupTimeSlot).toBe('3');
    expect(order.toJson().pickup_date).toBe('2025-03-04');
  });

  it('writes the date part of a UTC date without converting it', () => {
    // 23:30 UTC is already 5 March at UTC+6 (05:30), so converting to local time before cutting
    // off the date would write the wrong day there.
    const order = new LaundryOrder({ deliveryDate: DateTime.parse('2025-03-04T23:30:00Z') });
    expect(order.toJson().delivery_date).toBe('2025-03-04');
  });

  it('takes a line name from "item_name" and writes it under "service_name"', () => {
    const item = OrderItem.fromJson({ item_name: 'Saree', quantity: 2, price: '150' });
    expect(item.serviceName).toBe('Saree');
    // The subtotal stays null: it is not worked out from 2 × 150.
    expect(jsonEncode(item.toJson())).toBe(
      '{"id":null,"order_id":null,"service_id":null,"service_name":"Saree","quantity":2,"price":150.0,"subtotal":null}',
    );
  });

  it('keeps the fee and discounts a listed order states, writing them only when it has them', () => {
    const listed = LaundryOrder.fromJson({
      total_amount: '512.00',
      delivery_fee: '70.00',
      coupon_discount: 48,
      membership_discount: 'none',
    });
    // The discount 'none' gives null here, while an unreadable service price makes its reader
    // throw.
    expect([listed.deliveryFee, listed.couponDiscount, listed.membershipDiscount]).toEqual([70, 48, null]);
    expect(jsonEncode(listed.toJson())).toContain(
      '"total_amount":512.0,"delivery_fee":70.0,"coupon_discount":48.0,',
    );
    // Most empty fields are written as null, but an absent fee leaves no key at all, so readers of
    // the output can tell "not stated" from a stated amount.
    expect(Object.keys(new LaundryOrder({ totalAmount: 10 }).toJson())).not.toContain('delivery_fee');
  });

  it('reads back what it writes, but for the time of day of the two dates', () => {
    // The pickup time 15:30 is there to be lost, and the last argument of `createdAt`, 123
    // microseconds, is there to be kept: it must appear as .000123Z.
    const order = new LaundryOrder({
      userId: 9,
      status: 'pending',
      serviceType: 'pickup_delivery',
      totalAmount: 250,
      pickupAddress: 'বাড়ি ১২, মিরপুর',
      pickupDate: DateTime.local(2025, 3, 4, 15, 30),
      deliveryDate: DateTime.local(2025, 3, 6),
      pickupTimeSlot: '10:00 AM - 12:00 PM',
      paymentMethod: 'cod',
      areaId: '2',
      items: [new OrderItem({ serviceId: 4, serviceName: 'Shirt', quantity: 3, price: 30, subtotal: 90 })],
      createdAt: DateTime.utc(2025, 3, 1, 8, 0, 0, 0, 123),
    });
    const wire = jsonEncode(order.toJson());
    expect(wire).toBe(
      '{"id":null,"user_id":9,"order_number":null,"status":"pending","service_type":"pickup_delivery",' +
        '"total_amount":250.0,"pickup_address":"বাড়ি ১২, মিরপুর","delivery_address":null,' +
        '"pickup_date":"2025-03-04","delivery_date":"2025-03-06","pickup_time_slot":"10:00 AM - 12:00 PM",' +
        '"delivery_time_slot":null,"payment_method":"cod","area_id":"2","booth_id":null,' +
        '"special_instructions":null,"items":[{"id":null,"order_id":null,"service_id":4,"service_name":"Shirt",' +
        '"quantity":3,"price":30.0,"subtotal":90.0}],"created_at":"2025-03-01T08:00:00.000123Z","updated_at":null}',
    );
    const back = LaundryOrder.fromJson(jsonDecode(wire) as Json);
    // Writing the reread order gives the same text, because the time of day was already dropped in
    // the first writing.
    expect(jsonEncode(back.toJson())).toBe(wire);
    // The pickup comes back as local midnight, not 15:30.
    expect(back.pickupDate?.isAtSameMomentAs(DateTime.local(2025, 3, 4))).toBe(true);
    expect(back.createdAt?.isAtSameMomentAs(order.createdAt as DateTime)).toBe(true);
    expect(back.items?.[0]?.subtotal).toBe(90);
  });
});
