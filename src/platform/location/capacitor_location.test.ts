/*
 * Runs CapacitorLocation against stubs of its three plugins and checks the states, fixes, place
 * marks and failures it gives back. Each test queues dialog answers or plugin outcomes first, then
 * calls the adapter, then compares its answer with the dialogs and calls the stubs recorded. The
 * permission and position tests repeat over several Android API levels, because the dialogs differ
 * between them. The time-out tests run on a fake clock, and one test checks the geolocation stub
 * itself.
 */
import { pluginRejection } from '@/testing/android/plugin_rejection';
import type { DialogAnswer } from '@/testing/android/android_runtime_permissions';
import {
  androidAddress,
  AndroidGeocoderStub,
  type GeocoderOutcome,
} from '@/testing/android/android_geocoder_stub';
import {
  AndroidGeolocationStub,
  fixAccuracyMeters,
  locationDialogTitles,
} from '@/testing/android/android_geolocation_stub';
import { CapacitorLocation, type SettingsApi } from './capacitor_location';
import { geocoderTimeLimitMs, LocationException, type LocationPermission } from './types';

/**
 * These levels lie on both sides of the two boundaries used below: from 30 a second plain "deny"
 * is lasting, and from 31 the first dialog offers the approximate location.
 */
const apiLevels = [26, 29, 30, 32, 33, 35] as const;

/**
 * `openAndroid` reads `stub.failing` at call time, so a test can switch it on after the adapter
 * was built. A failing call throws before the push, so `opened` lists only pages that did open.
 */
function settingsStub(): SettingsApi & { opened: string[]; failing: boolean } {
  const stub = {
    opened: [] as string[],
    failing: false,
    async openAndroid({ option }: { option: string }) {
      if (stub.failing) throw pluginRejection(`Unsupported Android setting: ${option}`);
      stub.opened.push(option);
      return { status: true };
    },
  };
  return stub as SettingsApi & { opened: string[]; failing: boolean };
}

/** A phone of this API level whose person gives these answers to the next dialogs. */
function phone(sdk: number, ...answers: DialogAnswer[]) {
  const geolocation = new AndroidGeolocationStub(sdk);
  geolocation.permissions.answers.push(...answers);
  const geocoder = new AndroidGeocoderStub();
  const settings = settingsStub();
  // Each call builds a new adapter over the same stubs. That is how a restart is played:
  // `refusedForGood` begins as false again, while the phone keeps its permissions, its remaining
  // answers and its list of dialogs.
  const make = () => new CapacitorLocation({ geolocation, geocoder, settings });
  return { geolocation, geocoder, settings, location: make(), nextStart: make };
}

/**
 * A promise that resolves also fails the test here: its value passes through `catch` unchanged, is
 * no LocationException, and so leads to the throw.
 */
async function failureOf(promise: Promise<unknown>): Promise<LocationException> {
  const error: unknown = await promise.catch((e: unknown) => e);
  if (!(error instanceof LocationException))
    throw new Error(`expected a LocationException, got ${String(error)}`);
  return error;
}

/** The lookup's permission step as the screens take it: check, and ask when still allowed to. */
async function permissionStep(location: CapacitorLocation): Promise<LocationPermission> {
  const checked = await location.checkPermission();
  // Only "denied" leads to a request. "permanentlyDenied" is returned as it is, which keeps a
  // third lookup from reaching the plugin.
  return checked === 'denied' ? location.requestPermission() : checked;
}

const firstDialog = (sdk: number) =>
  sdk < 31 ? locationDialogTitles.allowOrDeny : locationDialogTitles.preciseOrApproximate;

// Put here and not at the end of a test, so the real clock returns even when an expectation
// throws. Later tests would otherwise inherit frozen timers.
afterEach(() => vi.useRealTimers());

