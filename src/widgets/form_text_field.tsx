import { InputAdornment, Stack, TextField, Typography } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import type { HTMLInputTypeAttribute, ReactNode } from 'react';
import { useListenable } from '@/ui/change_notifier';
import type { TextEditingController } from '@/ui/form';

export interface FormTextFieldProps {
  /** The field's text; the field redraws when it changes. */
  controller: TextEditingController;
  label: string;
  /** The validator's message, shown under the field; null when there is none. */
  error: string | null;
  /** The leading glyph. */
  icon: ReactNode;
  /** Placeholder text. */
  hint?: string;
  id?: string;
  /**
   * The input's type. 'email' is drawn as a text field with the e-mail keyboard: the browser
   * trims an e-mail field's text, and the validators must see it as typed.
   */
  type?: HTMLInputTypeAttribute;
  inputMode?: 'text' | 'email' | 'tel' | 'numeric';
  autoComplete?: string;
  autoCapitalize?: 'off' | 'words';
  disabled?: boolean;
  /** Called with the customer's edit in place of writing it into the controller. */
  onChanged?: (text: string) => void;
  /** Drawn at the field's end (a password's eye). */
  endAdornment?: ReactNode;
  /** Lines of text the field shows (an address); one when not given. */
  lines?: number;
  /**
   * The outline and label colour of the focused field, a colour or a palette path
   * ('secondary.dark', the teal that reads on a light card); the theme's blue unless given.
   */
  accent?: string;
  /**
   * 'outlined' (default): the sign-in form's field, its label floating in the outline.
   * 'labelAbove': the same field with its label as a heading above it. 'filled' is drawn as
   * 'outlined': every form uses the sign-in style.
   */
  look?: 'outlined' | 'filled' | 'labelAbove';
}

/**
 * A single-line form field bound to a controller, with a leading glyph and its validator's message
 * underneath after a submit. The forms of sign-in, registration, recovery, profile and password
 * change are built from it; later forms (address, order, feedback) use it the same way.
 */
export function FormTextField(props: FormTextFieldProps) {
  const { controller, error, accent, look = 'outlined' } = props;
  useListenable(controller);
  const email = props.type === 'email';
  const accentSx: Record<string, object> = accent
    ? {
        '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: accent },
        '& .MuiInputLabel-root.Mui-focused': { color: accent },
      }
    : {};
  const field = (
    <TextField
      id={props.id}
      fullWidth
      variant="outlined"
      label={look === 'labelAbove' ? undefined : props.label}
      placeholder={props.hint}
      type={email ? 'text' : (props.type ?? 'text')}
      multiline={props.lines !== undefined && props.lines > 1}
      rows={props.lines !== undefined && props.lines > 1 ? props.lines : undefined}
      disabled={props.disabled}
      value={controller.text}
      onChange={(e) => {
        if (props.onChanged) props.onChanged(e.target.value);
        else controller.text = e.target.value;
      }}
      error={error !== null}
      helperText={error ?? undefined}
      sx={accentSx as SxProps<Theme>}
      slotProps={{
        htmlInput: {
          inputMode: props.inputMode ?? (email ? 'email' : undefined),
          autoComplete: props.autoComplete,
          autoCapitalize: props.autoCapitalize,
        },
        input: {
          startAdornment: (
            <InputAdornment
              position="start"
              sx={(props.lines ?? 1) > 1 ? { alignSelf: 'flex-start', mt: 1.25 } : undefined}
            >
              {props.icon}
            </InputAdornment>
          ),
          endAdornment: props.endAdornment ? (
            <InputAdornment position="end">{props.endAdornment}</InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
  if (look !== 'labelAbove') return field;
  return (
    <Stack spacing={1}>
      <Typography component="label" htmlFor={props.id} variant="body1" sx={{ fontWeight: 600 }}>
        {props.label}
      </Typography>
      {field}
    </Stack>
  );
}
