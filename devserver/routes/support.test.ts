/*
 * Tests the help, feedback and analytics routes through the in-process harness, checking both the
 * reply and what landed in the state. The harness gives every test a fresh state, which is why
 * stored records can be expected to have id 1.
 */
import type { JsonObject } from '../framework';
import { harnessForEachTest } from './route_harness';

const harness = harnessForEachTest();

/** A feedback body as the app writes it. */
const feedback = (fields: JsonObject = {}): JsonObject => ({
  name: 'Rahim Uddin',
  email: 'rahim@example.com',
  subject: 'Feedback from Rahim Uddin',
  category: 'service',
  message: 'The pickup came right on time.',
  rating: 5,
  user_id: null,
  ...fields,
});

describe('help categories', () => {
  it('answers every category at the site root without a session, one inactive, articles with line breaks', async () => {
    const { status, body } = await harness.call('GET', '/help_categories_api.php');
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    const categories = body.data as JsonObject[];
    // The route does not filter, so the inactive category reaches the client, which can tell it by
    // is_active.
    expect(categories.filter((c) => c.is_active === 0)).toHaveLength(1);
    for (const category of categories) {
      // Comparing the key list as an array fixes the order of the keys as well as their number.
      expect(Object.keys(category)).toEqual([
        'id',
        'title',
        'description',
        'icon',
        'color',
        'display_order',
        'is_active',
        'articles',
      ]);
      expect(category.color).toMatch(/^#[0-9A-F]{6}$/i);
      for (const article of category.articles as JsonObject[]) {
        // Both ids are compared as text, so a number on one side and numeric text on the other
        // still agree.
        expect(String(article.category_id)).toBe(String(category.id));
      }
    }
    const contents = categories.flatMap((c) => (c.articles as JsonObject[]).map((a) => String(a.content)));
    expect(contents.some((content) => content.includes('\n'))).toBe(true);
  });

  it('answers the collection as a test replaced it', async () => {
    // The route reads the collection on each request, so a replacement shows up without
    // registering the routes again.
    harness.state.set('help_categories', []);
    expect((await harness.call('GET', '/help_categories_api.php')).body).toEqual({ success: true, data: [] });
  });
});

describe('feedback', () => {
  it('stores a sent form without a session and answers its id', async () => {
    const { status, body } = await harness.call('POST', '/api/submit_feedback.php', { body: feedback() });
    expect(status).toBe(200);
    expect(body).toEqual({ status: 'success', message: 'Thank you for your feedback!', feedback_id: 1 });
    // The timestamp varies, so it is checked for its type alone; the other values must come back
    // as sent.
    expect(harness.state.list('feedback')).toEqual([
      expect.objectContaining({ id: 1, ...feedback(), created_at: expect.any(String) }),
    ]);
  });

  // Each case breaks one thing in an otherwise valid form. An undefined field vanishes when the
  // body becomes JSON, and a string body goes out as it stands, so "{name:" reaches the route as
  // broken JSON.
  it.each<[string, unknown, string]>([
    ['a blank name', feedback({ name: '  ' }), 'Name is required'],
    ['no e-mail', feedback({ email: undefined }), 'Email is required'],
    ['an empty message', feedback({ message: '' }), 'Message is required'],
    ['a rating of 0', feedback({ rating: 0 }), 'Rating must be a whole number from 1 to 5'],
    ['a rating of 6', feedback({ rating: 6 }), 'Rating must be a whole number from 1 to 5'],
    ['a rating as text', feedback({ rating: '5' }), 'Rating must be a whole number from 1 to 5'],
    ['a list body', [feedback()], 'Invalid request body'],
    ['a body that is not JSON', '{name:', 'Invalid request body'],
  ])('refuses %s with 400 in its own envelope', async (_case, body, message) => {
    const reply = await harness.call('POST', '/api/submit_feedback.php', { body });
    expect(reply).toEqual({ status: 400, body: { status: 'error', message } });
    // A refused form must leave nothing behind, so validation has to finish before the record is
    // stored.
    expect(harness.state.list('feedback')).toEqual([]);
  });
});

describe('analytics', () => {
  const event = {
    event_type: 'feedback_submitted',
    event_data: { category: 'service', rating: 5, has_message: true },
    user_id: null,
    session_id: null,
    app_version: null,
    platform: 'android',
    device_info: {},
  };

  it('stores an event without a session', async () => {
    expect(await harness.call('POST', '/api/api/app_analytics.php', { body: event })).toEqual({
      status: 200,
      body: { success: true },
    });
    // toEqual allows no extra fields, and the nested event_data must survive unchanged.
    expect(harness.state.list('analytics_events')).toEqual([
      { id: 1, ...event, received_at: expect.any(String) },
    ]);
  });

  it.each<[string, unknown]>([
    ['no event type', { ...event, event_type: undefined }],
    ['a body that is not JSON', 'event'],
  ])('refuses %s', async (_case, body) => {
    expect((await harness.call('POST', '/api/api/app_analytics.php', { body })).status).toBe(400);
  });
});
