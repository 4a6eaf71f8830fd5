/** Which of a password pair's two fields is meant. */
export type PasswordVisibility = 'password' | 'confirmPassword';

/** A password being chosen (registration and reset); never trimmed. */
export function validateChosenPassword(value: string): string | null {
  if (value === '') return 'Please enter a password';
  if (value.length < 6) return 'Password must be at least 6 characters';
  return null;
}

/** Compared as typed: a trailing blank makes a different password. */
export function validatePasswordRepeat(value: string, password: string): string | null {
  return value === password ? null : 'Passwords do not match';
}
