import { tr } from '@/service/LocalizationService';
import type { Validator } from '@/utils/TextController';

/** The e-mail pattern of the sign-up form, exactly as the back end's accounts expect it. */
export const EMAIL_PATTERN = /^.+@[a-zA-Z]+\.{1}[a-zA-Z]+(\.{0,1}[a-zA-Z]+)$/;
export const MIN_PASSWORD_LENGTH = 6;

export const VALIDATION_TEXT = {
  emailNotValid: 'email not valid',
  passwordShort: 'Password required at least 6 characters',
  confirmInvalid: 'Confirm password is invalid',
  passportNeeded: 'ID / Passport needed',
} as const;

/** Empty gives the translation of "required" ("*required"); never an empty message, which would pass. */
export const required: Validator = (value) => (value === '' ? tr('required') || '*required' : null);

export const validEmail: Validator = (value) =>
  EMAIL_PATTERN.test(value) ? null : VALIDATION_TEXT.emailNotValid;

export const validPassword: Validator = (value) =>
  value.length < MIN_PASSWORD_LENGTH ? VALIDATION_TEXT.passwordShort : null;

/** The confirmation must equal the password field's text exactly. */
export function sameAs(password: () => string): Validator {
  return (value) => (value === password() ? null : VALIDATION_TEXT.confirmInvalid);
}

export const passportNeeded: Validator = (value) => (value === '' ? VALIDATION_TEXT.passportNeeded : null);
