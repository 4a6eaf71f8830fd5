import type { HelpCategory } from '@/services/help_service';

/**
 * The rules the help centre and its category and article pages share: a category's colour and
 * icon, the search, the grid's shape, and the support contact addresses.
 */

/** The colour of a category whose colour text cannot be read. */
const fallbackCategoryColor = '#2196F3';

/**
 * A category's colour: its text without any "#", read as six hexadecimal digits, as the opaque
 * "#RRGGBB"; blue for any other text (three or eight digits, letters that are no digits).
 */
export function _hexToColor(text: string): string {
  const digits = text.replaceAll('#', '');
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return fallbackCategoryColor;
  return `#${digits.toUpperCase()}`;
}

export type HelpIconKind =
  'shoppingBag' | 'account' | 'payment' | 'bugReport' | 'security' | 'laundry' | 'help';

const iconNames: ReadonlyMap<string, HelpIconKind> = new Map(
  (
    [
      ['fa-shopping-bag', 'shoppingBag'],
      ['fa-user', 'account'],
      ['fa-credit-card', 'payment'],
      ['fa-tools', 'bugReport'],
      ['fa-shield-alt', 'security'],
      ['fa-tshirt', 'laundry'],
    ] as const
  ).flatMap(([name, kind]) => [
    [`fas ${name}`, kind],
    [name, kind],
  ]),
);

/**
 * Which icon an icon-font class name stands for, compared lower-cased and whole: "fas fa-user" and
 * "fa-user" are the account; the same name behind another style ("far fa-user") is not known.
 */
export function helpIconKind(text: string): HelpIconKind {
  return iconNames.get(text.toLowerCase()) ?? 'help';
}

/**
 * The categories that match the search as typed (blanks count, nothing is trimmed), in their
 * order: by title, by description, or by the title of one of their articles, ignoring case. The
 * articles' texts are not searched.
 */
export function filterHelpCategories(categories: readonly HelpCategory[], query: string): HelpCategory[] {
  if (query === '') return [...categories];
  const needle = query.toLowerCase();
  const holds = (text: string) => text.toLowerCase().includes(needle);
  return categories.filter(
    (category) =>
      holds(category.title) ||
      holds(category.description) ||
      category.articles.some((article) => holds(article.title)),
  );
}

/** Above this width (a tablet or a phone turned sideways) the page is wider and the grid has three columns. */
export const wideScreenWidth = 600;

export interface HelpGridLayout {
  columns: number;
  /** Between rows and between columns. */
  gap: number;
  /** A cell's width to its height. */
  aspectRatio: number;
}

/** The category grid's shape for the display's width (not the content column's). */
export function helpGridLayout(screenWidth: number): HelpGridLayout {
  const wide = screenWidth > wideScreenWidth;
  return { columns: wide ? 3 : 2, gap: screenWidth * 0.03, aspectRatio: wide ? 1.15 : 0.95 * 1.15 };
}

/** How long the card at `position` of the grid takes to grow in: later cards settle later. */
export function cardEntranceMs(position: number): number {
  return 300 + 100 * position;
}

export const supportEmailSubject = 'Support Request - VIMZO App';

const supportEmailBody = [
  'Hello Support Team,',
  'I need help with:',
  '[Please describe your issue here]',
  'Thank you!',
].join('\n\n');

/**
 * The mail to support: "mailto:" and the address, then the subject and body each encoded as a URI
 * component (a blank as %20, a line feed as %0A; letters, digits and - _ . ! ~ * ' ( ) unchanged).
 */
export function supportMailAddress(email: string): string {
  const query = `subject=${encodeURIComponent(supportEmailSubject)}&body=${encodeURIComponent(supportEmailBody)}`;
  return `mailto:${email}?${query}`;
}

/** The support number as dialled, shown and copied: its digits and plus signs only. */
export function dialNumber(phone: string): string {
  return phone.replace(/[^\d+]/g, '');
}

/** The telephone addresses tried in turn. */
export function phoneCandidates(number: string): string[] {
  return [`tel:${number}`, `tel://${number}`];
}
