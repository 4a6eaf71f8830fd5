/*
 * Drives the notification routes through a harness rebuilt before each test, so what one test
 * marks or deletes never reaches the next. Requests carry customer 1's token or none, and the
 * assertions look both at the reply and at the rows left in `state`. Notification 6 belongs to
 * another customer and serves as the row that must stay untouched.
 */
import type { JsonObject } from '../framework';
import { createSession } from '../session_store';
import type { DevState } from '../state';
import { routeHarness, type RouteHarness } from './route_harness';

let state: DevState;
let harness: RouteHarness;
let demo: string;

beforeEach(() => {
  harness = routeHarness();
  state = harness.state;
  demo = createSession(state, 1);
});

const call = (method: string, url: string, token: string | null, body?: unknown) =>
  harness.call(method, url, { token, body });

const idsOf = (body: JsonObject) => (body.data as JsonObject[]).map((n) => n.id);

describe('notifications', () => {
  // The second row asks for customer 2's list, yet both rows expect the same five ids, since the
  // route filters by the token's user.
  it.each<[string, string]>([
    ['no query', ''],
    ['a query naming another user', '?user_id=2&limit=50'],
  ])('list with %s follows the session', async (_case, query) => {
    const { body } = await call('GET', `/api/notifications/get-notifications.php${query}`, demo);
    expect(idsOf(body)).toEqual([1, 2, 3, 4, 5]);
    expect(body.unread_count).toBe(3);
  });

  it.each<[string, string]>([
    ['no query', ''],
    ['a query naming another user', '?user_id=2&limit=100'],
  ])('first load with %s follows the session, under "notifications"', async (_case, query) => {
    const { status, body } = await call('GET', `/api/notifications/user_notifications.php${query}`, demo);
    expect(status).toBe(200);
    expect((body.notifications as JsonObject[]).map((n) => n.id)).toEqual([1, 2, 3, 4, 5]);
    // Each list route answers under one key only, so a client reading "data" here would find
    // nothing.
    expect(body.data).toBeUndefined();
  });

  // All 120 rows are unread and belong to customer 1, which puts the list above the cap of 100.
  // The poll names no limit and must still answer 100, or it would shorten the list the first load
  // gave.
  it('answers as many without a limit as the first load asks for', async () => {
    const many = Array.from({ length: 120 }, (_unused, i) => ({
      id: i + 1,
      user_id: 1,
      type: 'order',
      message: `n${i + 1}`,
      is_read: 0,
      created_at: `2025-06-01 10:${String(i % 60).padStart(2, '0')}:00`,
    }));
    state.set('notifications', many);
    const poll = await call('GET', '/api/notifications/get-notifications.php', demo);
    const first = await call('GET', '/api/notifications/user_notifications.php?user_id=1&limit=100', demo);
    expect([(poll.body.data as unknown[]).length, (first.body.notifications as unknown[]).length]).toEqual([
      100, 100,
    ]);
    // The unread count is taken before the list is cut, hence 120 beside 100 entries.
    expect(poll.body.unread_count).toBe(120);
  });

  it('honours the limit', async () => {
    const { body } = await call('GET', '/api/notifications/get-notifications.php?limit=2', demo);
    expect(idsOf(body)).toEqual([1, 2]);
  });

  // The id goes once as a number and once as text, as both forms are accepted. A foreign id gives
  // 404, the same as an id that does not exist.
  it.each<[string, string, unknown]>([
    ['mark_read', '/api/notifications/mark_read.php', { notification_id: 6 }],
    ['delete', '/api/notifications/delete.php', { notification_id: '6' }],
  ])('%s of another customer notification is not found', async (_name, path, body) => {
    expect((await call('POST', path, demo, body)).status).toBe(404);
    // Covers both rows: a deleted row would be undefined here, and a marked one would hold 1.
    expect(state.list('notifications').find((n) => n.id === 6)).toMatchObject({ is_read: 0 });
  });

  // The steps build on each other. Three of the five start unread; marking 1 leaves two for
  // mark_all_read to count, and deleting 3 then leaves four entries with none unread.
  it('marks one, marks all, deletes', async () => {
    await call('POST', '/api/notifications/mark_read.php', demo, { notification_id: '1' });
    expect(state.list('notifications').find((n) => n.id === 1)).toMatchObject({ is_read: 1 });
    const all = await call('POST', '/api/notifications/mark_all_read.php', demo, {});
    expect(all.body).toMatchObject({ success: true, data: { updated: 2 } });
    expect(state.list('notifications').find((n) => n.id === 6)).toMatchObject({ is_read: 0 });
    await call('POST', '/api/notifications/delete.php', demo, { notification_id: 3 });
    const { body } = await call('GET', '/api/notifications/get-notifications.php', demo);
    expect([idsOf(body), body.unread_count]).toEqual([[1, 2, 4, 5], 0]);
  });

  // A "user_id" in the query does not stand in for a token.
  it('every call needs a session', async () => {
    expect((await call('GET', '/api/notifications/get-notifications.php?user_id=1', null)).status).toBe(401);
    expect((await call('GET', '/api/notifications/user_notifications.php?user_id=1', null)).status).toBe(401);
    expect((await call('POST', '/api/notifications/mark_all_read.php', null, {})).status).toBe(401);
  });
});
