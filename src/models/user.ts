/*
 * Carries the customer's profile between JSON and readonly fields. `fromJson` accepts two keys for
 * the name, the constructor turns missing values into null, and `toJson` writes a single set of
 * keys that `fromJson` reads back.
 */
import type { DateTime } from '@/models/date_time';
import { readDate, readPlain } from '@/models/json_read';
import type { JsonObject } from '@/utils/json';

export interface UserFields {
  id?: number | null;
  email?: string | null;
  fullName?: string | null;
  phone?: string | null;
  address?: string | null;
  profilePhoto?: string | null;
  membershipType?: string | null;
  createdAt?: DateTime | null;
  updatedAt?: DateTime | null;
}

/** The signed-in customer's profile; kept in the store in the form `toJson` gives. */
export class User {
  readonly id: number | null;
  readonly email: string | null;
  readonly fullName: string | null;
  readonly phone: string | null;
  readonly address: string | null;
  /** A file name, a site path or a full address; the profile screens resolve it. */
  readonly profilePhoto: string | null;
  readonly membershipType: string | null;
  readonly createdAt: DateTime | null;
  readonly updatedAt: DateTime | null;

  /**
   * Null and undefined both end as null, but an empty text stays as it is, so an empty phone is
   * not the same as a missing one.
   */
  constructor(fields: UserFields = {}) {
    this.id = fields.id ?? null;
    this.email = fields.email ?? null;
    this.fullName = fields.fullName ?? null;
    this.phone = fields.phone ?? null;
    this.address = fields.address ?? null;
    this.profilePhoto = fields.profilePhoto ?? null;
    this.membershipType = fields.membershipType ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  /**
   * The name falls back to "name" only when reading "full_name" gives null or undefined; an empty
   * text there would not trigger it.
   */
  static fromJson(json: Record<string, unknown>): User {
    return new User({
      id: readPlain(json, 'id', 'int'),
      email: readPlain(json, 'email', 'text'),
      // Some replies name the customer under "name" instead.
      fullName: readPlain(json, 'full_name', 'text') ?? readPlain(json, 'name', 'text'),
      phone: readPlain(json, 'phone', 'text'),
      address: readPlain(json, 'address', 'text'),
      profilePhoto: readPlain(json, 'profile_photo', 'text'),
      membershipType: readPlain(json, 'membership_type', 'text'),
      createdAt: readDate(json, 'created_at'),
      updatedAt: readDate(json, 'updated_at'),
    });
  }

  /**
   * The name is written under "full_name" whichever key it came from: a reply with only "name":
   * "Sam" is stored as "full_name": "Sam". A key renamed here must be renamed in `fromJson` as
   * well, or stored profiles lose that field when read.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      email: this.email,
      full_name: this.fullName,
      phone: this.phone,
      address: this.address,
      profile_photo: this.profilePhoto,
      membership_type: this.membershipType,
      created_at: this.createdAt?.toIsoString() ?? null,
      updated_at: this.updatedAt?.toIsoString() ?? null,
    };
  }
}
