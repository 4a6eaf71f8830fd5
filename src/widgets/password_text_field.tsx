import { IconButton } from '@mui/material';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { FormTextField, type FormTextFieldProps } from './form_text_field';

export interface PasswordTextFieldProps extends Omit<FormTextFieldProps, 'icon' | 'type' | 'endAdornment'> {
  /** The text is hidden behind dots. */
  obscure: boolean;
  /** The eye button: show or hide the text. */
  onToggleObscure: () => void;
  /** The lock glyph's colour (a colour or a palette path); the brand blue unless given. */
  iconColor?: string;
}

/** A password field: the lock glyph, and the eye button whose name says what a tap does. */
export function PasswordTextField({ obscure, onToggleObscure, iconColor, ...field }: PasswordTextFieldProps) {
  const name = field.label.toLowerCase();
  return (
    <FormTextField
      {...field}
      type={obscure ? 'password' : 'text'}
      icon={<LockOutlined sx={{ color: iconColor ?? 'primary.main' }} />}
      endAdornment={
        <IconButton
          edge="end"
          aria-label={obscure ? `Show ${name}` : `Hide ${name}`}
          onClick={onToggleObscure}
        >
          {obscure ? <Visibility /> : <VisibilityOff />}
        </IconButton>
      }
    />
  );
}
