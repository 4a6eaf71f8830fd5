/*
 * Checks the help centre's shared rules as plain functions, mostly through tables of inputs and
 * expected answers, without drawing a page. Text cases cover a category's colour, its icon and the
 * search; number cases cover the grid's shape and the entrance times; the last group covers the
 * mail and telephone addresses. The search and the article counts run on the built-in categories
 * from HelpService, so editing those titles, descriptions or articles changes the results expected
 * here.
 */
import { HelpArticle, HelpCategory, HelpService } from '@/services/help_service';
import {
  _hexToColor,
  cardEntranceMs,
  dialNumber,
  filterHelpCategories,
  helpGridLayout,
  helpIconKind,
  phoneCandidates,
  supportMailAddress,
} from './help_center_rules';
import { articleEntranceMs, helpfulArticlesText } from './help_center_pages';

describe('_hexToColor', () => {
  // "#10 B98" still has six characters once the "#" is gone, so a check of the length alone would
  // let its blank through.
  it.each([
    ['10B981', '#10B981'],
    ['#10B981', '#10B981'],
    ['##10B981', '#10B981'],
    ['#10b981', '#10B981'],
    ['#FFF', '#2196F3'],
    ['#FF10B981', '#2196F3'],
    ['#GHIJKL', '#2196F3'],
    ['', '#2196F3'],
    ['#10 B98', '#2196F3'],
  ])('%j gives %s', (text, colour) => {
    expect(_hexToColor(text)).toBe(colour);
  });
});

describe('helpIconKind', () => {
  // "far fa-user" and the name with two blanks after "fas" both end in a known name yet give help,
  // so matching on the ending would fail here.
  it.each([
    ['fas fa-shopping-bag', 'shoppingBag'],
    ['fa-shopping-bag', 'shoppingBag'],
    ['FAS FA-USER', 'account'],
    ['fa-user', 'account'],
    ['fas fa-credit-card', 'payment'],
    ['fas fa-tools', 'bugReport'],
    ['fa-shield-alt', 'security'],
    ['fas fa-tshirt', 'laundry'],
    ['far fa-user', 'help'],
    ['fas fa-question', 'help'],
    ['fas  fa-user', 'help'],
    ['', 'help'],
  ])('%j is the %s icon', (text, kind) => {
    expect(helpIconKind(text)).toBe(kind);
  });
});

describe('filterHelpCategories', () => {
  const builtIn = HelpService.getFallbackCategories();
  // Keeps the titles alone, so a failing row shows which categories were found and in what order.
  const titles = (query: string, categories: readonly HelpCategory[] = builtIn) =>
    filterHelpCategories(categories, query).map((c) => c.title);

  it.each<[string, string[]]>([
    ['', ['Orders & Delivery', 'Account & Profile', 'Payment & Billing', 'Technical Support']],
    ['PAYMENT', ['Payment & Billing']],
    // Only an article title holds it.
    ['crash', ['Technical Support']],
    // The description only.
    ['troubleshooting', ['Technical Support']],
    // Article contents are not searched.
    ['restarting', []],
    // Blanks count as typed: "Support " is in no text, while "Support" ends a title.
    ['Support', ['Technical Support']],
    ['Support ', []],
    [' & ', ['Orders & Delivery', 'Account & Profile', 'Payment & Billing']],
  ])('%j finds %j', (query, found) => {
    expect(titles(query)).toEqual(found);
  });

  it('a single blank finds every category with a blank in a title, description or article title', () => {
    // The one blank here is in the article's content, which the search skips, so a query of a
    // single blank must leave this category out.
    const solid = new HelpCategory('Billing', 'Invoices', 'fa-user', '#10B981', true, [
      new HelpArticle('Refunds', 'x y'),
    ]);
    expect(titles(' ', [...builtIn, solid])).toEqual(builtIn.map((c) => c.title));
  });

  it('answers a copy in the same order', () => {
    const found = filterHelpCategories(builtIn, '');
    // toBe compares identity: the empty query must give a new array, so that a caller who reorders
    // it leaves the source list as it was.
    expect(found).not.toBe(builtIn);
    expect(found).toEqual(builtIn);
  });
});

describe('helpGridLayout', () => {
  // 600 is the last width with two columns and 601 the first with three. The gap is 3% of the
  // width, so 412 gives 12.36, and the narrow ratio is 0.95 * 1.15 = 1.0925.
  it.each([
    [601, { columns: 3, gap: 18.03, aspectRatio: 1.15 }],
    [600, { columns: 2, gap: 18, aspectRatio: 1.0925 }],
    [412, { columns: 2, gap: 12.36, aspectRatio: 1.0925 }],
    [1000, { columns: 3, gap: 30, aspectRatio: 1.15 }],
  ])('a screen %d wide', (width, layout) => {
    const grid = helpGridLayout(width);
    expect(grid.columns).toBe(layout.columns);
    expect(grid.gap).toBeCloseTo(layout.gap, 6);
    expect(grid.aspectRatio).toBeCloseTo(layout.aspectRatio, 6);
  });

  it('lets later cards and articles settle later', () => {
    expect([0, 4].map(cardEntranceMs)).toEqual([300, 700]);
    expect([0, 2, 9].map(articleEntranceMs)).toEqual([200, 400, 1100]);
  });
});

describe('support addresses', () => {
  it('builds the mail with the subject and body encoded as URI components', () => {
    const address = supportMailAddress('support@vimzo.example');
    expect(address).toBe(
      'mailto:support@vimzo.example?subject=Support%20Request%20-%20VIMZO%20App&body=' +
        'Hello%20Support%20Team%2C%0A%0AI%20need%20help%20with%3A%0A%0A' +
        '%5BPlease%20describe%20your%20issue%20here%5D%0A%0AThank%20you!',
    );
    expect(address).not.toMatch(/[ \n]/);
  });

  it.each([
    ['+880 1700-000001', '+8801700000001'],
    ['(+880) 17-00 00 00 01', '+8801700000001'],
    ['+8801700000001', '+8801700000001'],
  ])('dials %j as %s, first as "tel:" then as "tel://"', (phone, number) => {
    expect(dialNumber(phone)).toBe(number);
    // phoneCandidates only adds the prefixes and strips nothing, so the number has to go through
    // dialNumber first.
    expect(phoneCandidates(dialNumber(phone))).toEqual([`tel:${number}`, `tel://${number}`]);
  });

  it('counts a category’s articles in the header, the same words for one', () => {
    const [orders, account] = HelpService.getFallbackCategories();
    expect([orders, account].map((c) => c && helpfulArticlesText(c))).toEqual([
      '2 helpful articles',
      '1 helpful articles',
    ]);
  });
});
