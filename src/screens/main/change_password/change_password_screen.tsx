/*
 * Shows the change password form and leaves validation, sending and closing to
 * _ChangePasswordScreenState. Each field is tied by its name to a controller, an error and a
 * visibility flag in that state. The submit event of the form and the button below it both end in
 * the same changePassword call.
 */
import { Box, Card, CardContent, Stack, Typography } from '@mui/material';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { useListenable } from '@/ui/change_notifier';
import { type TextEditingController } from '@/ui/form';
import { Scaffold } from '@/ui/scaffold';
import { useScreenState } from '@/ui/screen_state';
import { BusyButton } from '@/widgets/busy_button';
import { PasswordTextField } from '@/widgets/password_text_field';
import { _ChangePasswordScreenState, type PasswordField } from './change_password_screen_state';

/**
 * The array order is the order on screen. Each name also serves as React key, as part of the
 * element id and as the lookup for the error and the visibility flag.
 */
const fields: { field: PasswordField; label: string; hint: string }[] = [
  { field: 'current', label: 'Current Password', hint: 'Enter your current password' },
  { field: 'new', label: 'New Password', hint: 'Enter your new password' },
  { field: 'confirm', label: 'Confirm New Password', hint: 'Confirm your new password' },
];

/**
 * The last branch takes whatever is neither "current" nor "new", so a name added to PasswordField
 * would silently share the confirmation's controller until it gets a branch here.
 */
const controllerOf = (state: _ChangePasswordScreenState, field: PasswordField): TextEditingController =>
  field === 'current'
    ? state.currentPasswordController
    : field === 'new'
      ? state.newPasswordController
      : state.confirmPasswordController;

export function ChangePasswordScreen() {
  const state = useScreenState((context) => new _ChangePasswordScreenState(context));
  // The form is an object of its own beside the screen state, so it is listened to separately; its
  // errors are read during render and have to be drawn when they change.
  useListenable(state.form);
  // The state records which fields are visible, while the text field asks whether to obscure,
  // hence the negation. The visible button sits outside the form element and so cannot submit it
  // by itself, which is why it calls the state directly.
  return (
    <Scaffold
      title="Change Password"
      body={
        <Stack spacing={2.5} sx={{ p: 2.5 }}>
          <Card>
            <CardContent
              sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, p: 3 }}
            >
              <Box sx={{ p: 2, borderRadius: 1, bgcolor: 'tint', display: 'flex' }}>
                <LockOutlined sx={{ fontSize: 40, color: 'primary.main' }} />
              </Box>
              <Typography variant="h4" component="h2">
                Change Your Password
              </Typography>
              <Typography variant="body2" sx={{ textAlign: 'center' }}>
                Enter your current password and choose a new secure password
              </Typography>
            </CardContent>
          </Card>
          <Card>
            <CardContent
              component="form"
              noValidate
              onSubmit={(e) => {
                // Without this the browser would carry out its own form submission and reload the
                // page, losing the state.
                e.preventDefault();
                // Pressing Enter repeatedly is harmless: while one request is pending, a further
                // call returns without sending another.
                void state.changePassword();
              }}
              sx={{ display: 'flex', flexDirection: 'column', gap: 2.5, p: 2.5 }}
            >
              {fields.map(({ field, label, hint }) => (
                <PasswordTextField
                  key={field}
                  look="labelAbove"
                  id={`change-password-${field}`}
                  label={label}
                  hint={hint}
                  iconColor="primary.main"
                  controller={controllerOf(state, field)}
                  error={state.form.errorOf(field)}
                  obscure={!state.visible[field]}
                  onToggleObscure={() => state.toggleVisibility(field)}
                />
              ))}
              {/* Enter in a field submits like the button. */}
              <button type="submit" hidden aria-hidden tabIndex={-1} />
            </CardContent>
          </Card>
          <Box
            sx={{
              display: 'flex',
              gap: 1.5,
              p: 2,
              borderRadius: 1,
              bgcolor: 'tint',
              border: '1px solid rgba(33, 150, 243, 0.3)',
            }}
          >
            <InfoOutlined sx={{ color: 'primary.main' }} />
            <Box>
              <Typography variant="body1" sx={{ fontWeight: 600, color: 'link' }}>
                Password Requirements
              </Typography>
              <Typography variant="body2" sx={{ whiteSpace: 'pre-line', mt: 0.5 }}>
                {
                  '• At least 6 characters long\n• Use a combination of letters and numbers\n• Avoid using personal information'
                }
              </Typography>
            </Box>
          </Box>
          <BusyButton
            label="Change Password"
            busy={state.isLoading}
            color="theme"
            spinner="animation"
            onClick={() => void state.changePassword()}
          />
        </Stack>
      }
    />
  );
}
