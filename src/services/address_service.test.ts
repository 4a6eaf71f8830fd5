/*
 * Checks AddressService against a scripted transport: a test queues replies, calls the service,
 * then compares the answer, the requests sent or the log lines. The session kit supplies the
 * signed-in session, the transport and the log that the small helpers read. The operations report
 * failure differently: the list comes back empty or throws when the session is at fault, saves
 * answer null, and delete and set-default answer false. Creating and updating also try a second
 * address, but only when the first gave no reply at all.
 */
import { AppConfig } from '@/constants/app_config';
import { Address, AddressType } from '@/models/address';
import type { HttpRequest } from '@/platform/http';
import { jsonReply, textReply, type ScriptedReply } from '@/testing/http/scripted_transport';
import { AddressListUnavailable, AddressService, AddressServiceException } from './address_service';
import { SessionStore } from './session_store';
import { signedInSessionForEachTest } from '@/testing/services/signed_in_session_kit';

type Json = Record<string, unknown>;

const MAIN = `${AppConfig.apiBaseUrl}/api/addresses/index.php`;
/**
 * Differs from MAIN by a second /api segment. Tests expect it after a create or update that got no
 * reply from MAIN.
 */
const SPARE = `${AppConfig.apiBaseUrl}/api/api/addresses/index.php`;

const session = signedInSessionForEachTest();

/**
 * The extra fields are spread last, so they override the defaults. stored(9) gives the name 'Place
 * 9' and an address starting 'House 9'.
 */
const stored = (id: number, extra: Json = {}): Json => ({
  id,
  name: `Place ${id}`,
  address: `House ${id}, Road 5, Mirpur`,
  latitude: 23.8,
  longitude: 90.36,
  is_default: false,
  type: 'pickup_delivery',
  ...extra,
});

/**
 * The latitude is a whole number on purpose: the body test expects it to be sent as 23.0. No id is
 * given, which is sent as null.
 */
const newAddress = new Address({
  name: 'Home',
  address: 'House 12, Road 5, Mirpur 10',
  latitude: 23,
  longitude: 90.368729,
  city: 'Dhaka',
  isDefault: true,
  type: AddressType.pickup_delivery,
  areaId: '1',
  areaName: 'মিরপুর',
});

/**
 * This promise never settles, so a call that gets it can end only through the service's own time
 * limit.
 */
const never: ScriptedReply = () => new Promise(() => undefined);
/**
 * Imitates the TypeError with which fetch rejects when there is no connection. Being a function,
 * it gives each queued reply its own error object.
 */
const dropped = () => new TypeError('Failed to fetch');

/**
 * A missing request or body decodes to an empty string, not an error, so a comparison of two
 * bodies needs a separate check that both requests were sent.
 */
function bodyText(request: HttpRequest | undefined): string {
  return new TextDecoder().decode(request?.body);
}

/**
 * Functions rather than constants, so the transport and log are read when a test asks for them and
 * not when the file loads.
 */
const transportOf = () => session.transport;
const logText = () => session.log.lines.join('\n');
const urls = () => transportOf().requests.map((r) => `${r.method} ${r.url}`);

// Runs after failing tests too, so fake timers from one test cannot stall the next.
afterEach(() => vi.useRealTimers());

describe('without a session nothing is sent', () => {
  beforeEach(() => SessionStore.clear());

  it('the list fails with the missing-token message', async () => {
    // The catch turns the rejection into a value that can be inspected. Had the call succeeded,
    // the returned list would fail the instanceof check below.
    const error: unknown = await AddressService.getUserAddresses().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AddressServiceException);
    expect(String(error)).toBe('Exception: No authentication token found');
  });

  // Unlike the list, these four do not throw without a token: they answer with the same null or
  // false as for other failures.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['createAddress', () => AddressService.createAddress(newAddress), null],
    ['updateAddress', () => AddressService.updateAddress(new Address({ ...newAddress, id: 3 })), null],
    ['deleteAddress', () => AddressService.deleteAddress(3), false],
    ['setDefaultAddressByType', () => AddressService.setDefaultAddressByType(3, AddressType.booth), false],
  ])('%s answers %j', async (_name, call, answer) => {
    expect(await call()).toBe(answer);
  });

  // As a hook, this check covers each test of the group, including the one where the list throws.
  afterEach(() => expect(transportOf().requests).toHaveLength(0));
});

