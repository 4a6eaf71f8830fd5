import { Box, Button, ButtonBase, Card, CardContent, Stack, Typography } from '@mui/material';
import CameraAlt from '@mui/icons-material/CameraAlt';
import Delete from '@mui/icons-material/Delete';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import type { ReactNode } from 'react';
import { User } from '@/models/user';
import { imagePicker, type ImagePicker, type ImageSource, type PickedImage } from '@/platform/image_picker';
import { AuthService } from '@/services/auth_service';
import { readableReason } from '@/services/error_reason';
import { ProfileService } from '@/services/profile_service';
import { useListenable } from '@/ui/change_notifier';
import { showModalBottomSheet } from '@/ui/dialogs';
import { FormState } from '@/ui/form';
import type { Route } from '@/ui/navigator';
import { Scaffold } from '@/ui/scaffold';
import { ScreenState, useScreenState } from '@/ui/screen_state';
import { SnackColors } from '@/ui/snack_bar';
import { debugPrint, errorText } from '@/utils/debug_print';
import { isValidPhone } from '@/utils/phone_rule';
import { profilePhotoUrl } from '@/utils/profile_photo_url';
import { BusyButton } from '@/widgets/busy_button';
import { FormTextField } from '@/widgets/form_text_field';
import { GlobalLoadingAnimation } from '@/widgets/global_loading_animation';
import { ProfileAvatar } from '@/widgets/profile_avatar';
import { SheetHeader } from '@/widgets/sheet_header';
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

export class _EditProfileScreenState extends ScreenState {
  readonly form = this.own(new FormState());
  readonly nameController = this.form.field('name', validateFullName);
  readonly phoneController = this.form.field('phone', validateProfilePhone);
  user: User | null = null;
  isLoading = true;
  isSaving = false;
  selectedImage: PickedImage | null = null;
  readonly imagePicker: ImagePicker = imagePicker();

  override initState(): void {
    super.initState();
    void this.loadUserData();
  }

