import { makeAutoObservable } from 'mobx';

/**
 * Checks a field's text: a message to show under the field, or nothing when the text is valid. `M` is the
 * kind of message: a translation key where the screen translates it, display text otherwise.
 */
export type Validator<M extends string = string> = (value: string) => M | null | undefined;

/** When a field checks itself: only when its form is validated, or on every change as well. */
export type AutovalidateMode = 'disabled' | 'onUserInteraction';

export interface TextControllerOptions<M extends string = string> {
  text?: string;
  /** The field's check; a field without one is always valid. */
  validator?: Validator<M>;
  /** Default 'disabled': the field checks itself only when its form is validated. */
  autovalidate?: AutovalidateMode;
}

/**
 * The text of one form field, its check and the message of its last check. The controller that owns
 * the form creates it with its rule; a text field only shows and edits it.
 */
export class TextController<M extends string = string> {
  text: string;
  /** The message shown under the field; undefined while the field is valid or unchecked. */
  errorText: M | undefined = undefined;
  private readonly validator: Validator<M> | undefined;
  private readonly autovalidate: AutovalidateMode;

  constructor({ text = '', validator, autovalidate = 'disabled' }: TextControllerOptions<M> = {}) {
    this.text = text;
    this.validator = validator;
    this.autovalidate = autovalidate;
    makeAutoObservable<TextController<M>, 'validator' | 'autovalidate'>(this, {
      validator: false,
      autovalidate: false,
    });
  }

  /** Checks every field, not only up to the first invalid one (each shows its message); true when all are valid. */
  static validateAll(...fields: TextController[]): boolean {
    return fields.map((f) => f.validate()).every(Boolean);
  }

  setText(value: string): void {
    this.text = value;
    if (this.autovalidate === 'onUserInteraction') this.validate();
  }

  /** Empties the field and forgets its message. */
  clear(): void {
    this.text = '';
    this.errorText = undefined;
  }

  /** Runs the field's check; true when the text is valid. */
  validate(): boolean {
    const message = this.validator?.(this.text);
    this.errorText = message ? message : undefined;
    return this.errorText === undefined;
  }
}
