/**
 * The mobile-number rule of sign-in, registration and password recovery: a local Bangladeshi
 * number, "01", an operator digit 3 to 9 and eight more digits, exactly as typed (a blank around
 * it makes it invalid rather than being trimmed away).
 */
const phonePattern = /^01[3-9]\d{8}$/;

/** The sample number the phone fields show as their hint. */
export const samplePhoneNumber = '01912345678';

export function isValidPhone(value: string): boolean {
  return phonePattern.test(value);
}

/** The phone fields' validator: the text shown under the field, or null when the number is fine. */
export function validatePhone(value: string | null | undefined): string | null {
  if (value === null || value === undefined || value === '') return 'Please enter your phone number';
  if (!isValidPhone(value)) return 'Please enter a valid phone number';
  return null;
}

/**
 * A Bangladeshi number in the local form printed on documents: "+8801712345678" (or the same with
 * blanks and hyphens) gives "01712345678". A number of any other country is only stripped of its
 * separators.
 */
export function localPhoneForm(phone: string): string {
  const compact = dialableNumber(phone);
  return compact.startsWith('+880') ? `0${compact.slice(4)}` : compact;
}

/** A number as it is dialled and copied: only its digits and plus signs ("+880 1700-000001" → "+8801700000001"). */
export function dialableNumber(phone: string): string {
  return phone.replace(/[^\d+]/g, '');
}
