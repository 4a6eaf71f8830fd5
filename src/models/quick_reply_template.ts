/*
 * Builds the ready-made chat messages from a fixed table and gives them a JSON form. Each row of
 * the table holds only the texts and the category; the `templates` getter adds the id, the sort
 * order and the active flag while mapping the rows. The fields are readonly, so a changed template
 * has to be a new object.
 */
import type { JsonObject } from '@/utils/json';

export interface QuickReplyTemplateFields {
  id: number;
  title: string;
  message: string;
  category: string;
  sortOrder: number;
  isActive: boolean;
}

/** A ready-made message of the live chat: a button label and the text it sends to support. */
export class QuickReplyTemplate {
  readonly id: number;
  /** The button label. */
  readonly title: string;
  /** What is sent to support. */
  readonly message: string;
  readonly category: string;
  readonly sortOrder: number;
  readonly isActive: boolean;

  constructor(fields: QuickReplyTemplateFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.message = fields.message;
    this.category = fields.category;
    this.sortOrder = fields.sortOrder;
    this.isActive = fields.isActive;
  }

  /**
   * Keys are written in snake case and the flag as a number: `isActive` true gives `is_active` 1,
   * false gives 0.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      message: this.message,
      category: this.category,
      sort_order: this.sortOrder,
      is_active: this.isActive ? 1 : 0,
    };
  }
}

/**
 * Row order matters, because the position supplies both id and sort order: "Payment Issue" at
 * index 3 becomes 4 in both. A row inserted above it would renumber it and all that follow, while
 * one added at the end leaves the existing ids alone.
 */
const builtIn: readonly (readonly [title: string, message: string, category: string])[] = [
  [
    'Track My Order',
    "Where is my order? I'd like to know the current status and expected delivery time.",
    'orders',
  ],
  [
    'Schedule Pickup',
    "I'd like to schedule a pickup for my laundry. When is the earliest available time?",
    'pickup',
  ],
  [
    'Reschedule Pickup',
    'I need to reschedule my pickup time. Can you help me with new available slots?',
    'pickup',
  ],
  ['Payment Issue', "I'm having trouble with payment. Can you help me resolve this issue?", 'payment'],
  [
    'Service Quality',
    "I have concerns about the quality of service. I'd like to discuss this with support.",
    'quality',
  ],
  [
    'Damaged Items',
    "Some of my items were damaged during the service. I'd like to report this and get assistance.",
    'quality',
  ],
  [
    'Special Instructions',
    'I have special care instructions for some items. How can I communicate these?',
    'service',
  ],
  [
    'Pricing Question',
    'I have questions about your pricing and available services. Can you provide more details?',
    'pricing',
  ],
];

/** The quick replies built into the app. */
export class DefaultQuickReplies {
  /** A new list on every call, in the order of the ids 1 to 8. */
  static get templates(): QuickReplyTemplate[] {
    // The templates are new objects too, so those from two reads match by id, not by `===`.
    return builtIn.map(
      ([title, message, category], index) =>
        new QuickReplyTemplate({
          id: index + 1,
          title,
          message,
          category,
          sortOrder: index + 1,
          isActive: true,
        }),
    );
  }
}
