/** One choice of the rating row. */
export class FeedbackEmoji {
  constructor(
    readonly emoji: string,
    readonly label: string,
    /** 1 to 5. */
    readonly value: number,
    readonly color: string,
  ) {}
}

export const feedbackEmojis: readonly FeedbackEmoji[] = [
  new FeedbackEmoji('😠', 'Very Bad', 1, '#F44336'),
  new FeedbackEmoji('😕', 'Bad', 2, '#FF9800'),
  new FeedbackEmoji('😐', 'Okay', 3, '#FFEB3B'),
  new FeedbackEmoji('😊', 'Good', 4, '#8BC34A'),
  new FeedbackEmoji('😍', 'Excellent', 5, '#4CAF50'),
];

/** The category keys, shown as they are. */
export const feedbackCategories = ['bug', 'suggestion', 'complaint', 'compliment', 'other'] as const;
export type FeedbackCategory = (typeof feedbackCategories)[number];

/** As given by the business: ASCII word characters, "-" and "." around one "@", a last part of 2 to 4. */
// eslint-disable-next-line no-useless-escape
const emailPattern = /^[\w-\.]+@([\w-]+\.)+[\w-]{2,4}$/;

/** The field checks, each answering the text shown under its field, or null. */
export const feedbackValidators = {
  name: (value: string) => (value.trim() === '' ? 'Please enter your name' : null),
  email: (value: string) => {
    if (value === '') return 'Please enter your email';
    return emailPattern.test(value) ? null : 'Please enter a valid email';
  },
  // Only an empty subject is refused: one of blanks goes out as no subject.
  subject: (value: string) => (value === '' ? 'Please enter a subject' : null),
  message: (value: string) => {
    const text = value.trim();
    if (text === '') return 'Please enter your message';
    return text.length < 10 ? 'Message should be at least 10 characters' : null;
  },
};
