import { ChangeNotifier } from '@/base/change_notifier';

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

export interface FieldOptions {
  /**
   * The field takes part in `validate` only while a view shows it (see `show`), as a field that is
   * not on the page cannot hold the form back. Fields without it are always validated.
   */
  whileShown?: boolean;
}

interface Field {
  /** Null for a choice field, whose value lives in the screen's state. */
  controller: TextEditingController | null;
  check: () => string | null;
  error: string | null;
  whileShown: boolean;
  /** How many views show the field now. */
  shown: number;
}

/**
 * A form that validates when submitted: `validate` runs every field's validator, keeps the texts
 * to show under the fields and answers whether all passed. Editing a field does not re-validate
 * it until the next submit, as the screens expect.
 *
 * Besides text fields (`field`) a form holds choice fields (`choice`: a drop-down whose value the
 * screen's state keeps), each with its message under its own field. A field made `whileShown`,
 * and every choice field, is validated only while its view is on the page: the view calls `show`
 * when it appears and the function it answers when it goes (`useShownField` does both).
 */
export class FormState extends ChangeNotifier {
  private readonly fields = new Map<string, Field>();

  field(name: string, validator: Validator, initial = '', options: FieldOptions = {}): TextEditingController {
    const existing = this.fields.get(name);
    if (existing?.controller) return existing.controller;
    const controller = new TextEditingController(initial);
    this.fields.set(name, {
      controller,
      check: () => validator(controller.text),
      error: null,
      whileShown: options.whileShown ?? false,
      shown: 0,
    });
    return controller;
  }

  /**
   * A choice field (an area or booth picker): `validator` reads the choice from the screen's state.
   * Validated only while shown. Registering a name again keeps the first validator.
   */
  choice(name: string, validator: () => string | null): void {
    if (this.fields.has(name)) return;
    this.fields.set(name, { controller: null, check: validator, error: null, whileShown: true, shown: 0 });
  }

  /**
   * Marks the field as shown until the answered function is called (a view's mount and unmount).
   * A field that goes out of view takes its message with it.
   */
  show(name: string): () => void {
    const field = this.fields.get(name);
    if (!field) throw new Error(`No field ${name}`);
    field.shown++;
    let hidden = false;
    return () => {
      if (hidden) return;
      hidden = true;
      field.shown--;
      if (field.shown === 0 && field.whileShown && field.error !== null) {
        field.error = null;
        this.notifyListeners();
      }
    };
  }

  controller(name: string): TextEditingController {
    const field = this.fields.get(name);
    if (!field?.controller) throw new Error(`No field ${name}`);
    return field.controller;
  }

  errorOf(name: string): string | null {
    return this.fields.get(name)?.error ?? null;
  }

  validate(): boolean {
    let valid = true;
    for (const field of this.fields.values()) {
      field.error = field.whileShown && field.shown === 0 ? null : field.check();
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
    for (const field of this.fields.values()) field.controller?.dispose();
    super.dispose();
  }
}
