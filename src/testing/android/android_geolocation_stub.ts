import type { PermissionStatus, Position, PositionOptions } from '@capacitor/geolocation';
import { AndroidPluginStub } from '@/testing/android/android_plugin_stub';
import {
  AndroidRuntimePermissions,
  missingPermissionsMessage,
  Permissions,
  type DialogOutcome,
  type DialogReading,
} from '@/testing/android/android_runtime_permissions';
import { pluginRejection } from '@/testing/android/plugin_rejection';
import type { GeolocationApi } from '@/platform/location/capacitor_location';

/** The plugin's aliases: "location" is both permissions, "coarseLocation" the approximate one alone. */
const locationAlias = [Permissions.coarseLocation, Permissions.fineLocation];
const coarseAlias = [Permissions.coarseLocation];

/** Android's location dialogs, by what they offer. */
export const locationDialogTitles = {
  /** Up to Android 11: allow or deny. */
  allowOrDeny: 'Allow VIMZO to access this device’s location?',
  /** From Android 12: "Precise" or "Approximate", then allow or deny. */
  preciseOrApproximate: 'Allow VIMZO to access this device’s location? (Precise / Approximate)',
  /** From Android 12, holding the approximate location: the upgrade to precise. */
  upgradeToPrecise: 'Change VIMZO’s location access to precise?',
} as const;

/** What the phone's location answers once the plugin asks for a fix. */
export type FixOutcome =
  | 'fix'
  /** The plugin's own time limit passes without a fix. */
  | 'timeout'
  /** The native side never answers. */
  | 'never'
  | { code: string; message: string };

/** Accuracy radius of a fix, by what the app holds and asks for. */
export const fixAccuracyMeters = { precise: 8, balanced: 100, approximate: 2000 } as const;

const errors = {
  disabled: ['OS-PLUG-GLOC-0007', 'Location services are not enabled.'],
  denied: ['OS-PLUG-GLOC-0003', 'Location permission request was denied.'],
  timeout: ['OS-PLUG-GLOC-0010', 'Could not obtain location in time. Try with a higher timeout.'],
  bothOff: [
    'OS-PLUG-GLOC-0017',
    'Unable to retrieve location because device has both Network and Location turned off.',
  ],
} as const;

function reject([code, message]: readonly [string, string]): never {
  throw pluginRejection(message, code);
}

/**
 * The geolocation plugin (8.2) on Android with Capacitor's bridge, as `GeolocationPlugin.kt`
 * answers. Its permission calls refuse while location is off. `getCurrentPosition` asks for the
 * alias it needs when it does not hold it: "location" (precise) for a high-accuracy fix or
 * before Android 12, else "coarseLocation"; after that dialog it goes on whenever the approximate
 * location is held. So on Android 12 and later a high-accuracy request while holding only the
 * approximate location shows the upgrade dialog first, and the customer's time over it counts
 * against the caller's own limit. The fix is as accurate as the permission held allows.
 */
export class AndroidGeolocationStub extends AndroidPluginStub implements GeolocationApi {
  readonly permissions: AndroidRuntimePermissions;
  servicesOn = true;
  position = { latitude: 23.806937, longitude: 90.368729 };
  /** What the next fixes come to, in turn; a fix once none is left. */
  readonly outcomes: FixOutcome[] = [];

  constructor(readonly sdk: number) {
    super();
    this.permissions = new AndroidRuntimePermissions(sdk);
  }

  /** The dialogs Android showed, by title. */
  get dialogs(): string[] {
    return this.permissions.shown.map((d) => d.title);
  }

  private status(): PermissionStatus {
    if (!this.servicesOn) reject(errors.disabled);
    return {
      location: this.permissions.aliasState(locationAlias),
      coarseLocation: this.permissions.aliasState(coarseAlias),
    };
  }

  /** Android's location dialog for the asked permissions, as it stands on this API level. */
  private readonly dialog: DialogReading = (asked, answer, held): ReturnType<DialogReading> => {
    const outcome = (granted: boolean): DialogOutcome =>
      answer === 'dismiss' ? 'dismissed' : granted ? 'granted' : 'denied';
    if (this.sdk < 31) {
      const allowed = answer === 'allow' || answer === 'approximate';
      return {
        title: locationDialogTitles.allowOrDeny,
        outcomes: Object.fromEntries(asked.map((p) => [p, outcome(allowed)])),
      };
    }
    if (held.has(Permissions.coarseLocation)) {
      const upgrade: Record<string, DialogOutcome> = {
        [Permissions.fineLocation]: outcome(answer === 'allow'),
      };
      return { title: locationDialogTitles.upgradeToPrecise, outcomes: upgrade };
    }
    const allowed = answer === 'allow' || answer === 'approximate';
    return {
      title: locationDialogTitles.preciseOrApproximate,
      outcomes: {
        [Permissions.coarseLocation]: outcome(allowed),
        [Permissions.fineLocation]: outcome(answer === 'allow'),
      },
    };
  };

  private async ask(permissions: readonly string[]): Promise<void> {
    const missing = await this.permissions.request(permissions, this.dialog);
    if (missing.length > 0) throw pluginRejection(missingPermissionsMessage(missing));
  }

  async checkPermissions(): Promise<PermissionStatus> {
    this.called('checkPermissions');
    return this.status();
  }

  async requestPermissions(options?: {
    permissions: Array<'location' | 'coarseLocation'>;
  }): Promise<PermissionStatus> {
    this.called('requestPermissions', options);
    this.status();
    const aliases = options?.permissions ?? ['location', 'coarseLocation'];
    const strings = new Set(aliases.flatMap((a) => (a === 'location' ? locationAlias : coarseAlias)));
    await this.ask([...strings]);
    return this.status();
  }

  async getCurrentPosition(options?: PositionOptions): Promise<Position> {
    this.called('getCurrentPosition', options);
    const highAccuracy = options?.enableHighAccuracy === true;
    const alias = this.sdk < 31 || highAccuracy ? locationAlias : coarseAlias;
    if (this.permissions.aliasState(alias) !== 'granted') {
      await this.ask(alias);
      if (this.permissions.state(Permissions.coarseLocation) !== 'granted') reject(errors.denied);
    }
    if (!this.servicesOn) reject(errors.bothOff);
    const outcome = this.outcomes.shift() ?? 'fix';
    if (outcome === 'never') return new Promise<never>(() => undefined);
    if (outcome === 'timeout') {
      await new Promise((resolve) => setTimeout(resolve, options?.timeout ?? 10_000));
      reject(errors.timeout);
    }
    if (typeof outcome === 'object') throw pluginRejection(outcome.message, outcome.code);
    const precise = this.permissions.state(Permissions.fineLocation) === 'granted';
    const accuracy = !precise
      ? fixAccuracyMeters.approximate
      : highAccuracy
        ? fixAccuracyMeters.precise
        : fixAccuracyMeters.balanced;
    return {
      timestamp: 1_700_000_000_000,
      coords: {
        ...this.position,
        accuracy,
        altitude: null,
        altitudeAccuracy: null,
        speed: null,
        heading: null,
        magneticHeading: null,
        trueHeading: null,
        headingAccuracy: null,
        course: null,
      },
    };
  }
}
