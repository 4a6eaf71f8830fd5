import type { FormState, TextEditingController } from '@/ui/form';
import type { PasswordVisibility } from '@/utils/password_rules';
import { PasswordTextField } from './password_text_field';

/**
 * What a screen where the customer chooses a password keeps for its two password fields; the form's
 * fields are named "password" and "confirmPassword".
 */
interface PasswordPairState {
  readonly form: FormState;
  readonly passwordController: TextEditingController;
  readonly confirmPasswordController: TextEditingController;
  readonly obscurePassword: boolean;
  readonly obscureConfirmPassword: boolean;
  toggleObscure(field: PasswordVisibility): void;
}

export interface PasswordPairFieldsProps {
  state: PasswordPairState;
  /** Prefix of the two fields' ids ("register" gives "register-password"). */
  idPrefix: string;
  labels: readonly [string, string];
  hints: readonly [string, string];
  disabled?: boolean;
}

/** A new password and its repetition, each with its own eye button. */
export function PasswordPairFields(props: PasswordPairFieldsProps) {
  const { state } = props;
  const fields = [
    {
      field: 'password',
      label: props.labels[0],
      hint: props.hints[0],
      controller: state.passwordController,
      obscure: state.obscurePassword,
    },
    {
      field: 'confirmPassword',
      label: props.labels[1],
      hint: props.hints[1],
      controller: state.confirmPasswordController,
      obscure: state.obscureConfirmPassword,
    },
  ] as const;
  return (
    <>
      {fields.map(({ field, label, hint, controller, obscure }) => (
        <PasswordTextField
          key={field}
          id={`${props.idPrefix}-${field}`}
          label={label}
          hint={hint}
          controller={controller}
          error={state.form.errorOf(field)}
          autoComplete="new-password"
          disabled={props.disabled}
          obscure={obscure}
          onToggleObscure={() => state.toggleObscure(field)}
        />
      ))}
    </>
  );
}
