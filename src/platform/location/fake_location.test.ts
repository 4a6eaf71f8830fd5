/*
 * Exercises the scriptable location fake through its public calls: the default answers, services
 * going off and on, permission results, queued against steady answers, and the logs of what was
 * asked. Each test builds its own instance, so scripts, queues and logs don't carry over between
 * tests. Within a test the order of calls matters, because opening a settings page, requesting
 * permission or drawing a queued answer changes what later calls return.
 */
import { FakeLocation, fakeFix, fakePlacemark } from './fake_location';
import { LocationException } from './types';

describe('FakeLocation', () => {
  it('answers on, allowed, the fixed fix and its place mark until scripted', async () => {
    const location = new FakeLocation();
    expect(await location.isLocationServiceEnabled()).toBe(true);
    expect(await location.checkPermission()).toBe('whileInUse');
    expect(await location.currentPosition({ timeLimitMs: 15_000 })).toEqual(fakeFix);
    expect(await location.placemarks(fakeFix.latitude, fakeFix.longitude)).toEqual([fakePlacemark]);
    expect(location.positionRequests).toEqual([{ timeLimitMs: 15_000 }]);
  });

  it.each([
    ['on after the settings page', true, true],
    ['still off after it', false, false],
  ])('turns services %s', async (_case, after, expected) => {
    const location = new FakeLocation();
    // The value for after the settings page lies dormant until openLocationSettings runs, so the
    // permission check just below is still refused although the permission itself is "whileInUse".
    location.script({ servicesEnabled: false, servicesAfterSettings: after });
    await expect(location.checkPermission()).rejects.toMatchObject({ kind: 'servicesDisabled' });
    await location.openLocationSettings();
    expect(await location.isLocationServiceEnabled()).toBe(expected);
    expect(location.settingsOpened).toEqual(['location']);
  });

  it.each([
    ['denied, then allowed', 'denied', 'whileInUse'],
    ['denied, then denied for good', 'denied', 'permanentlyDenied'],
    ['denied both times', 'denied', null],
  ] as const)('answers the permission %s', async (_case, permission, afterRequest) => {
    const location = new FakeLocation();
    location.script({ permission, permissionAfterRequest: afterRequest });
    expect(await location.checkPermission()).toBe(permission);
    // With null scripted, the request falls back to the current permission: null ?? 'denied' gives
    // "denied".
    expect(await location.requestPermission()).toBe(afterRequest ?? permission);
  });

  it('fails a fix while not allowed, and answers queued fixes and failures before the steady one', async () => {
    const location = new FakeLocation();
    location.script({ permission: 'permanentlyDenied' });
    // Permission is tested before an answer is drawn, so a refused request uses up nothing from
    // the queue.
    await expect(location.currentPosition({ timeLimitMs: 10_000 })).rejects.toMatchObject({
      kind: 'permissionDenied',
    });
    location.script({ permission: 'always' });
    // Three requests follow: the first takes the timeout, the second the fix at 10, 20.5, and the
    // third finds the queue empty and gets the steady fix.
    location.queuePositions({ failure: 'timeout' }, { latitude: 10, longitude: 20.5 });
    // Catching the error as a value lets one request serve both the class check and the field
    // check; a second request would draw the next queued answer instead.
    const timedOut: unknown = await location
      .currentPosition({ timeLimitMs: 10_000 })
      .catch((e: unknown) => e);
    expect(timedOut).toBeInstanceOf(LocationException);
    expect(timedOut).toMatchObject({
      kind: 'timeout',
      message: 'Could not obtain location in time. Try with a higher timeout.',
    });
    expect(await location.currentPosition({ timeLimitMs: 10_000 })).toEqual({
      latitude: 10,
      longitude: 20.5,
      accuracyMeters: null,
    });
    expect(await location.currentPosition({ timeLimitMs: 10_000 })).toEqual(fakeFix);
  });

  it('answers no place marks or the geocoder’s failure when scripted, and records what was asked', async () => {
    const location = new FakeLocation();
    // An empty list is a real answer, distinct from leaving the field out, which would keep the
    // steady place mark.
    location.script({ placemarks: [] });
    expect(await location.placemarks(1, 2)).toEqual([]);
    location.queuePlacemarks({ failure: 'Geocoder:getFromLocationName Error: No Internet Access' });
    await expect(location.placemarks(3, 4)).rejects.toMatchObject({
      kind: 'other',
      message: 'Geocoder:getFromLocationName Error: No Internet Access',
    });
    await location.openAppSettings();
    // Coordinates are logged before the answer is drawn, so the failed lookup at 3, 4 appears too.
    expect(location.geocoded).toEqual([
      { latitude: 1, longitude: 2 },
      { latitude: 3, longitude: 4 },
    ]);
    expect(location.calls).toEqual(['placemarks', 'placemarks', 'openAppSettings']);
    expect(location.settingsOpened).toEqual(['app']);
  });
});
