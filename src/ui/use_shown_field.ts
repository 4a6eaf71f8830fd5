import { useEffect } from 'react';
import { useListenable } from './change_notifier';
import type { FormState } from './form';

/**
 * Tells the form that this view shows the field `name` while it is mounted, so the field is
 * validated only while it is on the page; re-renders the view when the form's messages change.
 * Answers the field's message.
 */
export function useShownField(form: FormState, name: string): string | null {
  useEffect(() => form.show(name), [form, name]);
  useListenable(form);
  return form.errorOf(name);
}
