import { AppRatingService } from '@/services/app_rating_service';
import { AppStartup } from '@/services/app_startup';
import { AuthService } from '@/services/auth_service';
import { contextFor, type BuildContext } from '@/ui/build_context';
import type { OverlayBuilder } from '@/ui/dialogs';
import { ScreenState } from '@/ui/screen_state';
import { debugPrint, errorText } from '@/utils/debug_print';
import { SessionStore } from '@/services/session_store';

/**
 * A failure's text for the log. A JSON parse error quotes the text it choked on, which here is a
 * stored record or a reply: only its kind is logged.
 */
function logText(error: unknown): string {
  return error instanceof SyntaxError ? error.name : errorText(error);
}

/**
 * The session check after the splash: counts the launch, then opens the main shell for a
 * signed-in customer (with a fresh user record when the service answers) or the sign-in screen.
 * It never stops on an error: anything it cannot read counts as signed out.
 */
/** What the session check asks its view to draw. */
export interface AuthCheckOverlays {
  /** The rating dialog a prompt after start opens over the main shell. */
  rateApp(): OverlayBuilder;
}

export class _AuthCheckScreenState extends ScreenState {
  constructor(
    context: BuildContext,
    private readonly overlays: AuthCheckOverlays,
  ) {
    super(context);
  }

  override initState(): void {
    super.initState();
    void this._checkAuthStatus();
  }

  async _checkAuthStatus(): Promise<void> {
    // The stored session is read once the start-up has moved and set up what it reads.
    await AppStartup.instance.whenDone();
    if (!this.mounted) return;
    try {
      await AppRatingService.incrementLaunchCount();
    } catch (error) {
      debugPrint(`❌ AuthCheckScreen - Failed to count the launch: ${logText(error)}`);
    }
    const signedIn = await this._isSignedIn();
    if (!this.mounted) return;
    if (!signedIn) {
      void this.navigator.pushReplacementNamed('/login', { isFromOrderFlow: false });
      return;
    }
    try {
      await AuthService.refreshUserFromServer();
    } catch (error) {
      debugPrint(`AuthCheckScreen - Failed to refresh user data: ${logText(error)}`);
    }
    if (!this.mounted) return;
    const main = this.navigator.routeNamed('/main');
    void this.navigator.pushReplacement(main);
    // Any prompt belongs over the main shell, and only while it is still shown.
    void AppRatingService.checkAndPromptForRating(contextFor(this.navigator, main), this.overlays.rateApp());
  }

  /** Whether a session is stored; a session that cannot be read counts as none. */
  private async _isSignedIn(): Promise<boolean> {
    try {
      return await SessionStore.isAuthenticated();
    } catch (error) {
      debugPrint(`❌ AuthCheckScreen - Session check failed, continuing signed out: ${logText(error)}`);
      await this._removeUnreadableUser();
      return false;
    }
  }

  /** A user record that cannot be read would fail every later check: it goes, with its token. */
  private async _removeUnreadableUser(): Promise<void> {
    try {
      await SessionStore.getUser();
      return;
    } catch {
      // Unreadable: removed below.
    }
    try {
      await SessionStore.clear();
      debugPrint('🧹 AuthCheckScreen - Unreadable stored session removed');
    } catch (error) {
      debugPrint(`❌ AuthCheckScreen - Could not remove the stored session: ${logText(error)}`);
    }
  }
}
