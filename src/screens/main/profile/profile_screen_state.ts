/*
 * Holds the profile's data and carries out its menu actions, without importing the view. initState
 * starts a load that reads the stored user, refreshes it from the server and reads it again; the
 * getters turn the result into displayable values. Sign-out runs from logout through askAndLogout
 * to performLogout, opening what the injected overlays build. After an await, code that touches
 * the screen checks mounted first, since the screen may have gone meanwhile.
 */
import type { User } from '@/models/user';
import { AppRatingService } from '@/services/app_rating_service';
import { AuthService } from '@/services/auth_service';
import { BiometricAuthService } from '@/services/biometric_auth_service';
import { LoginPersistenceService } from '@/services/login_persistence_service';
import type { BuildContext } from '@/ui/build_context';
import { showDialog, type OverlayBuilder } from '@/ui/dialogs';
import { Route } from '@/ui/navigator';
import { ScreenState } from '@/ui/screen_state';
import { SnackColors } from '@/ui/snack_bar';
import { debugPrint, errorText } from '@/utils/debug_print';
import { profilePhotoUrl } from '@/utils/profile_photo_url';
import { SessionStore } from '@/services/session_store';
import { readableReason } from '@/services/error_reason';

/** The sign-out question and its loader; the view hands in what draws them. */
export interface ProfileOverlays {
  /** `onConfirm` gets the dialog's route, which the sign-out closes itself. */
  logoutQuestion(
    rememberLogin: boolean,
    biometricEnabled: boolean,
    onConfirm: (route: Route<boolean>) => void,
  ): OverlayBuilder<boolean>;
  /** What stands over the page while the sign-out runs. */
  signingOut(): OverlayBuilder<void>;
  /** The rating dialog "Rate App" opens. */
  rateApp(): OverlayBuilder;
}

/**
 * The overlays are injected so that this class can open dialogs it does not know how to draw.
 */
export class _ProfileScreenState extends ScreenState {
  constructor(
    context: BuildContext,
    private readonly overlays: ProfileOverlays,
  ) {
    super(context);
  }

  user: User | null = null;
  isLoading = true;
  rememberLogin = false;

  override initState(): void {
    super.initState();
    void this.loadUserData();
  }

  async loadUserData(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
    });
    try {
      const stored = await SessionStore.getUser();
      const remember = await LoginPersistenceService.shouldRememberLogin();
      let user = stored;
      if (stored !== null) {
        try {
          // The return value is ignored, and a failed refresh is only logged, which leaves the
          // stored record on screen.
          await AuthService.refreshUserFromServer();
        } catch (error) {
          debugPrint(`⚠️ Profile refresh failed: ${errorText(error)}`);
        }
        // The refresh stores the fresh record when it gets one.
        user = await SessionStore.getUser();
      }
      if (!this.mounted) return;
      this.setState(() => {
        this.user = user;
        this.rememberLogin = remember;
        this.isLoading = false;
      });
    } catch (error) {
      debugPrint(`❌ Error loading profile: ${errorText(error)}`);
      if (!this.mounted) return;
      // A failed store read ends as a guest, and clearing isLoading keeps the page from staying on
      // the loader.
      this.setState(() => {
        this.user = null;
        this.rememberLogin = false;
        this.isLoading = false;
      });
    }
  }

  /**
   * An empty name counts as missing, which ?? alone would let through.
   */
  get displayName(): string {
    const name = this.user?.fullName;
    return name === null || name === undefined || name === '' ? 'Guest User' : name;
  }

  /**
   * null tells the header to leave the line out.
   */
  get email(): string | null {
    const email = this.user?.email;
    return email === null || email === undefined || email === '' ? null : email;
  }

  get photoUrl(): string | null {
    return profilePhotoUrl(this.user?.profilePhoto);
  }

  async openEditProfile(): Promise<void> {
    const result = await this.navigator.pushNamed('/edit-profile');
    // Only exactly true reloads, so coming back without that result costs no refresh.
    if (result === true && this.mounted) await this.loadUserData();
  }

  async openChangePassword(): Promise<void> {
    const result = await this.navigator.pushNamed('/change-password');
    // No reload here: nothing on the profile shows the password.
    if (result !== true || !this.mounted) return;
    this.messenger.showSnackBar({
      content: 'Password changed successfully!',
      backgroundColor: SnackColors.success,
      duration: 4000,
    });
  }

  async openAddresses(): Promise<void> {
    const result = await this.navigator.pushNamed('/manage-addresses');
    if (result === true && this.mounted) await this.loadUserData();
  }

  openHelpCenter(): void {
    void this.navigator.pushNamed('/help-center');
  }

  openSendFeedback(): void {
    void this.navigator.pushNamed('/send-feedback');
  }

  openTerms(): void {
    void this.navigator.pushNamed('/terms-of-service');
  }

  openPrivacy(): void {
    void this.navigator.pushNamed('/privacy-policy');
  }

  rateApp(): void {
    void AppRatingService.showRatingDialog(this.context, this.overlays.rateApp());
  }

  /** A second tap on "Logout" while the question is being prepared or shown opens no second one. */
  private logoutInProgress = false;

  async logout(): Promise<void> {
    // Checked and set before the first await, so two quick taps cannot both get through.
    if (this.logoutInProgress) return;
    this.logoutInProgress = true;
    try {
      await this.askAndLogout();
    } finally {
      this.logoutInProgress = false;
    }
  }

  private async askAndLogout(): Promise<void> {
    // Stays false if the read fails: the question then just lacks the biometric note, and the
    // sign-out can go on.
    let biometricEnabled = false;
    try {
      biometricEnabled = await BiometricAuthService.isBiometricEnabled();
    } catch (error) {
      debugPrint(`⚠️ Could not read the biometric choice: ${errorText(error)}`);
    }
    // The page may have closed during the biometric read, and the question would then stand over
    // some other page.
    if (!this.mounted) return;
    let signingOut: Promise<void> | null = null;
    await showDialog(
      this.context,
      this.overlays.logoutQuestion(this.rememberLogin, biometricEnabled, (route) => {
        // The first confirmation wins; a repeated press reuses its promise and starts no second
        // sign-out.
        signingOut ??= this.performLogout(route);
      }),
      { barrierDismissible: false },
    );
    // The question closes before the sign-out has ended. Waiting for it here keeps
    // logoutInProgress set until then; after Cancel this is null and passes at once.
    await signingOut;
  }

  /**
   * The loading dialog goes up before the confirmation comes down, so the stack never drops to the
   * page alone in between (the browser build keeps its back-button history entry in step with that).
   */
  async performLogout(confirmation?: Route<boolean>): Promise<void> {
    const loading = new Route<void>('dialog', {
      builder: this.overlays.signingOut(),
      barrierDismissible: false,
      label: 'Signing out',
    });
    void this.navigator.push(loading);
    // Closing with true also ends the showDialog wait in askAndLogout.
    if (confirmation) this.navigator.removeRoute(confirmation, true);
    try {
      await AuthService.logout();
      if (!this.mounted) return;
      this.navigator.removeRoute(loading);
      void this.navigator.pushNamedAndRemoveAll('/login', { isFromOrderFlow: false });
    } catch (error) {
      debugPrint(`❌ Sign-out failed: ${errorText(error)}`);
      if (!this.mounted) return;
      // Nothing else takes the loader down on failure, and its barrier cannot be dismissed.
      this.navigator.removeRoute(loading);
      this.messenger.showSnackBar({
        content: `Failed to logout: ${readableReason(error)}`,
        backgroundColor: SnackColors.error,
      });
    }
  }
}
