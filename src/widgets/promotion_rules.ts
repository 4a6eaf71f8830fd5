import { formatWholeTaka, poishaOf, type Poisha } from '@/utils/money';

/**
 * The promotions endpoint's maps as the two promotion views read them. A promotion has "name",
 * "description", "type" and "min_order_value"; a spend threshold has "amount", "benefit", "type"
 * and "name". Amounts arrive as numbers or as numeric text; one that is neither (or is negative)
 * counts as 0, so no view ever draws "NaN", "Infinity" or a bar past its track.
 */
export type PromotionMap = Readonly<Record<string, unknown>>;

/** The name its host gives the promotions sheet (`showModalBottomSheet(…, { label })`). */
export const promotionsSheetLabel = 'Special Promotions';

/** The material glyph of each promotion type. */
export type PromotionGlyph =
  | 'upload_outlined'
  | 'download_outlined'
  | 'swap_horiz_outlined'
  | 'star_outlined'
  | 'percent'
  | 'attach_money'
  | 'local_offer_outlined';

export interface PromotionLook {
  glyph: PromotionGlyph;
  /** The type's hue, for surfaces and glyphs. */
  color: string;
}

const promotionLooks: Readonly<Record<string, PromotionLook>> = {
  free_pickup: { glyph: 'upload_outlined', color: '#2196F3' },
  free_delivery: { glyph: 'download_outlined', color: '#4CAF50' },
  free_pickup_delivery: { glyph: 'swap_horiz_outlined', color: '#9C27B0' },
  first_order_discount: { glyph: 'star_outlined', color: '#FF9800' },
  percentage_discount: { glyph: 'percent', color: '#F44336' },
  fixed_discount: { glyph: 'attach_money', color: '#009688' },
};
const otherPromotionLook: PromotionLook = { glyph: 'local_offer_outlined', color: '#2196F3' };

/** The look of a promotion type word, compared exactly; anything else (no type at all) the offer tag. */
export function promotionLook(type: unknown): PromotionLook {
  return typeof type === 'string' && Object.hasOwn(promotionLooks, type)
    ? (promotionLooks[type] ?? otherPromotionLook)
    : otherPromotionLook;
}

/** A text value of a map, or null when absent or not a text. */
function textOf(map: PromotionMap, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' ? value : null;
}

/** An amount of a map in poisha; absent, unreadable or negative gives 0. */
function amountOf(map: PromotionMap, key: string): Poisha {
  return poishaOf(map[key]) ?? 0;
}

/** The order amount so far (taka) in poisha; below 0 or not a number counts as 0. */
function currentPoisha(currentAmount: number): Poisha {
  return poishaOf(currentAmount) ?? 0;
}

/** A threshold is reached once the amount is at least its own. */
export function isReached(threshold: PromotionMap, currentAmount: number): boolean {
  return currentPoisha(currentAmount) >= amountOf(threshold, 'amount');
}

/** The first threshold in list order whose amount lies above the current amount; null when none does. */
export function nextThreshold(
  thresholds: readonly PromotionMap[],
  currentAmount: number,
): PromotionMap | null {
  return thresholds.find((threshold) => !isReached(threshold, currentAmount)) ?? null;
}

/**
 * How far the amount is towards the last threshold, 0 to 1. A last threshold of 0 is reached by
 * any amount, so the bar is full.
 */
export function promotionProgress(thresholds: readonly PromotionMap[], currentAmount: number): number {
  const last = thresholds[thresholds.length - 1];
  if (last === undefined) return 0;
  const target = amountOf(last, 'amount');
  const current = currentPoisha(currentAmount);
  if (target <= 0) return 1;
  return Math.min(1, Math.max(0, current / target));
}

/** "Add ৳200 more to get Free delivery": what the next threshold gives and what it still takes. */
export function missingAmountText(next: PromotionMap, currentAmount: number): string {
  const missing = amountOf(next, 'amount') - currentPoisha(currentAmount);
  const benefit = textOf(next, 'benefit') ?? textOf(next, 'name') ?? 'the next offer';
  return `Add ${formatWholeTaka(missing)} more to get ${benefit}`;
}

export const allPromotionsText = 'Congratulations! \n You qualify for all promotions!';

/** A promotion's name, "Special Offer" when it has none. */
export function promotionName(promotion: PromotionMap): string {
  return textOf(promotion, 'name') ?? 'Special Offer';
}

export function promotionDescription(promotion: PromotionMap): string {
  return textOf(promotion, 'description') ?? '';
}

/** "Min. Order: ৳151" for a minimum above 0, else null (no chip). */
export function minimumOrderText(promotion: PromotionMap): string | null {
  const minimum = amountOf(promotion, 'min_order_value');
  return minimum > 0 ? `Min. Order: ${formatWholeTaka(minimum)}` : null;
}

/** A milestone's amount line: "Spend ৳500", "Spend ৳0" for a threshold without an amount. */
export function spendText(threshold: PromotionMap): string {
  return `Spend ${formatWholeTaka(amountOf(threshold, 'amount'))}`;
}

/** What a milestone gives: its benefit, else its name, else nothing. */
export function milestoneBenefit(threshold: PromotionMap): string {
  return textOf(threshold, 'benefit') ?? textOf(threshold, 'name') ?? '';
}

/** The amount under a dot of the bar: "৳300". */
export function thresholdAmountText(threshold: PromotionMap): string {
  return formatWholeTaka(amountOf(threshold, 'amount'));
}

/** Only the elements that are maps: a list the service filled with something else draws what it can. */
export function promotionMaps(list: readonly unknown[]): PromotionMap[] {
  return list.filter(
    (item): item is PromotionMap => typeof item === 'object' && item !== null && !Array.isArray(item),
  );
}
