/*
 * Checks how `HelpService` turns the help endpoint's reply into categories, and when it falls back
 * to its built-in set. The builders make valid records that a test spoils in one field, and `load`
 * queues one reply before calling the service. Two outcomes are kept apart throughout: a readable
 * reply may give an empty list, while an unreadable one gives the four built-in topics and one log
 * line.
 */
import { jsonReply, textReply, type ScriptedReply } from '@/testing/http/scripted_transport';
import { HelpService, type HelpCategory } from './help_service';
import { guestSessionForEachTest, pathOf } from '@/testing/services/signed_in_session_kit';

type Json = Record<string, unknown>;

/**
 * The given fields are spread last, so they replace the defaults; passing `undefined` stands for a
 * key the reply lacks.
 */
const article = (fields: Json = {}): Json => ({
  id: 1,
  category_id: 1,
  title: 'How do I track my order?',
  content: 'Open the Orders tab.\nTap your order.',
  display_order: 1,
  ...fields,
});

/**
 * Active by default, because the service drops a category whose flag is not set and a test would
 * then see an empty list.
 */
const category = (fields: Json = {}): Json => ({
  id: 1,
  title: 'Orders & Delivery',
  description: 'Pickup, delivery and tracking',
  icon: 'fas fa-shopping-bag',
  color: '#3B82F6',
  display_order: 1,
  is_active: 1,
  articles: [article()],
  ...fields,
});

const builtInTitles = ['Orders & Delivery', 'Account & Profile', 'Payment & Billing', 'Technical Support'];

const session = guestSessionForEachTest();

async function load(reply: ScriptedReply): Promise<HelpCategory[]> {
  session.transport.reply(reply);
  return HelpService.getHelpCategories();
}

const titles = (categories: HelpCategory[]) => categories.map((c) => c.title);
/**
 * Counts only the service's own failure line, so other diagnostic output cannot disturb the
 * checks.
 */
const failureLines = () =>
  session.log.lines.filter((line) => line.startsWith('Error fetching help categories: '));