describe('CapacitorLocation services and permission', () => {
  it.each([
    ['on', true],
    ['off', false],
  ])('reads services %s from the permission check', async (_case, on) => {
    const { geolocation, location } = phone(33);
    geolocation.servicesOn = on;
    expect(await location.isLocationServiceEnabled()).toBe(on);
    if (!on) {
      // The same rejection is read in two ways: the services question turns it into false, while
      // the permission check throws it as a failure.
      expect(await failureOf(location.checkPermission())).toMatchObject({
        kind: 'servicesDisabled',
        code: 'OS-PLUG-GLOC-0007',
      });
    }
  });

  it('passes on a check failure that is not about the services', async () => {
    const { geolocation, location } = phone(33);
    // This code is neither the one for disabled services nor a key of `failureKinds`, so it must
    // surface as "other" instead of being taken for "services off".
    geolocation.failNext('checkPermissions', 'Boom', 'OS-PLUG-GLOC-0015');
    expect(await failureOf(location.isLocationServiceEnabled())).toMatchObject({
      kind: 'other',
      code: 'OS-PLUG-GLOC-0015',
      message: 'Boom',
    });
  });

  describe.each(apiLevels)('API %i', (sdk) => {
    // "approximate" grants only the coarse location, which `combinedState` accepts as granted. Its
    // row exists from API 31 on, where the first dialog offers that choice.
    it.each<[DialogAnswer, LocationPermission]>([
      ['allow', 'whileInUse'],
      ['deny', 'denied'],
      ['dismiss', 'denied'],
      ...(sdk >= 31 ? [['approximate', 'whileInUse'] satisfies [DialogAnswer, LocationPermission]] : []),
    ])('one dialog answered "%s" gives %s, and a later check may still ask', async (answer, expected) => {
      const { geolocation, location } = phone(sdk, answer);
      expect(await permissionStep(location)).toBe(expected);
      expect(geolocation.dialogs).toEqual([firstDialog(sdk)]);
      // One refusal leaves `refusedForGood` false, so the check still answers "denied" and the
      // caller may ask again.
      expect(await location.checkPermission()).toBe(expected === 'whileInUse' ? 'whileInUse' : 'denied');
      expect(geolocation.callsOf('requestPermissions')).toEqual([{ permissions: ['location'] }]);
    });

    // Each inner array is spread into the test's arguments. Below API 30 the second dialog needs
    // the explicit "denyForGood"; from 30 on, a second "deny" has the same effect.
    const refusedTwice: DialogAnswer[][] = [
      ['dismiss', 'dismiss'],
      sdk < 30 ? ['deny', 'denyForGood'] : ['deny', 'deny'],
    ];
    it.each(refusedTwice)(
      '"%s" then "%s" at two lookups count as for good: no third dialog',
      async (...answers) => {
        const { geolocation, location } = phone(sdk, ...answers);
        expect(await permissionStep(location)).toBe('denied');
        expect(await permissionStep(location)).toBe('permanentlyDenied');
        // The second lookup set `refusedForGood`, so this one ends at the check without any
        // request, and the list of dialogs stays at two.
        expect(await permissionStep(location)).toBe('permanentlyDenied');
        expect(geolocation.dialogs).toEqual([firstDialog(sdk), firstDialog(sdk)]);
      },
    );

    it('after two dismissals the next start asks once more, since Android still shows the dialog', async () => {
      const { geolocation, location, nextStart } = phone(sdk, 'dismiss', 'dismiss', 'allow');
      await permissionStep(location);
      await permissionStep(location);
      // The new adapter has forgotten the refusal, so its check answers "denied", the step asks,
      // and the third queued answer, "allow", is used.
      expect(await permissionStep(nextStart())).toBe('whileInUse');
      expect(geolocation.dialogs).toHaveLength(3);
    });
  });

  it('a lasting refusal from an earlier start asks again without a dialog and reads as for good', async () => {
    const { geolocation, location, nextStart } = phone(33, 'deny', 'deny');
    await permissionStep(location);
    await permissionStep(location);
    // Here too the check starts from "denied" and a request is made, but the phone shows nothing,
    // so the count stays at two and the outcome is lasting again.
    expect(await permissionStep(nextStart())).toBe('permanentlyDenied');
    expect(geolocation.dialogs).toHaveLength(2);
  });

  it('a grant in the settings after a lasting refusal counts again', async () => {
    const { geolocation, location } = phone(33, 'deny', 'deny');
    await permissionStep(location);
    await permissionStep(location);
    // The coarse location alone is enough. The check that sees it also clears `refusedForGood`, so
    // the earlier refusal no longer counts.
    geolocation.permissions.grant('android.permission.ACCESS_COARSE_LOCATION');
    expect(await location.checkPermission()).toBe('whileInUse');
  });
});

