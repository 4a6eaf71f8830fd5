/*
 * Pins the exact wire text `jsonEncode` produces, the values it refuses and what `isJsonObject`
 * accepts. Results are compared as literal strings, so a change in spacing, key order or number
 * form fails here. `jsonDecode` serves as the way back for decimals.
 */
import { JsonDouble, JsonEncodeError, isJsonObject, jsonDecode, jsonEncode } from '@/utils/json';

describe('jsonEncode', () => {
  // A plain integer goes through `BigInt`, so 2 ** 60 prints every digit where `String` would
  // round the tail to zeros. A `JsonDouble` gains ".0" only when the engine's text has neither
  // point nor exponent: 1e20 does, 1e21 ("1e+21") does not.
  it.each<[string, unknown, string]>([
    ['integer', 42, '42'],
    ['negative integer', -7, '-7'],
    ['integer past 2^53 in plain digits', 2 ** 60, '1152921504606846976'],
    ['plain number with a fraction', 0.5, '0.5'],
    ['whole decimal', new JsonDouble(250), '250.0'],
    ['decimal with a fraction', new JsonDouble(120.5), '120.5'],
    ['shortest round-trip decimal', new JsonDouble(0.1 + 0.2), '0.30000000000000004'],
    ['large whole decimal', new JsonDouble(1e20), '100000000000000000000.0'],
    ['decimal written with an exponent', new JsonDouble(1e21), '1e+21'],
    ['tiny decimal', new JsonDouble(1e-7), '1e-7'],
    ['negative zero', new JsonDouble(-0), '-0.0'],
    ['null', null, 'null'],
    ['flags', [true, false], '[true,false]'],
    ['non-ASCII left unescaped', '৳ মিরপুর', '"৳ মিরপুর"'],
    ['quotes and controls escaped', 'a"b\\c\n', '"a\\"b\\\\c\\n"'],
  ])('%s', (_name, value, expected) => {
    expect(jsonEncode(value)).toBe(expected);
  });

  it('writes objects compactly with keys in insertion order', () => {
    const value = { z: 1, a: [new JsonDouble(2), { m: null }], b: 'x' };
    expect(jsonEncode(value)).toBe('{"z":1,"a":[2.0,{"m":null}],"b":"x"}');
  });

  it('encodes a record as what its toJson answers', () => {
    class Price {
      toJson() {
        return { k: new JsonDouble(3) };
      }
    }
    expect(jsonEncode([new Price()])).toBe('[{"k":3.0}]');
  });

  it('reads every decimal back as the same number', () => {
    for (const n of [0.1, 1 / 3, 5e-324, 1.7976931348623157e308, -123.456, 1e21, 250]) {
      expect(jsonDecode(jsonEncode(new JsonDouble(n)))).toBe(n);
    }
  });

  // A `Date` has `toJSON`, not the `toJson` the encoder looks for, so it is refused. An undefined
  // member throws, where `JSON.stringify` would silently drop the key.
  it.each<[string, unknown]>([
    ['NaN', new JsonDouble(NaN)],
    ['infinity', Infinity],
    ['undefined', undefined],
    ['undefined member', { a: undefined }],
    ['a Map', new Map([['a', 1]])],
    ['a Date', new Date(0)],
    ['a function', () => 1],
  ])('refuses %s', (_name, value) => {
    expect(() => jsonEncode(value)).toThrow(JsonEncodeError);
  });

  // Only objects still being encoded count as ancestors; `shared` is removed from the set after
  // its first use, so the second passes.
  it('refuses a value that contains itself but allows shared parts', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => jsonEncode(cyclic)).toThrow(JsonEncodeError);
    const shared = { a: 1 };
    expect(jsonEncode([shared, shared])).toBe('[{"a":1},{"a":1}]');
  });
});

describe('isJsonObject', () => {
  it.each<[unknown, boolean]>([
    [{}, true],
    [jsonDecode('{"a":1}'), true],
    [Object.create(null), true],
    [[], false],
    [null, false],
    ['{}', false],
    [new Date(0), false],
    [new JsonDouble(1), false],
  ])('%o -> %s', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});
