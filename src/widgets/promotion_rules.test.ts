/*
 * Checks the promotion rules as plain functions, mostly through tables of inputs and expected
 * results. The first group ties three results to one order amount: which threshold comes next, the
 * line that says what is missing, and the filled share of the bar. The second covers the chip,
 * milestone and look derived from a single map, and the filter that picks maps out of a mixed
 * list. Amounts are passed as numbers, numeric text, other text or not at all, because the maps
 * are loosely typed.
 */
import {
  isReached,
  minimumOrderText,
  missingAmountText,
  nextThreshold,
  promotionLook,
  promotionMaps,
  promotionProgress,
  spendText,
  type PromotionMap,
} from './promotion_rules';

/**
 * Without a benefit the key is left out altogether rather than set to undefined; `extra` is spread
 * last, so it can add a name or override the rest.
 */
const threshold = (amount: unknown, benefit?: string, extra: PromotionMap = {}): PromotionMap => ({
  amount,
  ...(benefit === undefined ? {} : { benefit }),
  ...extra,
});
const ascending = [threshold(300, 'Free delivery'), threshold(500, 'Free pickup')];

describe('next threshold, missing amount and progress', () => {
  // Columns: case name, thresholds, amount so far, expected line (null when no threshold lies
  // ahead), expected progress. Progress is measured against the last threshold in the list, so 300
  // of 500 gives 0.6, and it stops at 1: 250 against a last threshold of 200 is still 1.
  it.each<[string, readonly PromotionMap[], number, string | null, number]>([
    ['nothing spent yet', ascending, 0, 'Add ৳300 more to get Free delivery', 0],
    [
      'exactly on the first threshold: it is reached',
      ascending,
      300,
      'Add ৳200 more to get Free pickup',
      0.6,
    ],
    ['past the last one', ascending, 620, null, 1],
    [
      'a difference below half a taka rounds to 0',
      [threshold(300, 'Gift')],
      299.6,
      'Add ৳0 more to get Gift',
      0.9987,
    ],
    ['half a taka rounds up', [threshold(300, 'Gift')], 299.5, 'Add ৳1 more to get Gift', 0.9983],
    [
      'descending: the progress is against the last (smallest), the next is the first above in list order',
      [threshold(500, 'Big'), threshold(200, 'Small')],
      250,
      'Add ৳250 more to get Big',
      1,
    ],
    ['amounts sent as numeric text', [threshold('150.50', 'Text')], 100, 'Add ৳51 more to get Text', 0.6645],
    ['a last threshold of 0 is full at once', [threshold(0, 'Any')], 0, null, 1],
    [
      'an amount that is no number counts as 0',
      [threshold('abc', 'Odd'), threshold(400, 'B')],
      100,
      'Add ৳300 more to get B',
      0.25,
    ],
    ['a threshold without an amount', [threshold(undefined, 'None')], 50, null, 1],
    [
      'no benefit: the name stands in',
      [threshold(300, undefined, { name: 'Free Delivery' })],
      0,
      'Add ৳300 more to get Free Delivery',
      0,
    ],
    ['a negative amount so far counts as 0', ascending, -50, 'Add ৳300 more to get Free delivery', 0],
  ])('%s', (_case, thresholds, amount, line, progress) => {
    const next = nextThreshold(thresholds, amount);
    expect(next === null ? null : missingAmountText(next, amount)).toBe(line);
    // Three digits allow a difference below 0.0005, so 299.6 / 300 = 0.99867 matches 0.9987.
    expect(promotionProgress(thresholds, amount)).toBeCloseTo(progress, 3);
  });

  it('gives no progress and no next threshold without thresholds', () => {
    // An empty list gives 0, whereas a last threshold of 0 gives a full bar.
    expect(promotionProgress([], 100)).toBe(0);
    expect(nextThreshold([], 100)).toBeNull();
  });

  it('counts a threshold as reached from its own amount up', () => {
    expect([299.99, 300, 300.01].map((amount) => isReached(threshold(300), amount))).toEqual([
      false,
      true,
      true,
    ]);
  });
});

describe('promotion texts and looks', () => {
  it.each<[unknown, string | null]>([
    [0, null],
    [undefined, null],
    [150.5, 'Min. Order: ৳151'],
    ['200', 'Min. Order: ৳200'],
    ['free', null],
    [-10, null],
  ])('a minimum order of %j shows %j', (value, chip) => {
    expect(minimumOrderText({ min_order_value: value })).toBe(chip);
  });

  // Types match by exact case, so "Free_Delivery" gets the default look. "toString" does too,
  // although plain objects inherit a member of that name.
  it.each<[unknown, string, string]>([
    ['free_pickup', 'upload_outlined', '#2196F3'],
    ['free_delivery', 'download_outlined', '#4CAF50'],
    ['free_pickup_delivery', 'swap_horiz_outlined', '#9C27B0'],
    ['first_order_discount', 'star_outlined', '#FF9800'],
    ['percentage_discount', 'percent', '#F44336'],
    ['fixed_discount', 'attach_money', '#009688'],
    ['Free_Delivery', 'local_offer_outlined', '#2196F3'],
    [undefined, 'local_offer_outlined', '#2196F3'],
    ['toString', 'local_offer_outlined', '#2196F3'],
  ])('the type %j has the glyph %s in %s', (type, glyph, color) => {
    expect(promotionLook(type)).toEqual({ glyph, color });
  });

  it('writes a milestone amount without decimals, 0 when absent', () => {
    expect([spendText(threshold(500)), spendText({}), spendText(threshold('99.5'))]).toEqual([
      'Spend ৳500',
      'Spend ৳0',
      'Spend ৳100',
    ]);
  });

  it('keeps only the elements that are maps', () => {
    // Null and arrays also have `typeof` "object", so that test alone would not keep them out.
    expect(promotionMaps([{ name: 'A' }, 'B', null, [1], 3, { name: 'C' }])).toEqual([
      { name: 'A' },
      { name: 'C' },
    ]);
  });
});