describe('CapacitorLocation position', () => {
  describe.each(apiLevels)('API %i', (sdk) => {
    it.each<[DialogAnswer, boolean, number]>([
      ['allow', true, fixAccuracyMeters.precise],
      ...(sdk >= 31
        ? [['approximate', false, fixAccuracyMeters.approximate] satisfies [DialogAnswer, boolean, number]]
        : []),
    ])(
      'granted "%s": high accuracy %s, a fix of %i m, and no second dialog',
      async (answer, high, accuracy) => {
        const { geolocation, location } = phone(sdk, answer);
        await permissionStep(location);
        expect(await location.currentPosition({ timeLimitMs: 10_000 })).toEqual({
          latitude: 23.806937,
          longitude: 90.368729,
          accuracyMeters: accuracy,
        });
        // The plugin gets the caller's 10,000 ms unchanged; the extra second of grace belongs only
        // to the adapter's own timer. High accuracy is asked only when the precise location is
        // held.
        expect(geolocation.callsOf('getCurrentPosition')).toEqual([
          { enableHighAccuracy: high, timeout: 10_000, maximumAge: 0 },
        ]);
        expect(geolocation.dialogs).toEqual([firstDialog(sdk)]);
      },
    );

    it('without the permission asks nothing and fails as refused', async () => {
      const { geolocation, location } = phone(sdk, 'deny');
      await permissionStep(location);
      expect(await failureOf(location.currentPosition({ timeLimitMs: 10_000 }))).toMatchObject({
        kind: 'permissionDenied',
      });
      // The adapter reads the permission first and throws before it reaches the plugin, so no
      // dialog can use up the caller's time limit.
      expect(geolocation.callsOf('getCurrentPosition')).toEqual([]);
      expect(geolocation.dialogs).toHaveLength(1);
    });
  });

  // Three different codes end as "servicesDisabled", and the last two rows have no entry in
  // `failureKinds` and fall back to "other". Code and message must come through unchanged in every
  // row.
  it.each([
    ['OS-PLUG-GLOC-0003', 'Location permission request was denied.', 'permissionDenied'],
    ['OS-PLUG-GLOC-0007', 'Location services are not enabled.', 'servicesDisabled'],
    ['OS-PLUG-GLOC-0009', 'Request to enable location was denied.', 'servicesDisabled'],
    [
      'OS-PLUG-GLOC-0017',
      'Unable to retrieve location because device has both Network and Location turned off.',
      'servicesDisabled',
    ],
    ['OS-PLUG-GLOC-0010', 'Could not obtain location in time. Try with a higher timeout.', 'timeout'],
    ['OS-PLUG-GLOC-0002', 'There was en error trying to obtain the location.', 'other'],
    ['OS-PLUG-GLOC-0015', 'Google Play Services error.', 'other'],
  ] as const)('maps the rejection %s to %s', async (code, message, kind) => {
    const { geolocation, location } = phone(33);
    // Granted directly, without a dialog, so the adapter's permission check passes and the queued
    // rejection comes from the position request.
    geolocation.permissions.grant(
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    );
    geolocation.outcomes.push({ code, message });
    expect(await failureOf(location.currentPosition({ timeLimitMs: 15_000 }))).toMatchObject({
      kind,
      code,
      message,
    });
  });

  // With "timeout" the plugin ends the request at its own limit of 15,000 ms. With "never" only
  // the adapter's timer is left, which fires at 15,000 + 1,000 = 16,000 ms.
  it.each<['timeout' | 'never', number]>([
    ['timeout', 15_000],
    ['never', 16_000],
  ])('a fix that does not come (%s) ends as a time-out after %i ms', async (outcome, ms) => {
    vi.useFakeTimers();
    const { geolocation, location } = phone(33);
    geolocation.permissions.grant(
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    );
    geolocation.outcomes.push(outcome);
    // `failureOf` attaches its handler before the clock moves, so the rejection is already being
    // awaited when the timer fires.
    const waiting = failureOf(location.currentPosition({ timeLimitMs: 15_000 }));
    await vi.advanceTimersByTimeAsync(ms);
    expect(await waiting).toMatchObject({ kind: 'timeout' });
  });
});

