import { ChangeNotifier } from './change_notifier';

/** Answers the text shown under a field, or null when the value is fine. */
export type Validator = (value: string) => string | null;

/** The text of one input field, observable like a controller. */
export class TextEditingController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

interface Field {
  controller: TextEditingController;
  validator: Validator;
  error: string | null;
}

/**
 * A form that validates when submitted: `validate` runs every field's validator, keeps the texts
 * to show under the fields and answers whether all passed. Editing a field does not re-validate
 * it until the next submit, as the screens expect.
 */
export class FormState extends ChangeNotifier {
  private readonly fields = new Map<string, Field>();

  field(name: string, validator: Validator, initial = ''): TextEditingController {
    const existing = this.fields.get(name);
    if (existing) return existing.controller;
    const controller = new TextEditingController(initial);
    this.fields.set(name, { controller, validator, error: null });
    return controller;
  }

  controller(name: string): TextEditingController {
    const field = this.fields.get(name);
    if (!field) throw new Error(`No field ${name}`);
    return field.controller;
  }

  errorOf(name: string): string | null {
    return this.fields.get(name)?.error ?? null;
  }

  validate(): boolean {
    let valid = true;
    for (const field of this.fields.values()) {
      field.error = field.validator(field.controller.text);
      if (field.error !== null) valid = false;
    }
    this.notifyListeners();
    return valid;
  }

  reset(): void {
    for (const field of this.fields.values()) field.error = null;
    this.notifyListeners();
  }

  override dispose(): void {
    for (const field of this.fields.values()) field.controller.dispose();
    super.dispose();
  }
}
