import { createElement } from 'react';
import { preferences } from '@/platform/preferences';
import type { BuildContext } from '@/ui/build_context';
import { showDialog } from '@/ui/dialogs';
import { debugPrint, errorText } from '@/utils/debug_print';
import { RateAppDialog } from '@/widgets/rate_app_dialog';

const launchCountKey = 'app_launch_count';
const promptDelayMs = 2000;

/**
 * The launch counter and the rating dialog. The app is not in the store yet, so the dialog only
 * says so and the automatic prompt stays off; the count is kept for when it is switched on.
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
  static async checkAndPromptForRating(context: Pick<BuildContext, 'navigator' | 'mounted'>): Promise<void> {
    if (!(await AppRatingService.shouldShowRatingPrompt())) return;
    await new Promise((resolve) => setTimeout(resolve, promptDelayMs));
    if (context.mounted) await AppRatingService.showRatingDialog(context);
  }

  /** Opens the dialog and completes at once, without waiting for it to close. */
  static async showRatingDialog(context: Pick<BuildContext, 'navigator'>): Promise<void> {
    try {
      AppRatingService._showPreLaunchDialog(context);
    } catch (error) {
      debugPrint(`❌ Could not open the rating dialog: ${errorText(error)}`);
    }
  }

  private static _showPreLaunchDialog(context: Pick<BuildContext, 'navigator'>): void {
    void showDialog(context, (route) => createElement(RateAppDialog, { route }));
  }
}
