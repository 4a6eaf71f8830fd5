import type { SnackBar } from '@/ui/snack_bar';

/**
 * The support pages' snack bars: red for a failure, green for what worked, orange for a copy that
 * failed. Tones deep enough for their white text to read.
 */
const noticeColors = { failure: '#D32F2F', success: '#2E7D32', copyFailed: '#B35400' } as const;

/** A green notice, for `durationMs` or the default 4 seconds. */
export function successNotice(text: string, durationMs?: number): SnackBar {
  return {
    content: text,
    backgroundColor: noticeColors.success,
    ...(durationMs === undefined ? {} : { duration: durationMs }),
  };
}

export function copyFailedNotice(): SnackBar {
  return { content: 'Unable to copy to clipboard', backgroundColor: noticeColors.copyFailed };
}

/** What "Yes" under an article says, for 2 seconds. */
export function helpfulThanksNotice(): SnackBar {
  return successNotice('Thank you for your feedback!', 2000);
}

/** A red notice for the default 4 seconds. */
export function failureNotice(text: string): SnackBar {
  return { content: text, backgroundColor: noticeColors.failure };
}
