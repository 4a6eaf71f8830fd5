import { ScriptedAnswers } from '@/platform/scripted_answers';
import {
  LocationException,
  type LocationFailureKind,
  type LocationPermission,
  type LocationPlatform,
  type Placemark,
  type PositionFix,
  type PositionRequest,
} from './types';

/** A fix, or the failure a position request ends in; answered at once either way. */
export type FakePositionAnswer =
  | { latitude: number; longitude: number; accuracyMeters?: number | null }
  | { failure: LocationFailureKind; message?: string };

/** Place marks (possibly none), the geocoder's failure text, or no answer within its time limit. */
export type FakePlacemarkAnswer = Placemark[] | { failure: string } | 'timeout';

export interface FakeLocationScript {
  servicesEnabled?: boolean;
  /** Whether the services are on after the location settings page was opened; left as they are when absent. */
  servicesAfterSettings?: boolean | null;
  /** What a permission check answers. */
  permission?: LocationPermission;
  /** What a request answers (and the permission from then on); the permission itself when null. */
  permissionAfterRequest?: LocationPermission | null;
  position?: FakePositionAnswer;
  placemarks?: FakePlacemarkAnswer;
}

export type SettingsPage = 'location' | 'app';

/** The device's texts for each failure, as the Android plugins word them. */
const failureMessages: Readonly<Record<LocationFailureKind, string>> = {
  servicesDisabled: 'Location services are not enabled.',
  permissionDenied: 'Location permission request was denied.',
  timeout: 'Could not obtain location in time. Try with a higher timeout.',
  other: 'There was en error trying to obtain the location.',
};

/** Mirpur 10, Dhaka: inside the service area. */
export const fakeFix: PositionFix = { latitude: 23.806937, longitude: 90.368729, accuracyMeters: 12 };

export const fakePlacemark: Placemark = {
  name: 'House 12',
  street: 'Road 5',
  subLocality: 'Mirpur 10',
  locality: 'Dhaka',
  administrativeArea: 'Dhaka Division',
};

function isAllowed(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}

/**
 * Tests and the browser build: location on and allowed, a fixed position with one place mark,
 * until scripted otherwise. The end-to-end build reaches it as `window.__vimzoTest.location`.
 */
export class FakeLocation implements LocationPlatform {
  servicesEnabled = true;
  servicesAfterSettings: boolean | null = null;
  permission: LocationPermission = 'whileInUse';
  permissionAfterRequest: LocationPermission | null = null;
  readonly positions = new ScriptedAnswers<FakePositionAnswer>({ ...fakeFix });
  readonly placemarkAnswers = new ScriptedAnswers<FakePlacemarkAnswer>([{ ...fakePlacemark }]);
  /** Every operation in the order it was called, for tests that check what was not asked. */
  readonly calls: Array<keyof LocationPlatform> = [];
  readonly settingsOpened: SettingsPage[] = [];
  readonly positionRequests: PositionRequest[] = [];
  readonly geocoded: Array<{ latitude: number; longitude: number }> = [];

  script(script: FakeLocationScript): void {
    if (script.servicesEnabled !== undefined) this.servicesEnabled = script.servicesEnabled;
    if (script.servicesAfterSettings !== undefined) this.servicesAfterSettings = script.servicesAfterSettings;
    if (script.permission !== undefined) this.permission = script.permission;
    if (script.permissionAfterRequest !== undefined)
      this.permissionAfterRequest = script.permissionAfterRequest;
    if (script.position !== undefined) this.positions.reset(script.position);
    if (script.placemarks !== undefined) this.placemarkAnswers.reset(script.placemarks);
  }

  /** One-off answers for the next position requests, before the steady one. */
  queuePositions(...answers: FakePositionAnswer[]): void {
    this.positions.queue(...answers);
  }

  /** One-off answers for the next geocoding requests, before the steady one. */
  queuePlacemarks(...answers: FakePlacemarkAnswer[]): void {
    this.placemarkAnswers.queue(...answers);
  }

  reset(): void {
    this.servicesEnabled = true;
    this.servicesAfterSettings = null;
    this.permission = 'whileInUse';
    this.permissionAfterRequest = null;
    this.positions.reset({ ...fakeFix });
    this.placemarkAnswers.reset([{ ...fakePlacemark }]);
    this.calls.length = 0;
    this.settingsOpened.length = 0;
    this.positionRequests.length = 0;
    this.geocoded.length = 0;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('isLocationServiceEnabled');
    return this.servicesEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    this.refuseWhileServicesOff();
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    this.refuseWhileServicesOff();
    this.permission = this.permissionAfterRequest ?? this.permission;
    return this.permission;
  }

  async currentPosition(request: PositionRequest): Promise<PositionFix> {
    this.calls.push('currentPosition');
    this.positionRequests.push({ ...request });
    this.refuseWhileServicesOff();
    if (!isAllowed(this.permission)) throw failure('permissionDenied');
    const answer = this.positions.next();
    if ('failure' in answer) throw failure(answer.failure, answer.message);
    return {
      latitude: answer.latitude,
      longitude: answer.longitude,
      accuracyMeters: answer.accuracyMeters ?? null,
    };
  }

  async openLocationSettings(): Promise<boolean> {
    this.calls.push('openLocationSettings');
    this.settingsOpened.push('location');
    if (this.servicesAfterSettings !== null) this.servicesEnabled = this.servicesAfterSettings;
    return true;
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.push('openAppSettings');
    this.settingsOpened.push('app');
    return true;
  }

  async placemarks(latitude: number, longitude: number): Promise<Placemark[]> {
    this.calls.push('placemarks');
    this.geocoded.push({ latitude, longitude });
    const answer = this.placemarkAnswers.next();
    if (answer === 'timeout') throw new LocationException('timeout', 'The geocoder did not answer in time.');
    if (!Array.isArray(answer)) throw new LocationException('other', answer.failure);
    return answer.map((place) => ({ ...place }));
  }

  private refuseWhileServicesOff(): void {
    if (!this.servicesEnabled) throw failure('servicesDisabled');
  }
}

function failure(kind: LocationFailureKind, message?: string): LocationException {
  return new LocationException(kind, message ?? failureMessages[kind]);
}
