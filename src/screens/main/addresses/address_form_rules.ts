import { AppConfig } from '@/constants/app_config';
import { Address, AddressType } from '@/models/address';
import { textForm } from '@/models/json_read';
import { LocationException, type Placemark, type PositionFix } from '@/platform/location';
import { readableReason } from '@/services/error_reason';
import { debugPrint, errorText } from '@/utils/debug_print';
import { decimalTextValue } from '@/utils/money';

/** An area or booth as the catalogue reads hand it over. */
export type PlaceMap = Record<string, unknown>;

/** A value of a place map as text: "" when absent or null. */
export function placeText(place: PlaceMap | null | undefined, key: string): string {
  const value = place?.[key];
  return value === undefined || value === null ? '' : textForm(value);
}

/** The first place whose "id", as text, is `id`. */
export function placeWithId(places: readonly PlaceMap[], id: string | null): PlaceMap | null {
  if (id === null || id === '') return null;
  return places.find((place) => placeText(place, 'id') === id) ?? null;
}

/** The name of the place with this id, or null when none matches or it has no name. */
export function placeNameOf(places: readonly PlaceMap[], id: string): string | null {
  const place = placeWithId(places, id);
  const name = place?.name;
  return name === undefined || name === null ? null : textForm(name);
}

export interface DropdownEntry {
  value: string;
  label: string;
}

/**
 * The entries of an area or booth drop-down: one per place, in order ("Unknown …" for one without
 * a name), and, when the address holds an id that the list lacks (the place was withdrawn, or the
 * list did not load), one more for that id, so the field shows what will be saved.
 */
export function dropdownEntries(
  places: readonly PlaceMap[],
  selectedId: string | null,
  selectedName: string | null,
  unknownName: string,
): DropdownEntry[] {
  const entries = places.map((place) => {
    const name = place.name;
    return {
      value: placeText(place, 'id'),
      label: name === undefined || name === null ? unknownName : textForm(name),
    };
  });
  if (selectedId !== null && selectedId !== '' && !entries.some((entry) => entry.value === selectedId)) {
    const name = selectedName?.trim() ?? '';
    entries.push({ value: selectedId, label: name === '' ? `${unknownName} (${selectedId})` : name });
  }
  return entries;
}

const wholeNumber = /^[+-]?\d+$/;

/** A booth's opening or closing time on the 12-hour clock: "13:30:00" → "1:30 PM"; other texts as they are. */
export function formatBoothTime(time: string): string {
  const parts = time.split(':');
  if (parts.length < 2) return time;
  const [hoursText = '', minutesText = ''] = parts;
  if (!wholeNumber.test(hoursText) || !wholeNumber.test(minutesText)) {
    debugPrint(`Error formatting time: FormatException: not a time of day`);
    return time;
  }
  let hours = Number(hoursText);
  const minutes = Number(minutesText);
  const period = hours < 12 ? 'AM' : 'PM';
  if (hours === 0) hours = 12;
  else if (hours > 12) hours -= 12;
  return `${hours}:${String(minutes).padStart(2, '0')} ${period}`;
}

/** What the booth details box shows of a booth's telephone and hours; null for a part it lacks. */
export function boothContactRow(booth: PlaceMap): { phone: string | null; hours: string | null } {
  const phone = placeText(booth, 'phone');
  const opening = placeText(booth, 'opening_time');
  const closing = placeText(booth, 'closing_time');
  return {
    phone: phone === '' ? null : phone,
    hours:
      opening === '' || closing === '' ? null : `${formatBoothTime(opening)} - ${formatBoothTime(closing)}`,
  };
}

/** A booth's coordinate from its text form; 0 when absent or not a number. */
function boothCoordinate(booth: PlaceMap | null, key: 'latitude' | 'longitude'): number {
  return decimalTextValue(placeText(booth, key)) ?? 0;
}

/** "Lat: 10.000000, Lng: 20.500000": a position without a place name. */
function coordinatesText(latitude: number, longitude: number): string {
  return `Lat: ${latitude.toFixed(6)}, Lng: ${longitude.toFixed(6)}`;
}

