/*
 * Holds one dashboard banner and converts it from and to the service's JSON. Reading fills gaps
 * with defaults, so a banner with few fields is still usable, but a colour list with a non-text
 * entry makes the whole read fail. Colours may arrive in two shapes, and both end up as one list
 * of texts or null.
 */
import { readPlain, readWithDefault, textForm, valueAt } from '@/models/json_read';
import { ModelReadError } from '@/base/read_errors';
import { jsonDecode, type JsonObject } from '@/utils/json';

export interface AppBannerFields {
  id?: number;
  title?: string;
  subtitle?: string | null;
  description?: string | null;
  buttonText?: string | null;
  bannerType?: string;
  imageUrl?: string | null;
  backgroundColors?: string[] | null;
  iconName?: string | null;
  actionType?: string;
  actionValue?: string | null;
  displayOrder?: number;
}

/** One banner of the home dashboard. */
export class AppBanner {
  readonly id: number;
  readonly title: string;
  readonly subtitle: string | null;
  readonly description: string | null;
  readonly buttonText: string | null;
  readonly bannerType: string;
  readonly imageUrl: string | null;
  /**
   * Null means no usable colours were given; an empty list stays an empty list.
   */
  readonly backgroundColors: string[] | null;
  readonly iconName: string | null;
  readonly actionType: string;
  readonly actionValue: string | null;
  readonly displayOrder: number;

  constructor(fields: AppBannerFields = {}) {
    this.id = fields.id ?? 0;
    this.title = fields.title ?? '';
    this.subtitle = fields.subtitle ?? null;
    this.description = fields.description ?? null;
    this.buttonText = fields.buttonText ?? null;
    // This default and 'none' for the action type are repeated in fromJson, so a change to either
    // must be made in both places.
    this.bannerType = fields.bannerType ?? 'gradient_text';
    this.imageUrl = fields.imageUrl ?? null;
    // The caller's array is kept, not copied, so changing it later changes the banner too.
    this.backgroundColors = fields.backgroundColors ?? null;
    this.iconName = fields.iconName ?? null;
    this.actionType = fields.actionType ?? 'none';
    this.actionValue = fields.actionValue ?? null;
    this.displayOrder = fields.displayOrder ?? 0;
  }

  static fromJson(json: Record<string, unknown>): AppBanner {
    return new AppBanner({
      id: readWithDefault(json, 'id', 'int', 0),
      title: readWithDefault(json, 'title', 'text', ''),
      subtitle: readPlain(json, 'subtitle', 'text'),
      description: readPlain(json, 'description', 'text'),
      buttonText: readPlain(json, 'button_text', 'text'),
      bannerType: readWithDefault(json, 'banner_type', 'text', 'gradient_text'),
      imageUrl: readPlain(json, 'image_url', 'text'),
      backgroundColors: readBackgroundColors(valueAt(json, 'background_colors')),
      iconName: readPlain(json, 'icon_name', 'text'),
      actionType: readWithDefault(json, 'action_type', 'text', 'none'),
      actionValue: readPlain(json, 'action_value', 'text'),
      displayOrder: readWithDefault(json, 'display_order', 'int', 0),
    });
  }

  toJson(): JsonObject {
    // The colours are copied, so editing the JSON object leaves the banner's own list alone. They
    // are written as a list even if they arrived as JSON text.
    return {
      id: this.id,
      title: this.title,
      subtitle: this.subtitle,
      description: this.description,
      button_text: this.buttonText,
      banner_type: this.bannerType,
      image_url: this.imageUrl,
      background_colors: this.backgroundColors === null ? null : [...this.backgroundColors],
      icon_name: this.iconName,
      action_type: this.actionType,
      action_value: this.actionValue,
      display_order: this.displayOrder,
    };
  }
}

/**
 * The service sends the colours either as a list of texts or as the JSON text of a list. A text
 * that does not decode to a list leaves the colours empty; a real list must hold only texts.
 */
function readBackgroundColors(value: unknown): string[] | null {
  // The text '["#fff", 5]' decodes to a list and each entry goes through textForm, so the 5 is
  // converted where a real list would be refused.
  if (typeof value === 'string') {
    let decoded: unknown;
    try {
      decoded = jsonDecode(value);
    } catch {
      // Text that is not valid JSON costs the banner only its colours; the other fields are still
      // read.
      return null;
    }
    // Valid JSON of another shape, such as '{"a": 1}', also gives null.
    return Array.isArray(decoded) ? decoded.map(textForm) : null;
  }
  if (Array.isArray(value)) {
    return value.map((colour, index) => {
      if (typeof colour === 'string') return colour;
      // For ["#fff", 5] the message names "background_colors[1]", the zero-based position of the
      // bad entry. The error is not caught here, so it ends AppBanner.fromJson.
      throw new ModelReadError(`"background_colors[${index}]" must be a text`);
    });
  }
  // Any other value, such as null, a number or an object, counts as no colours and raises no
  // error.
  return null;
}
