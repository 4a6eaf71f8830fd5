/*
 * Runs ApiService's session-free reads against a scripted transport, so request, envelope check
 * and payload reader work together and only the network is replaced. A typical case queues its
 * replies, calls one operation and compares the result map, failures included, since these
 * operations answer them instead of throwing. Replies must be queued before the call and in the
 * order the requests will use them. The built-in areas and the header map are checked directly,
 * without a request.
 */
import { setHttpTransportForTesting } from '@/platform/http';
import { ScriptedTransport, jsonReply, textReply } from '@/testing/http/scripted_transport';
import { ApiConstants } from '@/constants/api_constants';
import { ApiService } from './api_service';

const service = { id: 1, name: 'Shirt', price: '120.00', is_active: 1 };
/**
 * Markup is not JSON, so the simple reads fail while decoding, before the 500 is judged.
 */
const html = () => textReply(500, '<!DOCTYPE html><html><body>Internal Server Error</body></html>');

let transport: ScriptedTransport;
beforeEach(() => {
  transport = new ScriptedTransport();
  setHttpTransportForTesting(transport);
});
afterEach(() => setHttpTransportForTesting(null));

describe('getServices', () => {
  it('falls back to the second address only when the first does not answer 200', async () => {
    // The 404 alone triggers the second request. Its body is never decoded, so "nope" cannot reach
    // the result.
    transport.reply(
      jsonReply(404, { success: false, message: 'nope' }),
      jsonReply(200, { success: true, data: { services: [service] } }),
    );
    const result = await ApiService.getServices();
    expect(transport.requests.map((r) => new URL(r.url).pathname)).toEqual([
      '/api/services/index.php',
      '/api/services',
    ]);
    expect(result.success).toBe(true);
    // Testing `success` first narrows the union for the type checker; on a failure the expression
    // is false and the assertion still fails.
    expect(result.success && result.services[0]?.price).toBe(120);
  });

  it.each([
    ['the second reply message', { success: false, message: 'Service list offline' }, 'Service list offline'],
    ['the fixed text without one', { success: false }, 'Failed to fetch services'],
  ])('both addresses failing gives %s', async (_case, second, message) => {
    // The two bodies differ so that the test shows which one is judged: "first" must not surface,
    // even when the second reply has no message.
    transport.reply(jsonReply(404, { success: false, message: 'first' }), jsonReply(404, second));
    expect(await ApiService.getServices()).toEqual({ success: false, message });
  });

  it('one unreadable service fails the whole read as a network error', async () => {
    // The services are mapped without a catch per item, so "abc" as a price discards the valid
    // first service too. Order lists differ: they skip the bad element.
    transport.reply(
      jsonReply(200, { success: true, data: { services: [service, { ...service, price: 'abc' }] } }),
    );
    const result = await ApiService.getServices();
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^Network error: /);
  });
});

describe('the success test', () => {
  // Each row misses the strict test in one way: text "true", the number 1, or status 201 with an
  // otherwise good body. Only the first row sends a message, so the others get the operation's
  // fixed text.
  it.each([
    ['"success" as text', jsonReply(200, { success: 'true', message: 'odd' }), 'odd'],
    ['"success" as 1', jsonReply(200, { success: 1 }), 'Failed to fetch booths'],
    ['status 201', jsonReply(201, { success: true, data: [] }), 'Failed to fetch booths'],
  ])('%s is a failure', async (_case, reply, message) => {
    transport.reply(reply);
    expect(await ApiService.getBooths()).toEqual({ success: false, message });
  });

  it.each([
    ['getBooths', () => ApiService.getBooths()],
    ['getBanners', () => ApiService.getBanners()],
    ['getPromotions', () => ApiService.getPromotions()],
    ['getTimeSlots', () => ApiService.getTimeSlots()],
    ['getServices', () => ApiService.getServices()],
  ])('%s answers an HTML error page with a network error', async (_name, call) => {
    // getServices uses both replies because a 500 sends it to its second address; the other
    // operations use just the first.
    transport.reply(html(), html());
    const result = await call();
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^Network error: /);
    expect(result.message).not.toContain('Internal Server Error');
  });

  it('a list where an object is expected is a reply of the wrong shape', async () => {
    // The body is valid JSON with status 200, so it passes decoding and is refused by the object
    // check in replyObject.
    transport.reply(jsonReply(200, [1, 2]));
    expect((await ApiService.getTimeSlots()).message).toMatch(/^Network error: /);
  });

  // The last column tells whether the list is readable. Repeated ids are kept as they came, while
  // a single element of the wrong kind refuses the whole list.
  it.each([
    [
      'the booths',
      [
        { id: 1, name: 'Mirpur' },
        { id: 1, name: 'Again' },
      ],
      true,
    ],
    ['none for null', null, true],
    ['"data" a record', { id: 1 }, false],
    ['a booth that is no record', [{ id: 1 }, 'Uttara'], false],
  ])('reads the booth list once, at the reply: %s', async (_name, data, readable) => {
    transport.reply(jsonReply(200, { success: true, data }));
    expect(await ApiService.getBooths()).toEqual(
      readable
        ? { success: true, booths: data ?? [] }
        : { success: false, message: "Network error: The service's reply could not be read" },
    );
  });

  it.each([
    ['the slots', { time_slots: [{ id: '1', display_name: 'Morning' }, { slot_time: '15:00' }] }],
    ['none without "time_slots"', {}],
    ['"data" a list', []],
    ['"time_slots" a text', { time_slots: 'none' }],
    ['a slot that is no record', { time_slots: [{ id: '1' }, 3] }],
  ])('reads the time slots once, at the reply: %s', async (_name, data) => {
    transport.reply(jsonReply(200, { success: true, data }));
    const result = await ApiService.getTimeSlots();
    // Works out the expectation from the input: `{}` gives an empty list and a success, a list as
    // "data" gives null and a failure, and "none" stays a text and fails. In the last row the 3
    // fails the `every` check.
    const slots = Array.isArray(data) ? null : ((data as { time_slots?: unknown }).time_slots ?? []);
    if (Array.isArray(slots) && slots.every((slot) => typeof slot === 'object')) {
      expect(result).toEqual({ success: true, slots });
    } else {
      expect(result).toEqual({
        success: false,
        message: "Network error: The service's reply could not be read",
      });
    }
  });

  it('a transport failure gives "Network error: " and a reason without the class name', async () => {
    transport.reply(new TypeError('Failed to fetch'));
    expect(await ApiService.getBooths()).toEqual({
      success: false,
      message: 'Network error: No internet connection',
    });
  });
});