/** A place mark as address text: its name, street, sub-locality and locality that are not empty. */
export function placemarkText(place: Placemark): string {
  return [place.name, place.street, place.subLocality, place.locality]
    .filter((part) => part !== '')
    .join(', ');
}

/** What a lookup puts in the address field: the first place mark's text, else the coordinates. */
export function lookedUpAddressText(places: readonly Placemark[], fix: PositionFix): string {
  const first = places[0];
  const text = first === undefined ? '' : placemarkText(first);
  return text === '' ? coordinatesText(fix.latitude, fix.longitude) : text;
}

/** How a failed location lookup is told: its text, and the settings page its "Settings" opens. */
export interface LocationFailureNotice {
  text: string;
  settings: 'location' | 'app' | null;
  /** Shown with the error glyph (a failure that is not about location itself). */
  unexpected: boolean;
}

export function locationFailureNotice(error: unknown): LocationFailureNotice {
  const kind = error instanceof LocationException ? error.kind : 'other';
  switch (kind) {
    case 'servicesDisabled':
      return {
        text: 'Location services are disabled. Please enable GPS.',
        settings: 'location',
        unexpected: false,
      };
    case 'permissionDenied':
      return {
        text: 'Location permission denied. Please grant permission.',
        settings: 'app',
        unexpected: false,
      };
    case 'timeout':
      return {
        text: 'Location request timed out. Please try again or check GPS signal.',
        settings: null,
        unexpected: false,
      };
    case 'other':
      return { text: `Error getting location: ${readableReason(error)}`, settings: null, unexpected: true };
  }
}

/** The form's values at the moment of a save. */
export interface AddressFormValues {
  /** The saved address being edited; null when adding. */
  editing: Address | null;
  type: AddressType;
  name: string;
  address: string;
  city: string;
  areaId: string | null;
  areaName: string | null;
  boothId: string | null;
  boothName: string | null;
  booths: readonly PlaceMap[];
  latitude: number | null;
  longitude: number | null;
  isDefault: boolean;
}

function nonEmpty(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/**
 * The address a save sends. A booth is stored in the area fields of the address, with the
 * booth's own address and position; one that is no longer listed keeps what the edited address
 * held. An address without coordinates gets the service area's default location in the body
 * only, so the form still shows that it has none.
 */
export function addressToSave(values: AddressFormValues): Address {
  const common = {
    id: values.editing?.id ?? null,
    isDefault: values.isDefault,
  };
  if (values.type === AddressType.booth) {
    const booth = placeWithId(values.booths, values.boothId);
    const editedBooth = values.editing?.type === AddressType.booth ? values.editing : null;
    const kept = booth === null ? editedBooth : null;
    return new Address({
      ...common,
      name: nonEmpty(values.name) ?? nonEmpty(values.boothName) ?? 'Booth Location',
      address: kept?.address ?? nonEmpty(placeText(booth, 'address')) ?? 'Booth Address',
      latitude: kept?.latitude ?? boothCoordinate(booth, 'latitude'),
      longitude: kept?.longitude ?? boothCoordinate(booth, 'longitude'),
      city: AppConfig.serviceCity,
      type: AddressType.booth,
      areaId: values.boothId,
      areaName: values.boothName,
    });
  }
  const located = values.latitude !== null && values.longitude !== null;
  return new Address({
    ...common,
    name: values.name.trim(),
    address: values.address.trim(),
    latitude: located ? (values.latitude ?? 0) : AppConfig.defaultLocation.latitude,
    longitude: located ? (values.longitude ?? 0) : AppConfig.defaultLocation.longitude,
    city: nonEmpty(values.city) ?? AppConfig.serviceCity,
    type: values.type,
    areaId: values.areaId,
    areaName: values.areaName,
  });
}

/** For the log: what went wrong, never where the customer is. */
export function lookupFailureLog(error: unknown): string {
  return `Error getting location: ${errorText(error)}`;
}