  async loadUserData(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
    });
    try {
      const user = await SessionStore.getUser();
      if (!this.mounted) return;
      if (user === null) {
        this.setState(() => {
          this.isLoading = false;
        });
        this.showErrorSnackBar('Failed to load user data');
        return;
      }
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
    const choice = await showModalBottomSheet(this.context, photoSheet(this.canRemovePhoto));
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

  private async _pick(source: ImageSource, failurePrefix: string): Promise<void> {
    try {
      const image = await this.imagePicker.pickImage(source, profilePhotoPickOptions);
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
      const photoOk = this.selectedImage === null ? true : await this.uploadProfilePhoto();
      if (!this.mounted) return;
      const name = this.nameController.text.trim();
      const phone = this.phoneController.text.trim();
      const unchanged = this.user !== null && name === this.user.fullName && phone === this.user.phone;
      const profileOk = unchanged ? true : await this.updateProfileData();
      if (!this.mounted) return;
      this.setState(() => {
        this.isSaving = false;
      });
      if (photoOk && profileOk) {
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

  async uploadProfilePhoto(): Promise<boolean> {
    const image = this.selectedImage;
    if (image === null) return true;
    const result = await ProfileService.uploadProfilePhoto(image);
    if (!this.mounted) return false;
    if (!result.success) {
      this.showErrorSnackBar(result.message);
      return false;
    }
    if (result.photo === null || this.user === null) return true;
    const updated = new User({ ...this.user, profilePhoto: result.photo });
    try {
      await SessionStore.saveUser(updated);
    } catch (error) {
      debugPrint(`❌ Could not store the new photo: ${errorText(error)}`);
      if (this.mounted) this.showErrorSnackBar('Error uploading photo. Please try again.');
      return false;
    }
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
    if (user !== null) {
      this.setState(() => {
        this.user = user;
      });
    }
    return true;
  }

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

interface ImageOptionProps {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  color?: string;
}

function ImageOption({ icon, label, onTap, color }: ImageOptionProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: 1,
        flexDirection: 'column',
        gap: 1,
        py: 2,
        borderRadius: 3,
        bgcolor: 'action.hover',
        color: color ?? 'text.primary',
      }}
    >
      {icon}
      <Typography variant="body1" sx={{ color: 'inherit', fontWeight: 500 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/** The photo sheet; closes with the choice made. */
function photoSheet(canRemove: boolean) {
  return (route: Route<PhotoChoice>) => <PhotoSheet route={route} canRemove={canRemove} />;
}

function PhotoSheet({ route, canRemove }: { route: Route<PhotoChoice>; canRemove: boolean }) {
  const close = (choice: PhotoChoice) => route.navigator?.removeRoute(route, choice);
  return (
    <Box sx={{ px: 3, pb: 3 }}>
      <SheetHeader title="Select Photo" />
      <Stack spacing={1.5}>
        <Stack direction="row" spacing={1.5}>
          <ImageOption
            icon={<PhotoLibrary sx={{ fontSize: 32 }} />}
            label="Gallery"
            onTap={() => close('gallery')}
          />
          <ImageOption
            icon={<CameraAlt sx={{ fontSize: 32 }} />}
            label="Camera"
            onTap={() => close('camera')}
          />
        </Stack>
        {canRemove ? (
          <ImageOption
            icon={<Delete sx={{ fontSize: 32 }} />}
            label="Remove Photo"
            color="error.main"
            onTap={() => close('remove')}
          />
        ) : null}
      </Stack>
    </Box>
  );
}

function SmallLoader() {
  return (
    <Box sx={{ width: 20, height: 20 }}>
      <GlobalLoadingAnimation size={16} />
    </Box>
  );
}

export function EditProfileScreen() {
  const state = useScreenState((context) => new _EditProfileScreenState(context));
  useListenable(state.form);
  return (
    <Scaffold
      title="Edit Profile"
      actions={
        state.isLoading ? null : (
          <Button
            color="inherit"
            disabled={state.isSaving}
            aria-label="Save"
            onClick={() => void state.saveProfile()}
            sx={{ fontWeight: 600, minWidth: 56, '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.7)' } }}
          >
            {state.isSaving ? <SmallLoader /> : 'Save'}
          </Button>
        )
      }
      body={
        state.isLoading ? (
          <GlobalLoadingAnimation size={350} withBackground fullScreen />
        ) : (
          <Stack spacing={3} sx={{ p: 2.5, alignItems: 'stretch' }}>
            <Stack spacing={1.5} sx={{ alignItems: 'center', pt: 1 }}>
              <ButtonBase
                aria-label="Change profile photo"
                onClick={() => void state.showImagePickerOptions()}
                sx={{ borderRadius: '50%', border: 3, borderColor: 'primary.main', width: 120, height: 120 }}
              >
                <ProfileAvatar url={state.profileImageUrl} size={114} iconSize={50} showProgress />
              </ButtonBase>
              <Typography variant="body2">Tap to change photo</Typography>
            </Stack>
            <Card>
              <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2.5 }}>
                <Typography variant="h4" component="h2">
                  Personal Information
                </Typography>
                <FormTextField
                  id="edit-profile-name"
                  controller={state.nameController}
                  icon={<Person color="primary" />}
                  label="Full Name"
                  error={state.form.errorOf('name')}
                />
                <FormTextField
                  id="edit-profile-phone"
                  controller={state.phoneController}
                  icon={<Phone color="primary" />}
                  label="Phone Number"
                  error={state.form.errorOf('phone')}
                  type="tel"
                  inputMode="tel"
                />
              </CardContent>
            </Card>
            <BusyButton
              label="Save Changes"
              busy={state.isSaving}
              color="theme"
              busyText="Saving..."
              onClick={() => void state.saveProfile()}
            />
          </Stack>
        )
      }
    />
  );
}
