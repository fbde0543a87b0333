import { makeAutoObservable } from 'mobx';

/** Checks a field's text: a message to show under the field, or nothing when the text is valid. */
export type Validator = (value: string) => string | null | undefined;

/** When a field checks itself: only when its form is validated, or on every change once edited. */
export type AutovalidateMode = 'disabled' | 'onUserInteraction';

/**
 * The text of one field and the message of its last check. A screen's controller owns it; the field
 * shows and edits it.
 */
export class TextController {
  text: string;
  /** The message shown under the field; undefined while the field is valid or unchecked. */
  errorText: string | undefined = undefined;
  private validator: Validator | undefined = undefined;
  private autovalidateMode: AutovalidateMode = 'disabled';

  constructor(text = '') {
    this.text = text;
    makeAutoObservable<TextController, 'validator' | 'autovalidateMode'>(this, {
      validator: false,
      autovalidateMode: false,
    });
  }

  setText(value: string): void {
    this.text = value;
    if (this.autovalidateMode === 'onUserInteraction') this.validate();
  }

  /** Empties the field and forgets its message. */
  clear(): void {
    this.text = '';
    this.errorText = undefined;
  }

  /** Runs the field's check; true when the text is valid (a field without a check always is). */
  validate(): boolean {
    const message = this.validator?.(this.text);
    this.errorText = message ? message : undefined;
    return this.errorText === undefined;
  }

  /** Called by the field that shows this controller: the check and when it runs. */
  attach(validator: Validator | undefined, autovalidateMode: AutovalidateMode): void {
    this.validator = validator;
    this.autovalidateMode = autovalidateMode;
  }
}
