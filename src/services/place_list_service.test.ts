/*
 * Checks that the area and booth lists are requested without a session, that every kind of bad
 * reply becomes null, and how a place is then looked up by its id. A fresh scripted transport is
 * installed before each test and removed afterwards, so no queued reply carries over.
 */
import { setHttpTransportForTesting } from '@/platform/http';
import {
  jsonReply,
  ScriptedTransport,
  textReply,
  type ScriptedReply,
} from '@/testing/http/scripted_transport';
import { captureLog } from '@/testing/log_capture';
import { findPlace } from '@/models/place_list';
import { PlaceListService } from './place_list_service';

let transport: ScriptedTransport;
beforeEach(() => {
  transport = new ScriptedTransport();
  setHttpTransportForTesting(transport);
});
afterEach(() => setHttpTransportForTesting(null));

describe('PlaceListService', () => {
  it.each([
    ['areas', () => PlaceListService.getAreas(), '/api/areas/index.php'],
    ['booths', () => PlaceListService.getBooths(), '/api/booths/index.php'],
  ])('reads the %s with the Accept header alone', async (_kind, read, path) => {
    transport.reply(jsonReply(200, { success: true, data: [{ id: 1, name: 'A' }] }));
    expect(await read()).toEqual([{ id: 1, name: 'A' }]);
    const request = transport.requests[0];
    expect(request?.method).toBe('GET');
    expect(new URL(request?.url ?? '').pathname).toBe(path);
    // toEqual compares the whole header set, so an added Authorization header would fail here.
    expect(request?.headers).toEqual({ Accept: 'application/json' });
  });

  // The last column separates two ways to null: a reply that is decoded but unsuitable returns
  // quietly, while one that cannot be decoded, or never arrives, throws inside the read and is
  // logged once.
  it.each<[string, ScriptedReply, boolean]>([
    ['another status', jsonReply(500, { success: true, data: [] }), false],
    ['success not true', jsonReply(200, { success: 'true', data: [] }), false],
    ['data not a list', jsonReply(200, { success: true, data: { id: 1 } }), false],
    ['a reply that is not an object', jsonReply(200, [1, 2]), false],
    ['an HTML page', textReply(200, '<html>busy</html>'), true],
    ['an empty body', textReply(200, '', null), true],
    ['a transport error', new Error('offline'), true],
  ])('answers null for %s', async (_name, reply, logged) => {
    const log = captureLog();
    transport.reply(reply);
    expect(await PlaceListService.getAreas()).toBeNull();
    log.restore();
    const errors = log.lines.filter((line) => line.startsWith('❌ Error fetching area data from API: '));
    expect(errors).toHaveLength(logged ? 1 : 0);
    // The page's own text must not be copied into the log along with the decoding error.
    expect(log.lines.join('\n')).not.toContain('busy');
  });
});

describe('findPlace', () => {
  // Entries that are not objects or have no id come first, so the lookup has to step over them.
  const list = [
    'x',
    null,
    { name: 'no id' },
    { id: 3, name: 'three' },
    { id: '3', name: 'text three' },
    { id: 4.5, name: 'four and a half' },
  ];

  // Id 3 occurs as a number and as a text; the earlier, numeric entry is expected. The space in '
  // 3' is not trimmed, so it matches neither.
  it.each<[string, string | null]>([
    ['3', 'three'],
    ['4.5', 'four and a half'],
    [' 3', null],
    ['9', null],
  ])('finds id %j', (id, name) => {
    const found = findPlace(list, id);
    expect(found === null ? null : (found.name ?? null)).toBe(name);
  });

  it('finds nothing in a list that could not be read', () => {
    expect(findPlace(null, '3')).toBeNull();
  });
});
