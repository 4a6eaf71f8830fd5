/*
 * Keeps the profile form's state: it loads the stored user into two text fields, holds a picture
 * that is picked but not yet sent, and saves both. A save validates, uploads the picture if there
 * is one, then sends name and phone if they differ from the loaded user. Each step shows its own
 * failure and returns false, and saveProfile adds a summary at the end. Both steps share the user
 * field, which the upload may replace before the update compares against it. After an await,
 * mounted is checked before any setState or message, since the screen may have closed meanwhile.
 */
import { User } from '@/models/user';
import { imagePicker, type ImagePicker, type ImageSource, type PickedImage } from '@/platform/image_picker';
import { AuthService } from '@/services/auth_service';
import { readableReason } from '@/services/error_reason';
import { ProfileService } from '@/services/profile_service';
import type { BuildContext } from '@/ui/build_context';
import { showModalBottomSheet, type OverlayBuilder } from '@/ui/dialogs';
import { FormState } from '@/ui/form';
import { ScreenState } from '@/ui/screen_state';
import { SnackColors } from '@/ui/snack_bar';
import { debugPrint, errorText } from '@/utils/debug_print';
import { isValidPhone } from '@/utils/phone_rule';
import { profilePhotoUrl } from '@/utils/profile_photo_url';
import { SessionStore } from '@/services/session_store';

/** This screen's snack bars float, their corners rounded 8. */
const floatingSnackBar = { behavior: 'floating', radius: 8 } as const;

/** Picture limits: the service keeps small avatars, and a phone photo is many megabytes. */
export const profilePhotoPickOptions = {
  maxWidth: 800,
  maxHeight: 800,
  imageQuality: 85,
  preferRearCamera: true,
  keepMetadata: true,
} as const;

/**
 * Returns the text to show, or null when the name passes. Trimming here does not alter the field,
 * so the save trims again before it compares and sends.
 */
export function validateFullName(value: string): string | null {
  const name = value.trim();
  if (name.length === 0) return 'Please enter your full name';
  if (name.length < 2) return 'Name must be at least 2 characters';
  return null;
}

/** The sign-in screen's number rule on the trimmed text, so a saved number can always sign in. */
export function validateProfilePhone(value: string): string | null {
  const phone = value.trim();
  if (phone.length === 0) return 'Please enter your phone number';
  if (!isValidPhone(phone)) return 'Please enter a valid phone number';
  return null;
}

export type PhotoChoice = 'gallery' | 'camera' | 'remove';

/** The photo sheet; the view hands in what draws it. */
export interface EditProfileOverlays {
  /** Closes with the choice made; "Remove" only when `canRemove`. */
  photoSheet(canRemove: boolean): OverlayBuilder<PhotoChoice>;
}

export class _EditProfileScreenState extends ScreenState {
  constructor(
    context: BuildContext,
    private readonly overlays: EditProfileOverlays,
  ) {
    super(context);
  }

  /**
   * Must stay above the two controllers: field initialisers run from top to bottom, and both of
   * them call this.form.
   */
  readonly form = this.own(new FormState());
  readonly nameController = this.form.field('name', validateFullName);
  readonly phoneController = this.form.field('phone', validateProfilePhone);
  user: User | null = null;
  /**
   * Starts true so that the first draw shows the loading animation and not an empty form.
   */
  isLoading = true;
  isSaving = false;
  /**
   * Null means there is nothing to upload. Picking only fills this field; the picture is sent by
   * the next save.
   */
  selectedImage: PickedImage | null = null;
  readonly imagePicker: ImagePicker = imagePicker();

  override initState(): void {
    super.initState();
    // Not awaited, because loadUserData catches its own failures and reports the end by lowering
    // isLoading.
    void this.loadUserData();
  }

