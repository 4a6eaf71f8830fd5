/*
 * Checks the key lookup of `OrderMapReader` and the conversions built on it, all against one order
 * map that no case changes. The lenient readers answer null or an empty list when a value is
 * missing or of the wrong kind, while `strictText` throws.
 */
import { OrderMapReader } from './order_map';

/**
 * Holds one value of each kind the readers must tell apart, including a key that is present but
 * null and a fee that is not a number.
 */
const order = new OrderMapReader({
  order_id: 42,
  order_number: 'VIMZO-000042',
  id: null,
  total_amount: '1250.50',
  subtotal: 1200,
  fee: 'free',
  items: [{ name: 'Shirt' }],
  address: { area: 'Mirpur' },
  paid: false,
});

describe('OrderMapReader', () => {
  // With `id` null, `keyOf` moves on to `order_id`, and 42 comes back as "42".
  it.each<[string, string[], string | null]>([
    ['a text as it is', ['order_number'], 'VIMZO-000042'],
    ['a number as written', ['order_id'], '42'],
    ['a decimal text as it is', ['total_amount'], '1250.50'],
    ['a flag as written', ['paid'], 'false'],
    ['a list as JSON', ['items'], '[{"name":"Shirt"}]'],
    ['the first key that holds a value, past a null', ['id', 'order_id'], '42'],
    ['nothing when no key holds one', ['id', 'missing'], null],
  ])('reads %s as text', (_case, keys, text) => {
    expect(order.text(...keys)).toBe(text);
  });

  // "free" makes the underlying read throw, which `number` turns into null.
  it.each<[string, string[], number | null]>([
    ['a numeric text', ['total_amount'], 1250.5],
    ['a number', ['subtotal'], 1200],
    ['a text that is no number', ['fee'], null],
    ['the first key that holds a value', ['missing', 'subtotal'], 1200],
    ['nothing', ['missing'], null],
  ])('reads %s as a number', (_case, keys, number) => {
    expect(order.number(...keys)).toBe(number);
  });

  it('reads lists and nested maps, and nothing of the wrong kind', () => {
    expect(order.list('items')).toEqual([{ name: 'Shirt' }]);
    expect(order.list('order_number')).toEqual([]);
    expect(order.child('address')?.text('area')).toBe('Mirpur');
    expect(order.child('items')).toBeNull();
    expect(OrderMapReader.of([1])).toBeNull();
    expect(order.textOr('Unknown', 'missing')).toBe('Unknown');
  });

  // `text` would give "false" for `paid`; the strict reader refuses it.
  it('reads a strict text, a number as its digits, and fails on any other kind, naming the key and not the value', () => {
    expect(order.strictText('order_number')).toBe('VIMZO-000042');
    expect(order.strictText('order_id')).toBe('42');
    expect(order.strictText('missing')).toBeNull();
    expect(() => order.strictText('items')).toThrow('"items" is not a text');
    expect(() => order.strictText('paid')).toThrow('"paid" is not a text');
    expect(() => order.strictText('address')).toThrow('"address" is not a text');
  });
});