describe('getUserAddresses', () => {
  it('sends the bearer and the JSON content type, no Accept, and reads the list in order', async () => {
    // The ids arrive as 2, 1 so that any sorting by the service would show.
    transportOf().reply(jsonReply(200, { success: true, data: { addresses: [stored(2), stored(1)] } }));
    const addresses = await AddressService.getUserAddresses();
    expect(addresses.map((a) => a.id)).toEqual([2, 1]);
    const [request] = transportOf().requests;
    expect(`${request?.method} ${request?.url}`).toBe(`GET ${MAIN}`);
    // The whole header object is compared, so an additional header such as Accept would fail the
    // test.
    expect(request?.headers).toEqual({
      Authorization: 'Bearer session-1',
      'Content-Type': 'application/json',
    });
  });

  // The screen that must not show a failed read as an empty book asks `readUserAddresses`.
  it.each<[string, ScriptedReply, number[] | 'failed']>([
    ['"addresses" null', jsonReply(200, { success: true, data: { addresses: null } }), []],
    ['"data" the list itself', jsonReply(200, { success: true, data: [stored(5), stored(6)] }), [5, 6]],
    ['"data" without "addresses"', jsonReply(200, { success: true, data: { count: 2 } }), []],
    ['"data" absent', jsonReply(200, { success: true }), []],
    ['"addresses" not a list', jsonReply(200, { success: true, data: { addresses: 'none' } }), 'failed'],
    ['"success" the text true', jsonReply(200, { success: 'true', data: [stored(1)] }), 'failed'],
    ['"success" the number 1', jsonReply(200, { success: 1, data: [stored(1)] }), 'failed'],
    ['a refusal', jsonReply(200, { success: false, message: 'Try later' }), 'failed'],
    ['status 500', jsonReply(500, { success: true, data: [stored(1)] }), 'failed'],
    ['status 403', textReply(403, '<html>Forbidden</html>'), 'failed'],
    ['a page that is not JSON', textReply(200, '<html>oops</html>'), 'failed'],
    ['a JSON list at the top', jsonReply(200, [stored(1)]), 'failed'],
    ['no connection', dropped(), 'failed'],
  ])('%s gives %j (an empty list from getUserAddresses when it failed)', async (_case, reply, ids) => {
    // Queued twice because the test makes two calls. The rows also fix that "success" must be the
    // boolean true: the text 'true' and the number 1 both count as failure, as does a status of
    // 500 with an otherwise good body.
    transportOf().reply(reply, reply);
    // Here a failure and an empty book look the same; a caller that has to tell them apart needs
    // readUserAddresses.
    expect((await AddressService.getUserAddresses()).map((a) => a.id)).toEqual(ids === 'failed' ? [] : ids);
    // Only AddressListUnavailable becomes 'failed'. Any other error is returned as it is and so
    // fails the comparison with the expected ids.
    const read = await AddressService.readUserAddresses().then(
      (addresses) => addresses.map((a) => a.id),
      (error: unknown) => (error instanceof AddressListUnavailable ? 'failed' : error),
    );
    expect(read).toEqual(ids);
  });

  it('skips the elements the reader refuses and keeps the others', async () => {
    // Takes latitude out of a valid record, leaving one the reader must refuse.
    const { latitude: _dropped, ...noLatitude } = stored(2);
    transportOf().reply(
      jsonReply(200, { success: true, data: { addresses: [stored(1), noLatitude, 'x', stored(3)] } }),
    );
    expect((await AddressService.getUserAddresses()).map((a) => a.id)).toEqual([1, 3]);
    // Two of the four elements are refused, the record without latitude and the text 'x', and each
    // leaves one log line.
    expect(session.log.lines.filter((line) => line.includes('skipped'))).toHaveLength(2);
  });

  it.each<[string, ScriptedReply, string]>([
    [
      '401 in JSON',
      jsonReply(401, { success: false, message: 'Token expired' }),
      'Authentication failed. Please log in again.',
    ],
    [
      '401 as a page',
      textReply(401, '<html>Unauthorized</html>'),
      'Authentication failed. Please log in again.',
    ],
    [
      'a refusal naming the session',
      jsonReply(200, { success: false, message: 'Authentication failed: session closed' }),
      'Authentication failed: session closed',
    ],
    [
      'a refusal naming the missing token',
      jsonReply(200, { success: false, message: 'No authentication token provided' }),
      'No authentication token provided',
    ],
  ])('passes on %s', async (_case, reply, message) => {
    // A 401 gives the fixed message whatever its body says, so 'Token expired' does not reach the
    // caller. The two refusals arrive with status 200 and are told from an ordinary one, such as
    // 'Try later', by their message, which is passed on unchanged.
    transportOf().reply(reply);
    const error: unknown = await AddressService.getUserAddresses().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AddressServiceException);
    expect(String(error)).toBe(`Exception: ${message}`);
  });

  it('logs counts and ids, never an address or its coordinates', async () => {
    transportOf().reply(jsonReply(200, { success: true, data: [stored(7)] }));
    await AddressService.getUserAddresses();
    const text = logText();
    expect(text).toContain('1 addresses');
    // The pattern holds parts of the stored record's address and coordinates, and the bearer token
    // sent with the request.
    expect(text).not.toMatch(/Mirpur|23\.8|90\.36|session-1/);
  });
});