describe('the Android geolocation stub', () => {
  // The "no second dialog" expectation for the approximate location carries weight only if the
  // stub can raise that dialog, which this test proves. The second "approximate" declines the
  // upgrade, so the fix stays coarse.
  it('asks to upgrade to precise when a high-accuracy fix is asked while holding the approximate location', async () => {
    const geolocation = new AndroidGeolocationStub(33);
    geolocation.permissions.answers.push('approximate', 'approximate');
    await geolocation.requestPermissions({ permissions: ['location'] });
    const fix = await geolocation.getCurrentPosition({ enableHighAccuracy: true });
    expect(geolocation.dialogs).toEqual([
      locationDialogTitles.preciseOrApproximate,
      locationDialogTitles.upgradeToPrecise,
    ]);
    expect(fix.coords.accuracy).toBe(fixAccuracyMeters.approximate);
  });
});

describe('CapacitorLocation place marks and settings', () => {
  // The name is the first entry of `areasOfInterest`, so an empty list gives an empty string. A
  // position without a known place is an empty list, not a failure.
  it.each<[string, GeocoderOutcome, unknown]>([
    [
      'a full Android address',
      { addresses: [androidAddress()] },
      [
        {
          name: 'House 12',
          street: 'Road 5',
          subLocality: 'Mirpur 10',
          locality: 'Dhaka',
          administrativeArea: 'Dhaka Division',
        },
      ],
    ],
    [
      'no feature name and empty parts',
      { addresses: [androidAddress({ areasOfInterest: [], thoroughfare: '', subLocality: '' })] },
      [{ name: '', street: '', subLocality: '', locality: 'Dhaka', administrativeArea: 'Dhaka Division' }],
    ],
    ['no place known', 'none', []],
  ])('reads %s', async (_case, outcome, placemarks) => {
    const { geocoder, location } = phone(33);
    geocoder.outcomes.push(outcome);
    expect(await location.placemarks(23.8, 90.4)).toEqual(placemarks);
    expect(geocoder.callsOf('reverseGeocode')).toEqual([
      { latitude: 23.8, longitude: 90.4, useLocale: true, maxResults: 5 },
    ]);
  });

  it('fails with the geocoder’s own words when it cannot answer', async () => {
    const { geocoder, location } = phone(33);
    // Only the geocoder's "no address" message becomes an empty list; any other message is thrown
    // as "other" with its wording kept.
    geocoder.outcomes.push('offline');
    expect(await failureOf(location.placemarks(10, 20.5))).toMatchObject({
      kind: 'other',
      message: 'Geocoder:getFromLocationName Error: No Internet Access',
    });
  });

  it('gives up on a geocoder that hangs after its time limit, not before', async () => {
    vi.useFakeTimers();
    const { geocoder, location } = phone(33);
    geocoder.outcomes.push('hang');
    let settled = false;
    // `finally` records that the promise has settled but passes its value on, so `waiting` still
    // yields the exception.
    const waiting = failureOf(location.placemarks(10, 20.5)).finally(() => (settled = true));
    // One millisecond short of the limit nothing may have settled; the next one ends the wait. No
    // grace is added here, unlike for a position, because the geocoder is given no limit of its
    // own.
    await vi.advanceTimersByTimeAsync(geocoderTimeLimitMs - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await waiting).toMatchObject({ kind: 'timeout' });
  });

  it('opens both settings pages and answers false when one cannot open', async () => {
    const { settings, location } = phone(33);
    expect(await location.openLocationSettings()).toBe(true);
    expect(await location.openAppSettings()).toBe(true);
    expect(settings.opened).toEqual(['location', 'application_details']);
    // The adapter swallows the plugin's rejection and answers false, so callers need no error
    // handling around the settings pages.
    settings.failing = true;
    expect(await location.openAppSettings()).toBe(false);
  });
});
