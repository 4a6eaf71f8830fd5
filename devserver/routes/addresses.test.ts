/*
 * Exercises the address book through the harness: what a customer may list, which requests are
 * refused, and what creates, updates and deletes leave behind. Requests go through harness.call,
 * while checks read the reply, harness.state or a fresh list, so several refusals are tested both
 * for their status and for leaving the store alone. The tests share seeded data, ids 1 to 3 for
 * the demo customer and 4 for another one, and count on finding it intact at the start of each
 * test. That is why an address created here gets id 5.
 */
import type { JsonObject } from '../framework';
import { harnessForEachTest } from './route_harness';

const MAIN = '/api/addresses/index.php';
const SPARE = '/api/api/addresses/index.php';

const harness = harnessForEachTest();

/** An address body as the app writes it: all fifteen keys, a new address without an id. */
const body = (fields: JsonObject = {}): JsonObject => ({
  id: null,
  name: 'Parents',
  address: 'House 3, Road 2, Dhanmondi, Dhaka',
  latitude: 23.7461,
  longitude: 90.3742,
  city: 'Dhaka',
  state: null,
  zip_code: null,
  country: null,
  is_default: false,
  type: 'pickup_delivery',
  area_id: '1',
  area_name: 'মিরপুর',
  created_at: null,
  updated_at: null,
  ...fields,
});

/**
 * The default token is read from the harness on each call, not when this helper is defined.
 */
const list = async (token = harness.demo) => {
  const { body: reply } = await harness.call('GET', MAIN, { token });
  return (reply.data as { addresses: JsonObject[] }).addresses;
};
/**
 * Goes through the list endpoint as the demo customer, so a second default of the same kind would
 * show up as a second id.
 */
const defaultsOf = async (type: string) =>
  (await list()).filter((a) => a.type === type && a.is_default === true).map((a) => a.id);

describe('address list', () => {
  it('answers the customer own addresses in a stable order, coordinates as numbers', async () => {
    expect((await list()).map((a) => [a.id, a.type, a.is_default])).toEqual([
      [1, 'pickup_delivery', true],
      [2, 'pickup_delivery', false],
      [3, 'booth', true],
    ]);
    expect((await list(harness.other)).map((a) => a.id)).toEqual([4]);
    // The order check above leaves out coordinates; a latitude stored as text would fail here.
    for (const address of await list()) expect(typeof address.latitude).toBe('number');
  });
});

describe('refusals', () => {
  // Payloads are functions so that each request gets a newly built body, and GET can send none.
  it.each<[string, string, () => JsonObject | undefined]>([
    ['GET', MAIN, () => undefined],
    ['POST', MAIN, () => body()],
    ['PUT', MAIN, () => body({ id: 1 })],
    ['DELETE', MAIN, () => ({ id: 1 })],
    ['POST', SPARE, () => body()],
    ['PUT', SPARE, () => ({ id: 1, is_default: true })],
  ])('%s %s answers 401 without a known session', async (method, path, payload) => {
    // A missing token and an unknown one must be refused alike.
    for (const token of [null, 'not-a-session']) {
      expect((await harness.call(method, path, { token, body: payload() })).status).toBe(401);
    }
    expect(harness.state.list('addresses')).toHaveLength(4);
  });

  // Id 4 exists but belongs to the other customer, and id 99 does not exist. Both must give 404,
  // so the reply does not tell the two cases apart.
  it.each<[string, string, JsonObject]>([
    ['updating', 'PUT', body({ id: 4, name: 'Mine now' })],
    ['making default', 'PUT', { id: 4, is_default: true }],
    ['deleting', 'DELETE', { id: 4 }],
    ['deleting an unknown id', 'DELETE', { id: 99 }],
  ])("%s another customer's address answers 404 and changes nothing", async (_case, method, payload) => {
    // The routes change stored records in place, so without a deep copy the final comparison would
    // set the records against themselves and pass regardless.
    const before = structuredClone(harness.state.list('addresses'));
    const reply = await harness.call(method, MAIN, { token: harness.demo, body: payload });
    expect(reply.status).toBe(404);
    expect(harness.state.list('addresses')).toEqual(before);
  });

  // Each row spoils one field of a valid body, so the expected message shows which check refused
  // it. 'north', for example, becomes NaN and is turned down as a coordinate.
  it.each<[string, JsonObject, number, string]>([
    ['no name', body({ name: null }), 422, 'Address name is required'],
    ['a blank name', body({ name: '   ' }), 422, 'Address name is required'],
    ['no address', body({ address: undefined }), 422, 'Address is required'],
    ['a latitude of words', body({ latitude: 'north' }), 422, 'Latitude and longitude must be numbers'],
    ['an unknown type', body({ type: 'castle' }), 422, 'Invalid address type'],
  ])('a create with %s answers %i', async (_case, payload, status, message) => {
    const reply = await harness.call('POST', MAIN, { token: harness.demo, body: payload });
    expect(reply).toEqual({ status, body: { success: false, message } });
    expect(harness.state.list('addresses')).toHaveLength(4);
  });

  // body() carries id: null, which an update must treat like an absent id.
  it.each<[string, string, unknown, number]>([
    ['an update without an id', 'PUT', body(), 400],
    ['a delete without an id', 'DELETE', {}, 400],
    ['a list body', 'POST', [body()], 400],
  ])('%s answers %i', async (_case, method, payload, status) => {
    expect((await harness.call(method, MAIN, { token: harness.demo, body: payload })).status).toBe(status);
  });
});