describe('createAddress and updateAddress', () => {
  it('sends the fifteen keys in order, a new address with a null id, decimals with their point', async () => {
    transportOf().reply(jsonReply(201, { success: true, data: stored(9) }));
    await AddressService.createAddress(newAddress);
    const [request] = transportOf().requests;
    expect(`${request?.method} ${request?.url}`).toBe(`POST ${MAIN}`);
    expect(request?.headers).toEqual({
      Authorization: 'Bearer session-1',
      'Content-Type': 'application/json; charset=utf-8',
    });
    // Compares the raw text, because parsing it would lose both the key order and the difference
    // between 23 and 23.0. The area id stays a string, and unset fields are sent as null, not left
    // out.
    expect(bodyText(request)).toBe(
      '{"id":null,"name":"Home","address":"House 12, Road 5, Mirpur 10","latitude":23.0,' +
        '"longitude":90.368729,"city":"Dhaka","state":null,"zip_code":null,"country":null,' +
        '"is_default":true,"type":"pickup_delivery","area_id":"1","area_name":"মিরপুর",' +
        '"created_at":null,"updated_at":null}',
    );
  });

  it.each<[string, 'create' | 'update', ScriptedReply, number | null]>([
    ['create answered 201', 'create', jsonReply(201, { success: true, data: stored(9) }), 9],
    ['create answered 200', 'create', jsonReply(200, { success: true, data: stored(9) }), 9],
    ['update answered 200', 'update', jsonReply(200, { success: true, data: stored(4) }), 4],
    ['update answered 201', 'update', jsonReply(201, { success: true, data: stored(4) }), null],
    ['a refusal', 'create', jsonReply(200, { success: false, message: 'No' }), null],
    ['"success" the text true', 'create', jsonReply(201, { success: 'true', data: stored(9) }), null],
    ['no "data"', 'create', jsonReply(201, { success: true }), null],
    ['"data" the reader refuses', 'update', jsonReply(200, { success: true, data: { id: 4 } }), null],
    ['a page that is not JSON', 'create', textReply(201, '<html>ok</html>'), null],
    ['422', 'create', jsonReply(422, { success: false, message: 'Address name is required' }), null],
    ['404', 'update', textReply(404, 'Not Found'), null],
  ])('%s gives %j and tries no other address', async (_case, operation, reply, id) => {
    // One reply is enough: any answer from the main address, even a 404 or a page that is not
    // JSON, ends the attempt. Create accepts 200 and 201, while update accepts 200 alone.
    transportOf().reply(reply);
    const saved =
      operation === 'create'
        ? await AddressService.createAddress(newAddress)
        : await AddressService.updateAddress(new Address({ ...newAddress, id: 4 }));
    // A null result and a result without an id both become null here, so one comparison serves the
    // saved and the failed rows.
    expect(saved?.id ?? null).toBe(id);
    expect(transportOf().requests).toHaveLength(1);
  });

  it.each<['create' | 'update', string]>([
    ['create', 'POST'],
    ['update', 'PUT'],
  ])('%s goes once to the alternative after no reply, with the same body', async (operation, method) => {
    // The first attempt is dropped and the second succeeds. The status follows the operation,
    // since an update answered with 201 would count as failed.
    transportOf().reply(
      dropped(),
      jsonReply(operation === 'create' ? 201 : 200, { success: true, data: stored(8) }),
    );
    const address = new Address({ ...newAddress, id: operation === 'create' ? null : 8 });
    const saved =
      operation === 'create'
        ? await AddressService.createAddress(address)
        : await AddressService.updateAddress(address);
    expect(saved?.id).toBe(8);
    expect(urls()).toEqual([`${method} ${MAIN}`, `${method} ${SPARE}`]);
    // The body must be identical on the second attempt, including the null id of a new address.
    expect(bodyText(transportOf().requests[1])).toBe(bodyText(transportOf().requests[0]));
  });

  // The alternative is the last attempt: two dropped connections give two requests and then null,
  // not an error.
  it('answers null when the alternative gives no reply either', async () => {
    transportOf().reply(dropped(), dropped());
    expect(await AddressService.createAddress(newAddress)).toBeNull();
    expect(urls()).toEqual([`POST ${MAIN}`, `POST ${SPARE}`]);
  });

  it('gives each attempt 30 seconds: two silent addresses answer null after a minute', async () => {
    vi.useFakeTimers();
    transportOf().reply(never, never);
    let result: Address | null | undefined;
    // Not awaited, because the promise cannot settle until the fake clock is moved. The variable
    // stays undefined until then, which tells a pending call from one that answered null.
    void AddressService.createAddress(newAddress).then((r) => (result = r));
    // The async variant also lets promise callbacks run between timers, which the service needs to
    // move on to the second attempt.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(transportOf().requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(urls()).toEqual([`POST ${MAIN}`, `POST ${SPARE}`]);
    // The second attempt gets its own full limit. At 30,000 + 29,999 = 59,999 ms the call is still
    // pending, and one millisecond later it answers null.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
  });

  it('logs neither the body nor the reply', async () => {
    transportOf().reply(jsonReply(422, { success: false, message: 'Address is required' }));
    await AddressService.createAddress(newAddress);
    // The pieces come from the body that was sent: 23.0 is the latitude as written there, and
    // 90.36 matches the start of 90.368729.
    expect(logText()).not.toMatch(/House 12|23\.0|90\.36|session-1/);
  });
});

