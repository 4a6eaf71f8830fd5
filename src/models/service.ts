/*
 * Carries a catalogue service between the JSON record and typed, readonly fields. `fromJson` reads
 * the snake case keys and hands them to the constructor, which settles whatever is missing;
 * `toJson` writes the same keys back. After construction a field is either a value or null, never
 * undefined, so callers have one empty case to test for.
 */
import type { DateTime } from '@/models/date_time';
import { readDate, readFlag, readNumberFromText, readPlain } from '@/models/json_read';
import { JsonDouble, type JsonObject } from '@/utils/json';

export interface ServiceFields {
  id?: number | null;
  name?: string | null;
  description?: string | null;
  price?: number | null;
  regularPrice?: number | null;
  chemicalPrice?: number | null;
  ironingPrice?: number | null;
  category?: string | null;
  image?: string | null;
  /**
   * The one field that does not accept null; left out, it counts as inactive.
   */
  isActive?: boolean;
  createdAt?: DateTime | null;
}

/** One laundry service of the catalogue with its prices. */
export class Service {
  readonly id: number | null;
  readonly name: string | null;
  readonly description: string | null;
  readonly price: number | null;
  readonly regularPrice: number | null;
  readonly chemicalPrice: number | null;
  readonly ironingPrice: number | null;
  readonly category: string | null;
  readonly image: string | null;
  readonly isActive: boolean;
  readonly createdAt: DateTime | null;

  /**
   * `??` replaces only null and undefined, so a price of 0 or an empty name is kept; `||` would
   * turn both into null. Without arguments it gives an inactive service with every other field
   * null.
   */
  constructor(fields: ServiceFields = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.description = fields.description ?? null;
    this.price = fields.price ?? null;
    this.regularPrice = fields.regularPrice ?? null;
    this.chemicalPrice = fields.chemicalPrice ?? null;
    this.ironingPrice = fields.ironingPrice ?? null;
    this.category = fields.category ?? null;
    this.image = fields.image ?? null;
    this.isActive = fields.isActive ?? false;
    this.createdAt = fields.createdAt ?? null;
  }

  /**
   * Prices go through `readNumberFromText`, while the id and the texts use `readPlain` with the
   * kind they expect.
   */
  static fromJson(json: Record<string, unknown>): Service {
    return new Service({
      id: readPlain(json, 'id', 'int'),
      name: readPlain(json, 'name', 'text'),
      description: readPlain(json, 'description', 'text'),
      price: readNumberFromText(json, 'price'),
      regularPrice: readNumberFromText(json, 'regular_price'),
      chemicalPrice: readNumberFromText(json, 'chemical_price'),
      ironingPrice: readNumberFromText(json, 'ironing_price'),
      category: readPlain(json, 'category', 'text'),
      image: readPlain(json, 'image', 'text'),
      isActive: readFlag(json, 'is_active'),
      createdAt: readDate(json, 'created_at'),
    });
  }

  /**
   * The four prices are wrapped by `JsonDouble.orNull`, whereas the id goes out as a bare number.
   * A missing date is written as null, so the key stays in the output.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      price: JsonDouble.orNull(this.price),
      regular_price: JsonDouble.orNull(this.regularPrice),
      chemical_price: JsonDouble.orNull(this.chemicalPrice),
      ironing_price: JsonDouble.orNull(this.ironingPrice),
      category: this.category,
      image: this.image,
      is_active: this.isActive,
      created_at: this.createdAt?.toIsoString() ?? null,
    };
  }
}
