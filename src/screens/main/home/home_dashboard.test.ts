/*
 * Checks the dashboard's rules as plain functions, without drawing a view or calling the service.
 * Most cases are table rows that give an input and its exact expected output, so a changed
 * rounding, default or label fails in the row that names it. The models come from the app's own
 * classes; the notification and promotion blocks build theirs through small local helpers. The
 * date block alone changes something outside itself, the process time zone, which it sets before
 * its rows run.
 */
import { DateTime } from '@/models/date_time';
import { AppNotification } from '@/models/notification';
import { LaundryOrder, OrderItem } from '@/models/order';
import {
  bannerColors,
  bannerGlyph,
  bannerPicture,
  builtInBanners,
  longDateText,
  orderStatusLook,
  orderSummaryLine,
  orderTitle,
  promotionsOf,
  shortDateText,
  uniqueNotifications,
  unreadCountOf,
} from './home_dashboard';

describe('banner colours', () => {
  // Every text gets "FF" in front, then only the low 32 bits count. "#80FF0000" becomes
  // FF80FF0000, of which 80FF0000 remains: alpha 128 / 255 = 0.502. "#1234FF9800" leaves 34FF9800,
  // so its alpha is 52 / 255 = 0.204. "red" and "orange" hold letters that are not hexadecimal.
  it.each<[string, string[] | null, [string, string]]>([
    ['six digits are opaque', ['#FF9800', '#F57C00'], ['rgba(255, 152, 0, 1)', 'rgba(245, 124, 0, 1)']],
    [
      'eight digits keep their alpha',
      ['#80FF0000', '00FF00'],
      ['rgba(255, 0, 0, 0.502)', 'rgba(0, 255, 0, 1)'],
    ],
    ['every "#" goes', ['##2196F3#', '#1976D2'], ['rgba(33, 150, 243, 1)', 'rgba(25, 118, 210, 1)']],
    ['colour words give the default pair', ['red', 'blue'], ['#2196F3', '#1976D2']],
    ['one bad text spoils the list', ['#FF9800', 'orange'], ['#2196F3', '#1976D2']],
    ['no colours', null, ['#2196F3', '#1976D2']],
    ['an empty list', [], ['#2196F3', '#1976D2']],
    ['one colour is drawn flat', ['#4CAF50'], ['rgba(76, 175, 80, 1)', 'rgba(76, 175, 80, 1)']],
    [
      'long texts keep their low 32 bits',
      ['#1234FF9800'],
      ['rgba(255, 152, 0, 0.204)', 'rgba(255, 152, 0, 0.204)'],
    ],
  ])('%s', (_case, colors, expected) => {
    expect(bannerColors(colors)).toEqual(expected);
  });

  it('names a known glyph and gives the offer tag for any other', () => {
    expect(['flash_on', 'shopping_cart', 'rocket', ''].map(bannerGlyph)).toEqual([
      'flash_on',
      'shopping_cart',
      'local_offer',
      'local_offer',
    ]);
  });

  it('has three built-in banners that all open the order form', () => {
    // The picture address and action value are null because the built-in maps leave those keys
    // out; the order form needs neither.
    expect(builtInBanners.map((b) => [b.title, b.actionType, b.imageUrl, b.actionValue])).toEqual([
      ['20% OFF', 'order_now', null, null],
      ['Free Pickup & Delivery', 'order_now', null, null],
      ['EXPRESS WASH', 'order_now', null, null],
    ]);
  });
});

describe('banner pictures', () => {
  // The base address is plain http on purpose: it lets the rows tell the service's own origin from
  // other http addresses.
  const rules = {
    serviceBaseUrl: 'http://127.0.0.1:8787',
    packaged: { 'assets/images/was.svg': '/assets/washing.svg' },
  };
  // An origin is scheme, host and port together, so another port or a longer host name does not
  // match the service. The relative path gives none because it cannot be parsed without a base.
  // "assets/constructor" needs the own-property test: a bare lookup would find the member every
  // object inherits.
  it.each<[string, string, unknown]>([
    ['an https address', 'https://cdn.example/b.png', { kind: 'network', url: 'https://cdn.example/b.png' }],
    [
      "the service's own base address",
      'http://127.0.0.1:8787/uploads/banners/a.png',
      { kind: 'network', url: 'http://127.0.0.1:8787/uploads/banners/a.png' },
    ],
    ['plain http elsewhere', 'http://cdn.example/b.png', { kind: 'none' }],
    ['the service host on another port', 'http://127.0.0.1:9999/uploads/a.png', { kind: 'none' }],
    ['a look-alike host', 'http://127.0.0.1.evil.example/a.png', { kind: 'none' }],
    ['another scheme', 'javascript:alert(1)', { kind: 'none' }],
    ['a data address', 'data:image/png;base64,AAAA', { kind: 'none' }],
    ['a packaged picture', 'assets/images/was.svg', { kind: 'packaged', url: '/assets/washing.svg' }],
    ['an unknown packaged name', 'assets/images/other.png', { kind: 'none' }],
    ['a packaged name of an inherited member', 'assets/constructor', { kind: 'none' }],
    ['a relative path', '/uploads/banners/a.png', { kind: 'none' }],
  ])('%s', (_case, address, expected) => {
    expect(bannerPicture(address, rules)).toEqual(expected);
  });

  it('keeps to the path of a base address that has one', () => {
    // The http address has the right host and path, but its scheme makes another origin than the
    // https base. The second address needs no match with the base, since https is accepted from
    // any host.
    const withPath = { ...rules, serviceBaseUrl: 'https://zentrova.example/app/' };
    expect(bannerPicture('http://zentrova.example/app/x.png', withPath)).toEqual({ kind: 'none' });
    expect(bannerPicture('https://other.example/x.png', withPath).kind).toBe('network');
  });
});