describe('getAreas', () => {
  const fallbackIds = [1, 2, 3];
  // The rows reach the built-in areas by different paths: the two pages and the empty body by the
  // text check before decoding, the envelope by the success test, and the transport error by the
  // catch.
  it.each([
    ['an HTML page', html()],
    ['an html tag page', textReply(200, '<html><body>down</body></html>')],
    ['an empty body', textReply(200, '', 'application/json')],
    ['a failure envelope', jsonReply(500, { success: false, message: 'down' })],
    ['a transport error', new Error('offline')],
  ])('answers the built-in areas for %s', async (_case, reply) => {
    transport.reply(reply);
    const result = await ApiService.getAreas();
    expect(result.success).toBe(true);
    expect(result.areas.map((a) => (a as { id: number }).id)).toEqual(fallbackIds);
  });

  it('takes "areas" when "data" is null', async () => {
    // Only null or absent "data" gives way to "areas"; an empty "data" list would be answered as
    // it is.
    transport.reply(jsonReply(200, { success: true, data: null, areas: [{ id: 9, name: 'Banani' }] }));
    expect(await ApiService.getAreas()).toEqual({ success: true, areas: [{ id: 9, name: 'Banani' }] });
  });

  it('built-in areas carry their charges under every key', () => {
    const [primary] = ApiService._getFallbackAreas();
    // Comparing the key list also fixes its order, so reordering the fields in areaCharges fails
    // here.
    expect(Object.keys(primary ?? {})).toEqual([
      'id',
      'name',
      'description',
      'charges',
      'delivery_fee',
      'delivery_charge',
      'self_charge',
      'pickup_charge',
      'pickup_delivery_charge',
      'status',
    ]);
    expect(primary).toMatchObject({
      charges: { self: 0, pickup: 20, delivery: 50, pickup_delivery: 70 },
      delivery_fee: 50,
    });
  });
});

describe('getBanners and getPromotions', () => {
  it('a success without banners gives an empty list and count 0', async () => {
    transport.reply(jsonReply(200, { success: true }));
    expect(await ApiService.getBanners()).toEqual({ success: true, banners: [], count: 0 });
  });

  // The count is taken from the reply, not from the list's length: one banner with a count of "2"
  // answers 2.
  it.each([
    ['a number', 2, 2],
    ['a text of a number', '2', 2],
    ['null', null, 0],
    ['a text that is no number', 'two', 0],
    ['an object', { total: 2 }, 0],
  ])('reads a "count" that is %s without losing the banners', async (_case, count, expected) => {
    const banners = [{ id: 1, title: 'Express wash' }];
    transport.reply(jsonReply(200, { success: true, banners, count }));
    expect(await ApiService.getBanners()).toEqual({ success: true, banners, count: expected });
  });

  it('a failed banner read still carries an empty list', async () => {
    transport.reply(jsonReply(500, { success: false, message: 'x' }));
    expect(await ApiService.getBanners()).toEqual({ success: false, message: 'x', banners: [] });
  });

  it('a promotions success without "data" is a network error', async () => {
    // Unlike the banners, which may be missing, promotions require "data", and its absence throws
    // inside the payload reader.
    transport.reply(jsonReply(200, { success: true }));
    expect((await ApiService.getPromotions()).message).toMatch(/^Network error: /);
  });

  it('missing promotion lists become empty lists', async () => {
    // "data" is handed over as sent, so the three missing lists appear as empty only beside it,
    // not within it.
    transport.reply(jsonReply(200, { success: true, data: { promotions: [{ id: 1 }] } }));
    expect(await ApiService.getPromotions()).toEqual({
      success: true,
      data: { promotions: [{ id: 1 }] },
      promotions: [{ id: 1 }],
      thresholds: [],
      free_delivery_promotions: [],
      discount_promotions: [],
    });
  });
});

describe('ApiConstants.headersWithAuth', () => {
  it('answers a new map each call', () => {
    const first = ApiConstants.headersWithAuth('t0ken');
    // Were the map shared between calls, this key would show up in the second one and break the
    // equality.
    first['X-Extra'] = '1';
    const second = ApiConstants.headersWithAuth('t0ken');
    expect(second).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: 'Bearer t0ken',
    });
  });
});
