import { preferences } from '@/platform/preferences';
import type { BuildContext } from '@/ui/build_context';
import { showDialog, type OverlayBuilder } from '@/ui/dialogs';
import { debugPrint, errorText } from '@/utils/debug_print';

const launchCountKey = 'app_launch_count';
const promptDelayMs = 2000;

/**
 * The launch counter and when to ask for a rating. The app is not in the store yet, so the dialog
 * only says so and the automatic prompt stays off; the count is kept for when it is switched on.
 * The view that asks hands in the dialog it draws.
 */
export class AppRatingService {
  /** Counts one launch. A store failure reaches the caller: there is nothing sensible to retry. */
  static async incrementLaunchCount(): Promise<void> {
    const count = (await preferences().getInt(launchCountKey)) ?? 0;
    await preferences().setInt(launchCountKey, count + 1);
  }

  static async shouldShowRatingPrompt(): Promise<boolean> {
    return false;
  }

  /** Prompts a while after start when the service says so; callers do not wait for it. */
  static async checkAndPromptForRating(
    context: Pick<BuildContext, 'navigator' | 'mounted'>,
    dialog: OverlayBuilder,
  ): Promise<void> {
    if (!(await AppRatingService.shouldShowRatingPrompt())) return;
    await new Promise((resolve) => setTimeout(resolve, promptDelayMs));
    if (context.mounted) await AppRatingService.showRatingDialog(context, dialog);
  }

  /** Opens the dialog and completes at once, without waiting for it to close. */
  static async showRatingDialog(
    context: Pick<BuildContext, 'navigator'>,
    dialog: OverlayBuilder,
  ): Promise<void> {
    try {
      void showDialog(context, dialog);
    } catch (error) {
      debugPrint(`❌ Could not open the rating dialog: ${errorText(error)}`);
    }
  }
}