describe('changes', () => {
  it.each([MAIN, SPARE])(
    'a create on %s answers 201 with the stored address and its new id',
    async (path) => {
      // The input is deliberately untidy: the padded name must be trimmed, the text latitude
      // turned into a number, and user_id 2 ignored, because the owner comes from the session (1).
      const reply = await harness.call('POST', path, {
        token: harness.demo,
        body: body({ name: '  Parents ', latitude: '23.7461', user_id: 2 }),
      });
      expect(reply.status).toBe(201);
      expect(reply.body.data).toMatchObject({
        id: 5,
        user_id: 1,
        name: 'Parents',
        latitude: 23.7461,
        longitude: 90.3742,
        is_default: false,
        type: 'pickup_delivery',
        area_id: '1',
        created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      });
      expect((await list()).map((a) => a.id)).toEqual([1, 2, 3, 5]);
    },
  );

  // The seed has defaults 1 (pickup_delivery) and 3 (booth). The new pickup_delivery default 5
  // must clear 1, leave 3 alone, and not touch the other customer's default.
  it('a new default takes the place of the old one of its kind only', async () => {
    await harness.call('POST', MAIN, { token: harness.demo, body: body({ is_default: true }) });
    expect(await defaultsOf('pickup_delivery')).toEqual([5]);
    expect(await defaultsOf('booth')).toEqual([3]);
    expect((await list(harness.other)).map((a) => a.is_default)).toEqual([true]);
  });

  it.each([MAIN, SPARE])('a full update on %s answers the stored address', async (path) => {
    const reply = await harness.call('PUT', path, {
      token: harness.demo,
      body: body({ id: 2, name: 'New office', area_id: 3, is_default: true }),
    });
    expect(reply.status).toBe(200);
    // The numeric area_id 3 comes back as the text '3', and created_at keeps its stored value
    // although the body sends null.
    expect(reply.body).toMatchObject({
      success: true,
      data: { id: 2, name: 'New office', area_id: '3', created_at: '2025-03-02 09:00:00' },
    });
    expect(await defaultsOf('pickup_delivery')).toEqual([2]);
  });

  it('{"id", "is_default": true} makes the address the default of its kind and changes nothing else', async () => {
    // updated_at is taken out because setting a default stamps a new time; the remaining fields
    // must survive unchanged.
    const { updated_at: _stamp, ...before } = (await list()).find((a) => a.id === 2) ?? {};
    const reply = await harness.call('PUT', MAIN, { token: harness.demo, body: { id: 2, is_default: true } });
    expect(reply).toEqual({ status: 200, body: { success: true, message: 'Default address updated' } });
    expect(await defaultsOf('pickup_delivery')).toEqual([2]);
    expect((await list()).find((a) => a.id === 2)).toMatchObject({ ...before, is_default: true });
  });

  it('a delete removes the address', async () => {
    // The id is sent as text, and '2' must still find the record stored under the number 2.
    const reply = await harness.call('DELETE', MAIN, { token: harness.demo, body: { id: '2' } });
    expect(reply).toEqual({ status: 200, body: { success: true, message: 'Address deleted successfully' } });
    expect((await list()).map((a) => a.id)).toEqual([1, 3]);
  });

  it('the spare address takes no list or delete', async () => {
    // The spare path is registered for POST and PUT alone, so other methods get 405 rather than
    // 404.
    expect((await harness.call('GET', SPARE, { token: harness.demo })).status).toBe(405);
    expect((await harness.call('DELETE', SPARE, { token: harness.demo, body: { id: 1 } })).status).toBe(405);
  });
});
