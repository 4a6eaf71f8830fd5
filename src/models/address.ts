/*
 * Holds one address as an immutable-by-type record and converts it from and to the service's JSON.
 * Incoming JSON passes through typed readers into the constructor, which turns omitted optional
 * fields into null or a default, so readers of an address never meet undefined. The address kind
 * is a fixed set of names, and an unrecognised one becomes `delivery` on the way in.
 */
import type { DateTime } from '@/models/date_time';
import { readAnyAsText, readDate, readFlag, readPlain, readRequired, valueAt } from '@/models/json_read';
import { JsonDouble, type JsonObject } from '@/utils/json';

/**
 * The single source of the kinds: the type below is derived from this list, and the name lookup
 * searches it. A kind added here also needs its own key in the AddressType object.
 */
const addressTypeNames = ['pickup', 'delivery', 'pickup_delivery', 'booth', 'home', 'work', 'other'] as const;

/** The kind of an address; in JSON a member is its name. */
export type AddressType = (typeof addressTypeNames)[number];

export const AddressType = {
  pickup: 'pickup',
  delivery: 'delivery',
  pickup_delivery: 'pickup_delivery',
  booth: 'booth',
  home: 'home',
  work: 'work',
  other: 'other',
  /** Every member, in declaration order. */
  values: addressTypeNames,
} as const;

/** The text form for logs: "AddressType.booth". */
export function addressTypeToString(type: AddressType): string {
  return `AddressType.${type}`;
}

/** The member with this name; `delivery` for anything else (unknown text, other case, not a text). */
function addressTypeFromName(name: unknown): AddressType {
  // The match is exact, so "Booth" gives `delivery`. The original text is not kept, and a later
  // toJson writes "delivery" in its place.
  return AddressType.values.find((type) => type === name) ?? AddressType.delivery;
}

/**
 * Only the name, the address text and the coordinates are mandatory; the constructor has a
 * fallback for everything else.
 */
export interface AddressFields {
  id?: number | null;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  city?: string | null;
  state?: string | null;
  zipCode?: string | null;
  country?: string | null;
  isDefault?: boolean;
  type?: AddressType;
  areaId?: string | null;
  areaName?: string | null;
  createdAt?: DateTime | null;
  updatedAt?: DateTime | null;
}

/** A saved address of the customer, or a booth location. */
export class Address {
  /** Null for an address not yet saved. */
  readonly id: number | null;
  readonly name: string;
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly city: string | null;
  readonly state: string | null;
  readonly zipCode: string | null;
  readonly country: string | null;
  readonly isDefault: boolean;
  readonly type: AddressType;
  readonly areaId: string | null;
  readonly areaName: string | null;
  readonly createdAt: DateTime | null;
  readonly updatedAt: DateTime | null;

  constructor(fields: AddressFields) {
    // `??` replaces only null and undefined, so an id of 0 or an empty city text is kept as given.
    this.id = fields.id ?? null;
    this.name = fields.name;
    this.address = fields.address;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.city = fields.city ?? null;
    this.state = fields.state ?? null;
    this.zipCode = fields.zipCode ?? null;
    this.country = fields.country ?? null;
    this.isDefault = fields.isDefault ?? false;
    this.type = fields.type ?? AddressType.delivery;
    this.areaId = fields.areaId ?? null;
    this.areaName = fields.areaName ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  static fromJson(json: Record<string, unknown>): Address {
    // The four mandatory fields go through readRequired because the constructor has no fallback
    // for them. The kind is taken raw with valueAt, so a value that is not a text reaches the
    // fallback in addressTypeFromName.
    return new Address({
      id: readPlain(json, 'id', 'int'),
      name: readRequired(json, 'name', 'text'),
      address: readRequired(json, 'address', 'text'),
      latitude: readRequired(json, 'latitude', 'double'),
      longitude: readRequired(json, 'longitude', 'double'),
      city: readPlain(json, 'city', 'text'),
      state: readPlain(json, 'state', 'text'),
      zipCode: readPlain(json, 'zip_code', 'text'),
      country: readPlain(json, 'country', 'text'),
      isDefault: readFlag(json, 'is_default'),
      type: addressTypeFromName(valueAt(json, 'type')),
      areaId: readAnyAsText(json, 'area_id'),
      areaName: readPlain(json, 'area_name', 'text'),
      createdAt: readDate(json, 'created_at'),
      updatedAt: readDate(json, 'updated_at'),
    });
  }

  toJson(): JsonObject {
    // Keys mirror those in fromJson, so a renamed key must change in both. Missing values are
    // written as null, not left out. Coordinates are wrapped in JsonDouble because a plain
    // JavaScript number cannot show that it is a double: 23.0 and 23 are the same value.
    return {
      id: this.id,
      name: this.name,
      address: this.address,
      latitude: new JsonDouble(this.latitude),
      longitude: new JsonDouble(this.longitude),
      city: this.city,
      state: this.state,
      zip_code: this.zipCode,
      country: this.country,
      is_default: this.isDefault,
      type: this.type,
      area_id: this.areaId,
      area_name: this.areaName,
      created_at: this.createdAt?.toIsoString() ?? null,
      updated_at: this.updatedAt?.toIsoString() ?? null,
    };
  }
}