  async loadUserData(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
    });
    try {
      const user = await SessionStore.getUser();
      if (!this.mounted) return;
      // The form still opens, with empty fields. As user stays null, a later save cannot count as
      // unchanged and sends the update.
      if (user === null) {
        this.setState(() => {
          this.isLoading = false;
        });
        this.showErrorSnackBar('Failed to load user data');
        return;
      }
      // User, texts and flag change in one step, so the form never appears with fields still to be
      // filled.
      this.setState(() => {
        this.user = user;
        this.nameController.text = user.fullName ?? '';
        this.phoneController.text = user.phone ?? '';
        this.isLoading = false;
      });
    } catch (error) {
      if (!this.mounted) return;
      this.setState(() => {
        this.isLoading = false;
      });
      this.showErrorSnackBar(`Error loading user data: ${readableReason(error)}`);
    }
  }

  /** What the photo circle shows: the picture picked now, else the stored one, else nothing. */
  get profileImageUrl(): string | null {
    if (this.selectedImage !== null) return this.selectedImage.previewUrl;
    return profilePhotoUrl(this.user?.profilePhoto);
  }

  get canRemovePhoto(): boolean {
    return this.selectedImage !== null || (this.user !== null && this.user.profilePhoto !== null);
  }

  async showImagePickerOptions(): Promise<void> {
    const choice = await showModalBottomSheet(this.context, this.overlays.photoSheet(this.canRemovePhoto));
    // Undefined means the sheet was closed without a choice.
    if (!this.mounted || choice === undefined) return;
    await this.onPhotoChoice(choice);
  }

  async onPhotoChoice(choice: PhotoChoice): Promise<void> {
    switch (choice) {
      case 'gallery':
        return this.pickImage();
      case 'camera':
        return this.takePhoto();
      case 'remove':
        // Only the picture picked now is dropped; a photo the service keeps stays.
        this.setState(() => {
          this.selectedImage = null;
        });
    }
  }

  pickImage(): Promise<void> {
    return this._pick('gallery', 'Error picking image: ');
  }

  takePhoto(): Promise<void> {
    return this._pick('camera', 'Error taking photo: ');
  }

  /**
   * Gallery and camera differ only in the source and the start of the error text.
   */
  private async _pick(source: ImageSource, failurePrefix: string): Promise<void> {
    try {
      const image = await this.imagePicker.pickImage(source, profilePhotoPickOptions);
      // A null image is a cancelled pick, and a picture chosen earlier stays selected.
      if (!this.mounted || image === null) return;
      this.setState(() => {
        this.selectedImage = image;
      });
    } catch (error) {
      if (!this.mounted) return;
      debugPrint(`❌ Picking a photo failed: ${errorText(error)}`);
      this.showErrorSnackBar(`${failurePrefix}${readableReason(error)}`);
    }
  }

  async saveProfile(): Promise<void> {
    if (this.isSaving || !this.form.validate()) return;
    this.setState(() => {
      this.isSaving = true;
    });
    try {
      // The photo goes first, and a failure comes back as false, not as an exception, so the
      // update below still runs and the summary can name both.
      const photoOk = this.selectedImage === null ? true : await this.uploadProfilePhoto();
      if (!this.mounted) return;
      const name = this.nameController.text.trim();
      const phone = this.phoneController.text.trim();
      // Compares trimmed text, so " Demo Customer " against a stored "Demo Customer" is unchanged.
      // Both fields must match to skip the request; one difference sends the two together.
      const unchanged = this.user !== null && name === this.user.fullName && phone === this.user.phone;
      const profileOk = unchanged ? true : await this.updateProfileData();
      if (!this.mounted) return;
      this.setState(() => {
        this.isSaving = false;
      });
      if (photoOk && profileOk) {
        // The refresh runs even when neither step had anything to send, and the route closes only
        // after it has finished.
        await AuthService.refreshUserFromServer();
        if (!this.mounted) return;
        this.showSuccessSnackBar();
        this.navigator.pop(true);
      } else if (!photoOk && !profileOk) {
        this.showErrorSnackBar('Failed to upload photo and update profile data');
      } else if (!profileOk) {
        this.showErrorSnackBar('Failed to update profile data');
      } else {
        this.showErrorSnackBar('Failed to upload photo');
      }
    } catch (error) {
      if (!this.mounted) return;
      this.setState(() => {
        this.isSaving = false;
      });
      debugPrint(`❌ Saving the profile failed: ${errorText(error)}`);
      this.showErrorSnackBar(`Error saving profile: ${readableReason(error)}`);
    }
  }

  /**
   * Returns true when there is nothing to upload. If the screen closed during the request it
   * returns false, and saveProfile then stops at its own mounted check.
   */
  async uploadProfilePhoto(): Promise<boolean> {
    const image = this.selectedImage;
    if (image === null) return true;
    const result = await ProfileService.uploadProfilePhoto(image);
    if (!this.mounted) return false;
    if (!result.success) {
      this.showErrorSnackBar(result.message);
      return false;
    }
    // An accepted upload that names no photo, or one made with no user loaded, leaves nothing to
    // store and still counts as success.
    if (result.photo === null || this.user === null) return true;
    // Builds a new User and leaves the current one alone, so a failed write below does not change
    // what the screen holds.
    const updated = new User({ ...this.user, profilePhoto: result.photo });
    try {
      await SessionStore.saveUser(updated);
    } catch (error) {
      debugPrint(`❌ Could not store the new photo: ${errorText(error)}`);
      if (this.mounted) this.showErrorSnackBar('Error uploading photo. Please try again.');
      // A photo that could not be stored counts as a failed upload, so the summary says so and the
      // screen stays open.
      return false;
    }
    // Set only after the write succeeded, so this copy does not run ahead of the stored one. The
    // redraw comes with the next setState in saveProfile.
    this.user = updated;
    return true;
  }

  async updateProfileData(): Promise<boolean> {
    const result = await ProfileService.updateProfile(
      this.nameController.text.trim(),
      this.phoneController.text.trim(),
    );
    if (!this.mounted) return false;
    if (!result.success) {
      this.showErrorSnackBar(result.message);
      return false;
    }
    const user = result.user;
    // An accepted update without a user in the reply is still a success; the copy held here then
    // stays as it was.
    if (user !== null) {
      this.setState(() => {
        this.user = user;
      });
    }
    return true;
  }

  /**
   * Shared by the detailed reasons and the summaries, so one failed save can call it two or three
   * times.
   */
  showErrorSnackBar(text: string): void {
    this.messenger.showSnackBar({ content: text, backgroundColor: SnackColors.error, ...floatingSnackBar });
  }

  showSuccessSnackBar(): void {
    this.messenger.showSnackBar({
      content: 'Profile updated successfully',
      backgroundColor: SnackColors.success,
      ...floatingSnackBar,
    });
  }
}
