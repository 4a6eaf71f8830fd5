/** Touch feedback through the vibration motor. Feedback never fails a flow: each call just resolves. */
export interface HapticFeedback {
  /** A light tap, as after sending a message or choosing a rating. */
  lightImpact(): Promise<void>;
  /** A firmer impulse, as after a form went off. */
  mediumImpact(): Promise<void>;
  /** The click of a changed selection, as when a chip is chosen. */
  selectionClick(): Promise<void>;
}
