/*
 * Draws the edit-profile form and its photo sheet, leaving the values and the work to the state
 * object. The sheet reaches the state through editProfileOverlays, so the state can open it
 * without importing this view, and imports run one way only. A tapped option closes the sheet's
 * route with a choice, which the state then acts on. Until the user has loaded, a full-screen
 * animation takes the form's place and the Save action is left out.
 */
import { Box, Button, ButtonBase, Card, CardContent, Stack, Typography } from '@mui/material';
import CameraAlt from '@mui/icons-material/CameraAlt';
import Delete from '@mui/icons-material/Delete';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import type { ReactNode } from 'react';
import { useListenable } from '@/ui/change_notifier';
import type { Route } from '@/ui/navigator';
import { Scaffold } from '@/ui/scaffold';
import { useScreenState } from '@/ui/screen_state';
import { BusyButton } from '@/widgets/busy_button';
import { FormTextField } from '@/widgets/form_text_field';
import { GlobalLoadingAnimation } from '@/widgets/global_loading_animation';
import { ProfileAvatar } from '@/widgets/profile_avatar';
import { SheetHeader } from '@/widgets/sheet_header';
import {
  _EditProfileScreenState,
  type PhotoChoice,
  type EditProfileOverlays,
} from './edit_profile_screen_state';

interface ImageOptionProps {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  color?: string;
}

/**
 * The label inherits its colour from the button, so one color value tints icon and text together,
 * as with the red "Remove Photo". The flex of 1 lets Gallery and Camera share their row equally.
 */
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
  // canRemove is fixed when the sheet is opened; the route arrives later, when the sheet is drawn.
  return (route: Route<PhotoChoice>) => <PhotoSheet route={route} canRemove={canRemove} />;
}

function PhotoSheet({ route, canRemove }: { route: Route<PhotoChoice>; canRemove: boolean }) {
  // Removes this very route, whatever lies on top, and hands the choice back as its result. The
  // optional call makes a tap do nothing once the route has no navigator.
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

/**
 * Takes the place of the word "Save" while saving. The button's minimum width of 56 keeps it from
 * shrinking to this 20-pixel box.
 */
function SmallLoader() {
  return (
    <Box sx={{ width: 20, height: 20 }}>
      <GlobalLoadingAnimation size={16} />
    </Box>
  );
}

/**
 * The action in the bar and the button below the card both call saveProfile, which ignores a call
 * while a save is running. The promises are discarded with void because the state reports failures
 * itself.
 */
export function EditProfileScreen() {
  // editProfileOverlays is declared at the end of the module. Reading it inside this callback
  // works because the component first renders after the module has been evaluated.
  const state = useScreenState((context) => new _EditProfileScreenState(context, editProfileOverlays));
  // A failed validation makes saveProfile return without a setState, so the view listens to the
  // form itself to redraw the field errors.
  useListenable(state.form);
  // The photo button is 120 wide with a border of 3 on each side, which leaves 120 - 2 × 3 = 114
  // for the avatar.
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

/** What draws the profile form's photo sheet. */
export const editProfileOverlays: EditProfileOverlays = { photoSheet };
