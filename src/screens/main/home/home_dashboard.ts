/**
 * The home dashboard's rules, free of the view: the built-in banners, banner colours and pictures,
 * the order status looks and texts, and the notification list the bell counts.
 */
import { AppBanner } from '@/models/app_banner';
import type { DateTime } from '@/models/date_time';
import type { AppNotification } from '@/models/notification';
import type { LaundryOrder } from '@/models/order';
import type { PromotionsPayload } from '@/services/api_service';
import type { ApiResult } from '@/services/api_result';
import { amountOrZero, formatTaka } from '@/utils/money';
import { promotionMaps, type PromotionMap } from '@/widgets/promotion_rules';

/** Shown while no banner of the service is loaded. */
export const builtInBanners: readonly AppBanner[] = [
  {
    title: '20% OFF',
    subtitle: 'First Order Discount',
    description: 'New customers get 20% off their first order',
    button_text: 'Order Now',
    banner_type: 'gradient_text',
    background_colors: ['#FF9800', '#F57C00'],
    icon_name: 'local_offer',
    action_type: 'order_now',
  },
  {
    title: 'Free Pickup & Delivery',
    subtitle: 'On Orders Above ৳200',
    description: 'Choose washing or ironing items and make an order of more than 200 TK',
    button_text: 'Book Now',
    banner_type: 'gradient_text',
    background_colors: ['#2196F3', '#1976D2'],
    icon_name: 'local_shipping',
    action_type: 'order_now',
  },
  {
    title: 'EXPRESS WASH',
    subtitle: 'Same Day Service',
    description: 'Get your clothes cleaned and delivered the same day',
    button_text: 'Book Now',
    banner_type: 'gradient_text',
    background_colors: ['#4CAF50', '#388E3C'],
    icon_name: 'flash_on',
    action_type: 'order_now',
  },
].map((json) => AppBanner.fromJson(json));

export type BannerGlyph =
  | 'local_offer'
  | 'local_shipping'
  | 'flash_on'
  | 'percent'
  | 'money_off'
  | 'star'
  | 'favorite'
  | 'shopping_cart';

const bannerGlyphs: ReadonlySet<string> = new Set<BannerGlyph>([
  'local_offer',
  'local_shipping',
  'flash_on',
  'percent',
  'money_off',
  'star',
  'favorite',
  'shopping_cart',
]);

/** The glyph a banner names; an unknown name gives the offer tag. */
export function bannerGlyph(name: string): BannerGlyph {
  return bannerGlyphs.has(name) ? (name as BannerGlyph) : 'local_offer';
}

const defaultBannerColors: readonly [string, string] = ['#2196F3', '#1976D2'];

/** `rgba(…)` of a 32-bit ARGB value. */
function argbColor(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/**
 * The banner's two gradient colours. Each text loses its "#", gets an opaque alpha in front and
 * keeps the low 32 bits as ARGB: six digits are opaque, eight keep their own alpha. One text that
 * is no hexadecimal number (a colour word) gives the default blue pair for the whole list; a list
 * of one colour draws it flat.
 */
export function bannerColors(colors: readonly string[] | null): readonly [string, string] {
  if (colors === null || colors.length === 0) return defaultBannerColors;
  const parsed: string[] = [];
  for (const text of colors) {
    const digits = `FF${text.replaceAll('#', '')}`;
    if (!/^[0-9a-fA-F]+$/.test(digits)) return defaultBannerColors;
    parsed.push(argbColor(Number(BigInt(`0x${digits}`) & 0xffffffffn)));
  }
  const [first, second] = parsed;
  if (first === undefined) return defaultBannerColors;
  return [first, second ?? first];
}

/** Where a banner's picture comes from, or `none` for the gradient with the picture glyph. */
export type BannerPicture = { kind: 'network' | 'packaged'; url: string } | { kind: 'none' };

export interface BannerPictureRules {
  /** The web service's base address; its own pictures may come over its scheme (plain HTTP in development). */
  serviceBaseUrl: string;
  /** Our packaged pictures by the name the service may give ("assets/images/was.svg"). */
  packaged: Readonly<Record<string, string>>;
}

function servedBy(address: URL, base: string): boolean {
  try {
    const service = new URL(`${base.replace(/\/+$/, '')}/`);
    return address.origin === service.origin && address.pathname.startsWith(service.pathname);
  } catch {
    return false;
  }
}

/**
 * A banner picture is loaded only from an https address or from the web service's own base
 * address; a name that begins "assets/" is one of our packaged pictures. Anything else (another
 * scheme, an unknown packaged name) is never fetched.
 */
export function bannerPicture(address: string, rules: BannerPictureRules): BannerPicture {
  if (address.startsWith('assets/')) {
    const url = Object.hasOwn(rules.packaged, address) ? rules.packaged[address] : undefined;
    return url === undefined ? { kind: 'none' } : { kind: 'packaged', url };
  }
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return { kind: 'none' };
  }
  if (parsed.protocol === 'https:' || servedBy(parsed, rules.serviceBaseUrl)) {
    return { kind: 'network', url: parsed.href };
  }
  return { kind: 'none' };
}

