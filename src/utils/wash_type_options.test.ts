/*
 * Runs washTypeOptions over a table of price sets and compares the options it returns as readable
 * text. Each row passes through offered, which joins the name and the price of an option but drops
 * its type, so a separate case checks the types. The rows centre on the line between an absent
 * price and one of 0, because that decides whether a combination is offered.
 */
import { washTypeOptions, type WashTypePrices } from './wash_type_options';

/** The options as "name ৳taka" texts, so each case reads as the dialog does. */
function offered(prices: WashTypePrices): string[] {
  // Option prices are in poisha, so dividing by 100 gives taka again: 13000 becomes "130.00".
  return washTypeOptions(prices).map((o) => `${o.name} ${(o.price / 100).toFixed(2)}`);
}

describe('washTypeOptions', () => {
  // Prices go in as taka. With regular 0, base 80 and ironing 20, the regular wash falls back to
  // 80 and the combination is 80 + 20 = 100. Without the base price, the 0 still counts as
  // present, so the combination is offered at ironing's price while "Regular Wash" itself is
  // dropped.
  it.each<[string, WashTypePrices, string[]]>([
    [
      'every price',
      { regularPrice: 100, chemicalPrice: 150, ironingPrice: 30, price: 90 },
      [
        'Regular Wash 100.00',
        'Chemical Wash 150.00',
        'Ironing Only 30.00',
        'Regular Wash + Ironing 130.00',
        'Chemical Wash + Ironing 180.00',
      ],
    ],
    ['base price only', { price: 100 }, ['Regular Wash 100.00']],
    [
      'regular 0 falls back to the base price, also in the combination',
      { regularPrice: 0, price: 80, ironingPrice: 20 },
      ['Regular Wash 80.00', 'Ironing Only 20.00', 'Regular Wash + Ironing 100.00'],
    ],
    [
      'base price and ironing',
      { price: 80, ironingPrice: 20 },
      ['Regular Wash 80.00', 'Ironing Only 20.00', 'Regular Wash + Ironing 100.00'],
    ],
    [
      'chemical and ironing, no regular or base price',
      { chemicalPrice: 150, ironingPrice: 40 },
      ['Chemical Wash 150.00', 'Ironing Only 40.00', 'Chemical Wash + Ironing 190.00'],
    ],
    ['chemical alone', { chemicalPrice: 50 }, ['Chemical Wash 50.00']],
    [
      'a regular price of 0 is present: the combination is ironing alone',
      { regularPrice: 0, ironingPrice: 30 },
      ['Ironing Only 30.00', 'Regular Wash + Ironing 30.00'],
    ],
    [
      'a base price of 0 is present too',
      { price: 0, ironingPrice: 30, chemicalPrice: 0 },
      ['Ironing Only 30.00', 'Regular Wash + Ironing 30.00', 'Chemical Wash + Ironing 30.00'],
    ],
    [
      'ironing 0 with a regular price',
      { regularPrice: 60, ironingPrice: 0 },
      ['Regular Wash 60.00', 'Regular Wash + Ironing 60.00'],
    ],
    ['every price absent', {}, []],
    ['every price 0', { price: 0, regularPrice: 0, chemicalPrice: 0, ironingPrice: 0 }, []],
    [
      'a negative price counts as absent',
      { regularPrice: -10, price: 50, ironingPrice: 10 },
      ['Regular Wash 50.00', 'Ironing Only 10.00', 'Regular Wash + Ironing 60.00'],
    ],
    [
      'prices to the poisha',
      { price: 99.995, ironingPrice: 0.01 },
      ['Regular Wash 100.00', 'Ironing Only 0.01', 'Regular Wash + Ironing 100.01'],
    ],
  ])('%s', (_name, prices, expected) => {
    // Comparing whole arrays also pins the order and fails on an extra option.
    expect(offered(prices)).toEqual(expected);
  });

  it('names each option with its kind', () => {
    expect(
      washTypeOptions({ regularPrice: 1, chemicalPrice: 1, ironingPrice: 1 }).map((o) => o.type),
    ).toEqual(['regular', 'chemical', 'ironing', 'regular_ironing', 'chemical_ironing']);
  });
});
