/*
 * Checks that status words resolve in any case, and that a word outside the known set gets each
 * screen's own fallback rather than a member inherited from Object.prototype.
 */
import {
  homeStatusLook,
  invoiceStatusColor,
  notificationStatusInfo,
  orderListStatusBadge,
  orderStatusOf,
  successStatusInfo,
  timelineStatusDisplayName,
  trackingPageStatusIcon,
  trackingStatusText,
} from './order_status';

describe('orderStatusOf', () => {
  it.each([
    ['pending', 'pending'],
    ['OUT_FOR_DELIVERY', 'out_for_delivery'],
    ['Delivered', 'delivered'],
    ['on_hold', null],
    ['', null],
    [null, null],
    [undefined, null],
    // Names every object has are no status.
    ['constructor', null],
    ['toString', null],
  ])('reads %j as %j', (text, status) => {
    // Null and undefined become '' before the lookup. Membership is tested in a Set, so
    // "constructor" misses, where indexing a plain object would find an inherited function.
    expect(orderStatusOf(text)).toBe(status);
  });
});

describe("each screen's fallback", () => {
  // A word a screen has no row for takes that screen's fallback, also a word every object answers.
  it.each(['on_hold', 'constructor', '__proto__', 'hasOwnProperty'])('for %j', (word) => {
    expect(notificationStatusInfo(word).title).toBe('Status Updated');
    expect(invoiceStatusColor(word)).toBe('#2196F3');
    expect(successStatusInfo(word).title).toBe('Order Placed');
    expect(timelineStatusDisplayName(word)).toBe(word.toUpperCase());
    expect(trackingPageStatusIcon(word)).toBe('📋');
    expect(trackingStatusText(word)).toBe(word.toUpperCase());
    // The badge keeps the word as stored, so "hasOwnProperty" keeps its capitals here while the
    // timeline, tracking and home labels upper-case it.
    expect(orderListStatusBadge(word)).toEqual({ text: word, hue: '#BDBDBD' });
    expect(homeStatusLook(word)).toEqual({ glyph: 'receipt', color: '#2196F3', label: word.toUpperCase() });
  });

  it('keeps the texts that differ from screen to screen for one status', () => {
    // The two "Order Received" titles come from separate tables, so changing one screen's wording
    // leaves the other as it was.
    expect([
      notificationStatusInfo('pending').title,
      successStatusInfo('pending').title,
      timelineStatusDisplayName('pending'),
      trackingStatusText('pending'),
      orderListStatusBadge('pending').text,
    ]).toEqual(['Order Received', 'Order Received', 'Order Pending', 'PENDING', 'Pending']);
  });
});