describe('recent order looks and texts', () => {
  // Letter case does not matter for the look, and the label is in capitals. A status without a
  // look of its own keeps its name beside the receipt glyph, while null reads as PENDING.
  it.each<[string | null, string, string, string]>([
    ['processing', 'autorenew', '#FF9800', 'PROCESSING'],
    ['Completed', 'check_circle', '#4CAF50', 'COMPLETED'],
    ['CANCELLED', 'cancel', '#F44336', 'CANCELLED'],
    ['delivered', 'receipt', '#2196F3', 'DELIVERED'],
    [null, 'receipt', '#2196F3', 'PENDING'],
  ])('the status %j looks like %s in %s', (status, glyph, color, label) => {
    expect(orderStatusLook(status)).toEqual({ glyph, color, label });
  });

  // The items are blank because the summary uses only the length of the list; the amount comes
  // from the order's total, not from its lines.
  it.each<[string, LaundryOrder, string, string]>([
    [
      'a full order',
      new LaundryOrder({
        id: 42,
        totalAmount: 450,
        items: [new OrderItem(), new OrderItem(), new OrderItem()],
      }),
      'Order #42',
      '3 items • ৳450.00',
    ],
    [
      'one line, no singular',
      new LaundryOrder({ id: 7, totalAmount: 99.5, items: [new OrderItem()] }),
      'Order #7',
      '1 items • ৳99.50',
    ],
    ['nothing known', new LaundryOrder(), 'Order #N/A', '0 items • ৳0.00'],
  ])('%s', (_case, order, title, line) => {
    expect([orderTitle(order), orderSummaryLine(order)]).toEqual([title, line]);
  });
});

describe('order dates', () => {
  const zone = process.env.TZ;
  // The rows below hold texts, not dates: parsing happens inside each test, after this hook has
  // set the zone.
  beforeAll(() => {
    // The customers' zone, six hours ahead of UTC: a late UTC time is the next local day.
    process.env.TZ = 'Asia/Dhaka';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // 20:30 UTC on 5 March is 02:30 on 6 March in Dhaka. 23:00 at -02:00 is 01:00 UTC and 07:00 in
  // Dhaka on 1 January, so the year moves too.
  it.each<[string, string | null, string, string]>([
    ['a time without zone is shown as written', '2025-03-05 23:30:00', 'Mar 05', 'Mar 05, 2025'],
    ['a date alone', '2025-12-31', 'Dec 31', 'Dec 31, 2025'],
    ['a UTC time is the local day', '2025-03-05T20:30:00Z', 'Mar 06', 'Mar 06, 2025'],
    ['an offset time too', '2025-12-31T23:00:00-02:00', 'Jan 01', 'Jan 01, 2026'],
    ['no date', null, 'N/A', 'N/A'],
  ])('%s', (_case, text, short, long) => {
    const date = text === null ? null : DateTime.parse(text);
    expect([shortDateText(date), longDateText(date)]).toEqual([short, long]);
  });
});

describe('the notifications the bell counts', () => {
  const note = (id: number, title: string, isRead = false) => new AppNotification({ id, title, isRead });

  // Setting a key that a Map already holds replaces the value but keeps the key's place, which is
  // why "c" stands before "b".
  it('keeps one per id at its first place, with the content of the last', () => {
    const unique = uniqueNotifications([
      note(1, 'a'),
      note(2, 'b', true),
      note(1, 'c', true),
      note(3, 'd'),
      note(3, 'e'),
    ]);
    expect(unique.map((n) => [n.id, n.title])).toEqual([
      [1, 'c'],
      [2, 'b'],
      [3, 'e'],
    ]);
    // Only "e" is unread: the read "c" has replaced the unread "a". Counting the list before it
    // was reduced would give 3.
    expect(unreadCountOf(unique)).toBe(1);
  });

  it('never counts a repeated unread id twice', () => {
    expect(unreadCountOf(uniqueNotifications([note(5, 'x'), note(5, 'x'), note(5, 'x')]))).toBe(1);
  });
});

describe('promotions of a reply', () => {
  // The same array stands under "data" and at the top level, as in a good reply; the function
  // reads the one under "data" first.
  const payload = (promotions: unknown[]) => ({
    success: true as const,
    data: { promotions },
    promotions,
    thresholds: [],
    free_delivery_promotions: [],
    discount_promotions: [],
  });

  it('takes the maps of a good reply, leaving odd elements out', () => {
    expect(promotionsOf(payload([{ name: 'A' }, 'odd', 7, null, { name: 'B' }]))).toEqual([
      { name: 'A' },
      { name: 'B' },
    ]);
  });

  // Null and an empty list mean different things to the caller: an empty list replaces the
  // promotions it holds, null leaves them alone.
  it('answers nothing for a failed reply, so the earlier promotions stay', () => {
    expect(promotionsOf({ success: false, message: 'Failed to fetch promotions' })).toBeNull();
  });
});
