import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import { NativeGeocoder, type Address } from '@capgo/nativegeocoder';
import { NativeSettings } from 'capacitor-native-settings';
import { pluginRejection } from '@/platform/plugin_rejection';
import { CapacitorLocation } from './capacitor_location';
import { LocationException } from './types';

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { checkPermissions: vi.fn(), requestPermissions: vi.fn(), getCurrentPosition: vi.fn() },
}));
vi.mock('@capgo/nativegeocoder', () => ({ NativeGeocoder: { reverseGeocode: vi.fn() } }));
vi.mock('capacitor-native-settings', () => ({
  AndroidSettings: { Location: 'location', ApplicationDetails: 'application_details' },
  NativeSettings: { openAndroid: vi.fn() },
}));

type State = PermissionStatus['location'];

/**
 * The Android plugin: permission calls refuse with "OS-PLUG-GLOC-0007" while location is off,
 * and otherwise answer the state of both aliases.
 */
function device(servicesOn: boolean, location: State, coarseLocation: State = location): void {
  const answer = async (): Promise<PermissionStatus> => {
    if (!servicesOn) throw pluginRejection('Location services are not enabled.', 'OS-PLUG-GLOC-0007');
    return { location, coarseLocation };
  };
  vi.mocked(Geolocation.checkPermissions).mockImplementation(answer);
  vi.mocked(Geolocation.requestPermissions).mockImplementation(answer);
}

function androidAddress(overrides: Partial<Address>): Address {
  return {
    latitude: 23.8,
    longitude: 90.4,
    countryCode: 'BD',
    countryName: 'Bangladesh',
    postalCode: '1216',
    administrativeArea: 'Dhaka Division',
    subAdministrativeArea: 'Dhaka District',
    locality: 'Dhaka',
    subLocality: 'Mirpur',
    thoroughfare: 'Road 5',
    subThoroughfare: '12',
    areasOfInterest: ['12'],
    ...overrides,
  };
}

async function failureOf(promise: Promise<unknown>): Promise<LocationException> {
  const error: unknown = await promise.catch((e: unknown) => e);
  if (!(error instanceof LocationException))
    throw new Error(`expected a LocationException, got ${String(error)}`);
  return error;
}

beforeEach(() => vi.clearAllMocks());
afterEach(() => vi.useRealTimers());

describe('CapacitorLocation services and permission', () => {
  it.each([
    ['on', true, true],
    ['off', false, false],
  ])('reads services %s from the permission check', async (_case, servicesOn, expected) => {
    device(servicesOn, 'granted');
    expect(await new CapacitorLocation().isLocationServiceEnabled()).toBe(expected);
  });

  it('passes on a check failure that is not about the services', async () => {
    vi.mocked(Geolocation.checkPermissions).mockRejectedValue(pluginRejection('Boom', 'OS-PLUG-GLOC-0015'));
    const error = await failureOf(new CapacitorLocation().isLocationServiceEnabled());
    expect(error).toMatchObject({ kind: 'other', code: 'OS-PLUG-GLOC-0015', message: 'Boom' });
  });

  it.each([
    ['both granted', 'granted', 'granted', 'whileInUse'],
    ['approximate only', 'prompt', 'granted', 'whileInUse'],
    ['never asked', 'prompt', 'prompt', 'denied'],
    ['refused once', 'prompt-with-rationale', 'prompt-with-rationale', 'denied'],
    ['refused for good', 'denied', 'denied', 'permanentlyDenied'],
  ] as const)('maps %s to %s on check and request', async (_case, fine, coarse, expected) => {
    device(true, fine, coarse);
    const platform = new CapacitorLocation();
    expect(await platform.checkPermission()).toBe(expected);
    expect(await platform.requestPermission()).toBe(expected);
    expect(Geolocation.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] });
  });

  it('reports services off when asked for the permission while location is off', async () => {
    device(false, 'granted');
    const error = await failureOf(new CapacitorLocation().checkPermission());
    expect(error).toMatchObject({ kind: 'servicesDisabled', code: 'OS-PLUG-GLOC-0007' });
  });
});

