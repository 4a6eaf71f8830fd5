import type { SnackBar } from '@/ui/snack_bar';

/**
 * The help centre's and the help article's snack bars: green for what worked, orange for a copy
 * that failed. Tones deep enough for their white text to read.
 */
const noticeColors = { success: '#2E7D32', copyFailed: '#B35400' } as const;

/** A green notice, 3 seconds unless told otherwise. */
export function successNotice(text: string, durationMs = 3000): SnackBar {
  return { content: text, backgroundColor: noticeColors.success, duration: durationMs };
}

export function copyFailedNotice(): SnackBar {
  return { content: 'Unable to copy to clipboard', backgroundColor: noticeColors.copyFailed };
}

/** What "Yes" under an article says, for 2 seconds. */
export function helpfulThanksNotice(): SnackBar {
  return successNotice('Thank you for your feedback!', 2000);
}
