import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ThumbUp from '@mui/icons-material/ThumbUp';
import { Tones } from '@/constants/palette';
import { floatingNotice } from '@/ui/floating_snack_bar';
import type { SnackBar } from '@/ui/snack_bar';

/** The support pages' floating snack bars: red for a failure, green for what worked, orange for a copy that failed. */

/** A green notice, for `durationMs` or the default 4 seconds. */
export function successNotice(text: string, durationMs?: number): SnackBar {
  return floatingNotice('success', text, durationMs === undefined ? {} : { duration: durationMs });
}

/** A red notice for the default 4 seconds. */
export function failureNotice(text: string): SnackBar {
  return floatingNotice('error', text);
}

export function copyFailedNotice(): SnackBar {
  return floatingNotice('warning', 'Unable to copy to clipboard', {
    icon: <InfoOutlined sx={{ color: Tones.white }} />,
  });
}

/** What "Yes" under an article says, for 2 seconds. */
export function helpfulThanksNotice(): SnackBar {
  return floatingNotice('success', 'Thank you for your feedback!', {
    duration: 2000,
    icon: <ThumbUp sx={{ color: Tones.white }} />,
  });
}