describe('deleteAddress and setDefaultAddressByType', () => {
  it('sends {"id"} with DELETE and {"id","is_default":true} with PUT', async () => {
    // Replies are used in order: the first answers the DELETE, the second the PUT.
    transportOf().reply(jsonReply(200, { success: true }), jsonReply(200, { success: true }));
    expect(await AddressService.deleteAddress(5)).toBe(true);
    expect(await AddressService.setDefaultAddressByType(6, AddressType.booth)).toBe(true);
    expect(urls()).toEqual([`DELETE ${MAIN}`, `PUT ${MAIN}`]);
    expect(transportOf().requests.map(bodyText)).toEqual(['{"id":5}', '{"id":6,"is_default":true}']);
    // The type is not part of the body, which carries just the id and the flag; the log is where
    // it shows up.
    expect(logText()).toContain('AddressType.booth');
  });

  it.each<[string, ScriptedReply]>([
    ['200 with "success" false', jsonReply(200, { success: false })],
    ['200 that is not JSON', textReply(200, 'done')],
    ['403', jsonReply(403, { success: true })],
    ['no connection', dropped()],
  ])('%s answers false, at the main address only', async (_case, reply) => {
    // Two replies for two calls. A retry after the failed delete would use up the second one and
    // add a request to the list checked below. The 403 row says "success" true, so the status
    // counts as well as the body.
    transportOf().reply(reply, reply);
    expect(await AddressService.deleteAddress(5)).toBe(false);
    expect(await AddressService.setDefaultAddressByType(5, AddressType.pickup_delivery)).toBe(false);
    expect(urls()).toEqual([`DELETE ${MAIN}`, `PUT ${MAIN}`]);
  });

  it('gives up on a service that never answers, so no loader waits for ever', async () => {
    vi.useFakeTimers();
    transportOf().reply(never);
    let result: boolean | undefined;
    void AddressService.setDefaultAddressByType(5, AddressType.booth).then((r) => (result = r));
    // A single limit of 30 seconds ends the call, with no second attempt adding another 30. The
    // result is false, as for other failures, so the caller always gets an answer.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(result).toBe(false);
  });
});