describe('HelpService.getHelpCategories', () => {
  // "display_order" is checked to be an integer but never sorted by: the record with 2 stays ahead
  // of the one with "1". That row also shows that integers written as text are accepted.
  it('asks the site root with the JSON content type only, and reads the records in reply order', async () => {
    const categories = await load(
      jsonReply(200, {
        success: true,
        data: [
          category({ title: 'Second', display_order: 2 }),
          category({ id: '12', title: 'First', display_order: '1' }),
        ],
      }),
    );
    const [request] = session.transport.requests;
    expect(request?.method).toBe('GET');
    expect(pathOf(request)).toBe('/help_categories_api.php');
    // An exact match, so an added Accept or Authorization header would fail the test.
    expect(request?.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(titles(categories)).toEqual(['Second', 'First']);
    // The ids and the order number are validated and then dropped, so an article holds only these
    // two fields.
    expect(categories[0]?.articles[0]).toEqual({
      title: 'How do I track my order?',
      content: 'Open the Orders tab.\nTap your order.',
    });
    expect(failureLines()).toEqual([]);
  });

  it.each<[string, unknown, boolean]>([
    ['the number 1', 1, true],
    ['the number 1.0', 1.0, true],
    ['true', true, true],
    ['the text "1"', '1', false],
    ['0', 0, false],
    ['false', false, false],
    ['missing', undefined, false],
  ])('"is_active" %s keeps the category: %s', async (_case, isActive, kept) => {
    const categories = await load(
      jsonReply(200, { success: true, data: [category({ is_active: isActive })] }),
    );
    // A read failure would give four built-in categories, so a length of 0 also proves that the
    // odd flag was read as "not active" instead of being refused.
    expect(categories).toHaveLength(kept ? 1 : 0);
  });

  it('fills the defaults of a bare category and keeps an inactive article', async () => {
    // Only "id" and "is_active" are needed for a category to survive. The flag on an article is
    // not looked at, so the inactive one stays.
    const [bare] = await load(
      jsonReply(200, {
        success: true,
        data: [{ id: 7, is_active: 1, articles: [article({ is_active: 0 })] }],
      }),
    );
    expect(bare).toMatchObject({ title: '', description: '', icon: 'fas fa-question', color: '#3B82F6' });
    expect(bare?.articles).toHaveLength(1);
  });

  it.each<[string, Json]>([
    ['"data" absent', { success: true }],
    ['"data" null', { success: true, data: null }],
    ['no active category', { success: true, data: [category({ is_active: 0 })] }],
  ])('%s gives an empty list, not the built-in set', async (_case, body) => {
    expect(await load(jsonReply(200, body))).toEqual([]);
  });

  // The last column is a piece of the expected log line. Any record that cannot be read discards
  // the whole reply: in the last row the first category is valid, yet the bad article in the
  // second brings back the built-in set. The "id" and "display_order" rows fail even though those
  // values are not kept.
  it.each<[string, ScriptedReply, string]>([
    ['status 500', jsonReply(500, { success: true, data: [] }), 'Exception: HTTP Error: 500'],
    ['an HTML page with status 200', textReply(200, '<html><body>Oops</body></html>'), 'FormatException'],
    [
      '"success" false',
      jsonReply(200, { success: false, message: 'Help is offline' }),
      'Exception: Help is offline',
    ],
    [
      '"success" the text "true"',
      jsonReply(200, { success: 'true' }),
      'Exception: Failed to load help categories',
    ],
    ['a list body', jsonReply(200, [category()]), 'FormatException'],
    ['"data" not a list', jsonReply(200, { success: true, data: {} }), 'FormatException'],
    ['no connection', new TypeError('Failed to fetch'), 'TypeError'],
    ['an "id" of letters', jsonReply(200, { success: true, data: [category({ id: 'abc' })] }), '"id"'],
    ['a missing "id"', jsonReply(200, { success: true, data: [category({ id: undefined })] }), '"id"'],
    [
      'a fractional "display_order"',
      jsonReply(200, { success: true, data: [category({ display_order: 3.5 })] }),
      '"display_order"',
    ],
    [
      'a title that is a number',
      jsonReply(200, { success: true, data: [category({ title: 5 })] }),
      '"title"',
    ],
    [
      '"articles" not a list',
      jsonReply(200, { success: true, data: [category({ articles: 'x' })] }),
      '"articles"',
    ],
    ['a category that is a list', jsonReply(200, { success: true, data: [[]] }), 'data[0]'],
    [
      'an article without "category_id"',
      jsonReply(200, { success: true, data: [category({ articles: [article({ category_id: null })] })] }),
      '"category_id"',
    ],
    [
      'an article whose content is not text',
      jsonReply(200, {
        success: true,
        data: [category(), category({ articles: [article({ content: ['a'] })] })],
      }),
      '"content"',
    ],
  ])('%s gives the built-in set and one log line', async (_case, reply, logged) => {
    // All the titles are compared because the sample category shares "Orders & Delivery" with the
    // first built-in topic; checking that one alone could not tell them apart.
    expect(titles(await load(reply))).toEqual(builtInTitles);
    expect(failureLines()).toHaveLength(1);
    expect(failureLines()[0]).toContain(logged);
  });
});

describe('HelpService.getFallbackCategories', () => {
  it('answers the four built-in topics with their articles, all active, as new records each call', () => {
    const first = HelpService.getFallbackCategories();
    expect(first.map((c) => [c.title, c.icon, c.color, c.isActive, c.articles.map((a) => a.title)])).toEqual([
      [
        'Orders & Delivery',
        'fas fa-shopping-bag',
        '#3B82F6',
        true,
        ['How to track my order?', 'Delivery time and charges'],
      ],
      ['Account & Profile', 'fas fa-user', '#10B981', true, ['How to update my profile?']],
      ['Payment & Billing', 'fas fa-credit-card', '#F59E0B', true, ['Available payment methods']],
      ['Technical Support', 'fas fa-tools', '#EF4444', true, ['App crashes or freezes']],
    ]);
    // `toBe` compares identity, so a shared constant list, or shared records inside a new list,
    // would fail here.
    expect(HelpService.getFallbackCategories()).not.toBe(first);
    expect(HelpService.getFallbackCategories()[0]).not.toBe(first[0]);
  });
});
