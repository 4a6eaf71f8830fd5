import { floatingNotice } from '@/ui/floating_notice';
import type { SnackBar } from '@/ui/snack_bar';

/** The support pages' floating snack bars: red for a failure, green for what worked. */

/** A green notice, for `durationMs` or the default 4 seconds. */
export function successNotice(text: string, durationMs?: number): SnackBar {
  return floatingNotice('success', text, durationMs === undefined ? {} : { duration: durationMs });
}

/** A red notice for the default 4 seconds. */
export function failureNotice(text: string): SnackBar {
  return floatingNotice('error', text);
}