describe('CapacitorLocation position', () => {
  it('asks for a fresh high-accuracy fix within the caller’s limit', async () => {
    vi.mocked(Geolocation.getCurrentPosition).mockResolvedValue({
      timestamp: 1,
      coords: {
        latitude: 23.81,
        longitude: 90.41,
        accuracy: 8.5,
        altitude: null,
        altitudeAccuracy: null,
        speed: null,
        heading: null,
        magneticHeading: null,
        trueHeading: null,
        headingAccuracy: null,
        course: null,
      },
    });
    expect(await new CapacitorLocation().currentPosition({ timeLimitMs: 10_000 })).toEqual({
      latitude: 23.81,
      longitude: 90.41,
      accuracyMeters: 8.5,
    });
    expect(Geolocation.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      timeout: 10_000,
      maximumAge: 0,
    });
  });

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
    vi.mocked(Geolocation.getCurrentPosition).mockRejectedValue(pluginRejection(message, code));
    const error = await failureOf(new CapacitorLocation().currentPosition({ timeLimitMs: 15_000 }));
    expect(error).toMatchObject({ kind, code, message });
  });

  it('ends as a time-out when the native side never answers', async () => {
    vi.useFakeTimers();
    vi.mocked(Geolocation.getCurrentPosition).mockReturnValue(new Promise(() => undefined));
    const waiting = failureOf(new CapacitorLocation().currentPosition({ timeLimitMs: 15_000 }));
    await vi.advanceTimersByTimeAsync(16_000);
    expect(await waiting).toMatchObject({ kind: 'timeout', code: null });
  });
});

describe('CapacitorLocation place marks and settings', () => {
  it.each([
    [
      'a full Android address',
      androidAddress({}),
      {
        name: '12',
        street: 'Road 5',
        subLocality: 'Mirpur',
        locality: 'Dhaka',
        administrativeArea: 'Dhaka Division',
      },
    ],
    [
      'no feature name and empty parts',
      androidAddress({ areasOfInterest: [], thoroughfare: '', subLocality: '' }),
      { name: '', street: '', subLocality: '', locality: 'Dhaka', administrativeArea: 'Dhaka Division' },
    ],
  ])('reads %s', async (_case, address, placemark) => {
    vi.mocked(NativeGeocoder.reverseGeocode).mockResolvedValue({ addresses: [address] });
    expect(await new CapacitorLocation().placemarks(23.8, 90.4)).toEqual([placemark]);
    expect(NativeGeocoder.reverseGeocode).toHaveBeenCalledWith(
      expect.objectContaining({ latitude: 23.8, longitude: 90.4, useLocale: true }),
    );
  });

  it('answers no place marks when the geocoder knows none, and fails when it cannot answer', async () => {
    vi.mocked(NativeGeocoder.reverseGeocode).mockRejectedValueOnce(pluginRejection('Cannot get an address.'));
    expect(await new CapacitorLocation().placemarks(10, 20.5)).toEqual([]);

    const offline = 'Geocoder:getFromLocationName Error: No Internet Access';
    vi.mocked(NativeGeocoder.reverseGeocode).mockRejectedValueOnce(pluginRejection(offline));
    const error = await failureOf(new CapacitorLocation().placemarks(10, 20.5));
    expect(error).toMatchObject({ kind: 'other', message: offline });
  });

  it('opens both settings pages and answers false when one cannot open', async () => {
    vi.mocked(NativeSettings.openAndroid).mockResolvedValue({ status: true });
    const platform = new CapacitorLocation();
    expect(await platform.openLocationSettings()).toBe(true);
    expect(await platform.openAppSettings()).toBe(true);
    expect(vi.mocked(NativeSettings.openAndroid).mock.calls).toEqual([
      [{ option: 'location' }],
      [{ option: 'application_details' }],
    ]);
    vi.mocked(NativeSettings.openAndroid).mockRejectedValue(
      pluginRejection('Unsupported Android setting: x'),
    );
    expect(await platform.openAppSettings()).toBe(false);
  });
});
