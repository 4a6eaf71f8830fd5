import type { PermissionState } from '@capacitor/core';

/** A `<uses-permission>` of the app's manifest. */
export interface ManifestPermission {
  name: string;
  /** `android:maxSdkVersion`: above it Android leaves the permission out of the app's list. */
  maxSdkVersion?: number;
}

/**
 * The run-time permissions android/app/src/main/AndroidManifest.xml declares (the project's
 * tests hold the two lists equal).
 */
export const appManifestPermissions: readonly ManifestPermission[] = [
  { name: 'android.permission.POST_NOTIFICATIONS' },
  { name: 'android.permission.ACCESS_COARSE_LOCATION' },
  { name: 'android.permission.ACCESS_FINE_LOCATION' },
  { name: 'android.permission.CAMERA' },
  { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: 32 },
  { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 29 },
];

export const Permissions = {
  readStorage: 'android.permission.READ_EXTERNAL_STORAGE',
  writeStorage: 'android.permission.WRITE_EXTERNAL_STORAGE',
  coarseLocation: 'android.permission.ACCESS_COARSE_LOCATION',
  fineLocation: 'android.permission.ACCESS_FINE_LOCATION',
} as const;

/** What the person does with a permission dialog. */
export type DialogAnswer =
  /** "Allow" (for location before Android 12, and "Precise" from it). */
  | 'allow'
  /** "Approximate" in Android 12's location dialog, or "Keep approximate" when asked to upgrade. */
  | 'approximate'
  | 'deny'
  /** Android 10 and older: "Deny" with "Don't ask again" ticked (offered after one refusal). */
  | 'denyForGood'
  /** Back, or a tap beside the dialog: Android counts it as no answer. */
  | 'dismiss';

/** How one asked permission came out of a dialog. */
export type DialogOutcome = 'granted' | 'denied' | 'dismissed';

/** A dialog Android showed: its title and the permissions it asked for. */
export interface ShownDialog {
  title: string;
  permissions: string[];
}

/** How a plugin's dialog reads an answer: its title and each asked permission's outcome. */
export type DialogReading = (
  asked: readonly string[],
  answer: DialogAnswer,
  held: ReadonlySet<string>,
) => { title: string; outcomes: Readonly<Record<string, DialogOutcome>> };

/**
 * The run-time permissions of an Android phone together with Capacitor's bookkeeping of them, for
 * the stubs of plugins that ask (filesystem, geolocation). Android: a permission the manifest does
 * not declare for this API level is refused without a dialog; a dialog shows for the others not
 * held, unless each of them is blocked; a dismissed dialog is no refusal; a permission is blocked
 * after two refusals from Android 11 and by "Don't ask again" before. Capacitor
 * (`Bridge.validatePermissions`): after the request it notes every permission not granted as
 * "prompt-with-rationale" when Android would explain a second ask, and as "denied" otherwise, a
 * dismissed first dialog included; it rejects the call when a requested permission is not in the
 * manifest; `getPermissionStates` answers an alias as its first permission that is not granted.
 */
export class AndroidRuntimePermissions {
  readonly held = new Set<string>();
  private readonly refusals = new Map<string, number>();
  private readonly blocked = new Set<string>();
  private readonly noted = new Map<string, 'denied' | 'prompt-with-rationale'>();
  /** The person's answers to the next dialogs, in turn; "allow" once none is left. */
  readonly answers: DialogAnswer[] = [];
  readonly shown: ShownDialog[] = [];
  /** How long the person takes over each dialog. */
  answerDelayMs = 0;

  constructor(
    readonly sdk: number,
    private readonly manifest: readonly ManifestPermission[] = appManifestPermissions,
  ) {}

  isDeclared(permission: string): boolean {
    const entry = this.manifest.find((p) => p.name === permission);
    return entry !== undefined && (entry.maxSdkVersion ?? Infinity) >= this.sdk;
  }

  /** `ActivityCompat.shouldShowRequestPermissionRationale`. */
  private rationale(permission: string): boolean {
    return (
      !this.held.has(permission) && !this.blocked.has(permission) && (this.refusals.get(permission) ?? 0) > 0
    );
  }

  /** Capacitor's state of one permission string. */
  state(permission: string): PermissionState {
    return this.held.has(permission) ? 'granted' : (this.noted.get(permission) ?? 'prompt');
  }

  /** Capacitor's state of an alias made of these permissions. */
  aliasState(permissions: readonly string[]): PermissionState {
    return permissions.map((p) => this.state(p)).find((s) => s !== 'granted') ?? 'granted';
  }

  /** The person grants these in the system settings. */
  grant(...permissions: string[]): void {
    for (const p of permissions) {
      this.held.add(p);
      this.noted.delete(p);
    }
  }

  /**
   * A request through Capacitor's permission launcher. Resolves with the permissions the manifest
   * lacks (Capacitor then rejects the call with `missingPermissionsMessage`), empty otherwise.
   */
  async request(permissions: readonly string[], read: DialogReading): Promise<string[]> {
    const missing = permissions.filter((p) => !this.isDeclared(p));
    const asked = permissions.filter((p) => this.isDeclared(p) && !this.held.has(p));
    if (asked.some((p) => !this.blocked.has(p))) {
      const answer = this.answers.shift() ?? 'allow';
      const { title, outcomes } = read(asked, answer, this.held);
      this.shown.push({ title, permissions: [...asked] });
      if (this.answerDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.answerDelayMs));
      for (const p of asked) this.settle(p, outcomes[p] ?? 'denied', answer);
    }
    for (const p of permissions) {
      if (this.held.has(p)) this.noted.delete(p);
      else this.noted.set(p, this.rationale(p) ? 'prompt-with-rationale' : 'denied');
    }
    return missing;
  }

  private settle(permission: string, outcome: DialogOutcome, answer: DialogAnswer): void {
    if (outcome === 'granted') {
      this.held.add(permission);
      return;
    }
    if (outcome === 'dismissed') return;
    const refusals = (this.refusals.get(permission) ?? 0) + 1;
    this.refusals.set(permission, refusals);
    if ((this.sdk >= 30 && refusals >= 2) || (this.sdk < 30 && answer === 'denyForGood')) {
      this.blocked.add(permission);
    }
  }
}

/** The text Capacitor rejects a call with when a requested permission is not in the manifest. */
export function missingPermissionsMessage(missing: readonly string[]): string {
  return `Missing the following permissions in AndroidManifest.xml:\n${missing.map((p) => `${p}\n`).join('')}`;
}

/** A plain dialog: "Allow" grants every asked permission, "Deny" refuses them, back dismisses it. */
export function plainDialog(title: string): DialogReading {
  return (asked, answer) => {
    const outcome: DialogOutcome =
      answer === 'allow' || answer === 'approximate'
        ? 'granted'
        : answer === 'dismiss'
          ? 'dismissed'
          : 'denied';
    return { title, outcomes: Object.fromEntries(asked.map((p) => [p, outcome])) };
  };
}
