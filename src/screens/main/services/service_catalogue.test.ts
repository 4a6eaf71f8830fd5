/*
 * Pins down the three pure rules of the catalogue: which chips appear, which services pass the
 * filter, and which wash types are offered. One fixed list of seven services feeds the chip and
 * filter tests, while the wash-type tests build a service from just the price fields under test.
 * Nothing is rendered or mocked, so a failure here points at a rule and not at the screen.
 */
import { Service, type ServiceFields } from '@/models/service';
import { catalogueWashTypes, filterServices, serviceCategories } from './service_catalogue';

const service = (fields: ServiceFields) => new Service(fields);
/**
 * The odd entries carry the edge cases: 4 leaves its category out and must add no chip, 5 has an
 * empty one, 6 differs from 1 only in the case of its category, and 7 has no name. Changing an
 * entry shifts the ids expected below.
 */
const catalogue = [
  service({ id: 1, name: 'Shirt', category: 'Clothing' }),
  service({ id: 2, name: 'T-Shirt Polo', category: 'Clothing' }),
  service({ id: 3, name: 'Saree', category: 'Traditional' }),
  service({ id: 4, name: 'Bed Sheet' }),
  service({ id: 5, name: 'Curtain', category: '' }),
  service({ id: 6, name: 'Sheet Set', category: 'clothing' }),
  service({ id: 7, category: 'Traditional' }),
];

describe('category chips', () => {
  it('lists "All", then each category once in order of first appearance, case kept apart', () => {
    expect(serviceCategories(catalogue)).toEqual(['All', 'Clothing', 'Traditional', '', 'clothing']);
  });

  it('is "All" alone without services', () => {
    expect(serviceCategories([])).toEqual(['All']);
  });
});

describe('filtering by chip and search together', () => {
  it.each<[string, string, string, number[]]>([
    ['everything', 'All', '', [1, 2, 3, 4, 5, 6, 7]],
    ['a chip alone', 'Clothing', '', [1, 2]],
    ['a chip and a search in capitals', 'Clothing', 'SHIRT', [1, 2]],
    ['"All" again with the same search', 'All', 'SHEET', [4, 6]],
    ['a trailing blank must be in the name', 'All', 'shirt ', [2]],
    ['a blank inside a name', 'All', 'bed ', [4]],
    ['the chip of the empty category', '', '', [5]],
    ['a category compared exactly', 'clothing', '', [6]],
    ['a service without a name matches only the empty search', 'Traditional', 'a', [3]],
  ])('%s', (_case, category, search, ids) => {
    // Comparing ids in order also checks that filtering keeps the catalogue's order.
    expect(filterServices(catalogue, category, search).map((s) => s.id)).toEqual(ids);
  });
});

describe('wash types of the "Service Type" dialog', () => {
  // Option prices are whole poisha, so dividing by 100 gives taka: a base of 80.01 is 8001, its
  // half 4000.5 rounds to 4001, and the ironing line reads 40.01.
  const offered = (fields: ServiceFields) =>
    catalogueWashTypes(service(fields)).map((o) => `${o.name} ${(o.price / 100).toFixed(2)}`);

  it.each<[string, ServiceFields, string[]]>([
    [
      'only the base price: the three standard types',
      { price: 80 },
      ['Regular Wash 80.00', 'Chemical Wash 160.00', 'Ironing Only 40.00'],
    ],
    [
      'an odd base price halves to the nearest poisha',
      { price: 80.01 },
      ['Regular Wash 80.01', 'Chemical Wash 160.02', 'Ironing Only 40.01'],
    ],
    [
      'the base price with own prices of 0',
      { price: 100, regularPrice: 0, chemicalPrice: 0, ironingPrice: 0 },
      ['Regular Wash 100.00', 'Chemical Wash 200.00', 'Ironing Only 50.00'],
    ],
    [
      'base price and ironing: no chemical type',
      { price: 80, ironingPrice: 20 },
      ['Regular Wash 80.00', 'Ironing Only 20.00', 'Regular Wash + Ironing 100.00'],
    ],
    [
      'regular 0 takes the base price, also in the combination',
      { regularPrice: 0, price: 100, ironingPrice: 30 },
      ['Regular Wash 100.00', 'Ironing Only 30.00', 'Regular Wash + Ironing 130.00'],
    ],
    [
      'chemical and a base price',
      { chemicalPrice: 50, price: 70 },
      ['Regular Wash 70.00', 'Chemical Wash 50.00'],
    ],
    ['every price absent', {}, []],
    ['every price 0', { price: 0, regularPrice: 0, chemicalPrice: 0, ironingPrice: 0 }, []],
  ])('%s', (_case, fields, expected) => {
    expect(offered(fields)).toEqual(expected);
  });
});