/** Whether a banner is drawn as its picture alone. */
export function isPictureBanner(banner: AppBanner): boolean {
  return banner.bannerType === 'image_only' && (banner.imageUrl ?? '') !== '';
}

export {
  homeStatusLook as orderStatusLook,
  type OrderStatusGlyph,
  type OrderStatusLook,
} from '@/models/order_status';

/** "Order #42", or "Order #N/A" for an order without an id. */
export function orderTitle(order: LaundryOrder): string {
  return `Order #${order.id ?? 'N/A'}`;
}

/** The total with two decimals, "৳0.00" when the order has none. */
export function orderTotalText(order: LaundryOrder): string {
  return formatTaka(amountOrZero(order.totalAmount));
}

export function itemCount(order: LaundryOrder): number {
  return order.items?.length ?? 0;
}

/** "3 items • ৳450.00", also "1 items" (the dashboard has no singular). */
export function orderSummaryLine(order: LaundryOrder): string {
  return `${itemCount(order)} items • ${orderTotalText(order)}`;
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The calendar day of a date as the customer reads it: a time the service sent with its zone is
 * the device's local day, one without a zone the day it was written.
 */
function calendarDay(date: DateTime): { month: string; day: string; year: number } {
  const local = date.toLocal();
  return { month: months[local.month - 1] ?? '', day: String(local.day).padStart(2, '0'), year: local.year };
}

/** "Mar 05", or "N/A" without a date. */
export function shortDateText(date: DateTime | null): string {
  if (date === null) return 'N/A';
  const { month, day } = calendarDay(date);
  return `${month} ${day}`;
}

/** "Mar 05, 2025", or "N/A" without a date. */
export function longDateText(date: DateTime | null): string {
  if (date === null) return 'N/A';
  const { month, day, year } = calendarDay(date);
  return `${month} ${day}, ${year}`;
}

/** One notification per id, at the place of its first occurrence, with the content of its last. */
export function uniqueNotifications(notifications: readonly AppNotification[]): AppNotification[] {
  const byId = new Map<number, AppNotification>();
  for (const notification of notifications) byId.set(notification.id, notification);
  return [...byId.values()];
}

/** The bell's count: the unread notifications of the list the home holds. */
export function unreadCountOf(notifications: readonly AppNotification[]): number {
  return notifications.filter((notification) => !notification.isRead).length;
}

/**
 * The promotions of a good promotions reply: those of its "data", else its own list; elements
 * that are not maps are left out. Null for a failed reply, which keeps the earlier promotions.
 */
export function promotionsOf(result: ApiResult<PromotionsPayload>): PromotionMap[] | null {
  if (!result.success) return null;
  const fromData = result.data.promotions;
  const list = Array.isArray(fromData) ? fromData : result.promotions;
  return promotionMaps(Array.isArray(list) ? list : []);
}
