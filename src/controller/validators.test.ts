/*
 * Exercises the form validators through their return value: null lets the input pass, a string is
 * the message for the rejected one. Accepted e-mails are also run against the bare pattern.
 */
import { EMAIL_PATTERN, passportNeeded, required, sameAs, validEmail, validPassword } from './validators';

describe('the e-mail pattern', () => {
  // The ending needs two letters because two separate parts of the pattern each take at least one:
  // "example.c" leaves nothing for the second, while "example.co" splits into "c" and "o".
  it.each([
    ['no dot after the at sign', 'camille@example'],
    ['a digit after the at sign', 'camille@exa1mple.com'],
    ['a digit in the ending', 'camille@example.c0m'],
    ['a single letter after the only dot', 'camille@example.c'],
    ['nothing before the at sign', '@example.com'],
    ['a trailing blank', 'camille@example.com '],
    ['a hyphen in the domain', 'camille@my-mail.com'],
  ])('rejects %s (%s)', (_name, email) => {
    expect(validEmail(email)).toBe('email not valid');
  });

  it.each([
    'camille@example.co',
    'camille.martin+taxi@example.com',
    'c@mail.example.com',
    'c@Example.COM',
    // The pattern reads the domain as letters, a dot, letters, then an optional dot before the end.
    'c@mail.co.uk',
  ])('accepts %s', (email) => {
    expect(validEmail(email)).toBeNull();
    expect(EMAIL_PATTERN.test(email)).toBe(true);
  });
});

describe('the password bound', () => {
  // Blanks count towards the length, as the value is not trimmed: two blanks and four digits make
  // six.
  it.each([
    ['12345', 'Password required at least 6 characters'],
    ['', 'Password required at least 6 characters'],
    ['123456', null],
    ['  3456', null],
  ])('%p gives %p', (password, message) => {
    expect(validPassword(password)).toBe(message);
  });
});

it('the confirmation must equal the password exactly', () => {
  // The password is passed as a function and read at each check, so a confirmation is compared
  // with the field's current text.
  const confirm = sameAs(() => 'secret-6');
  expect(confirm('secret-6')).toBeNull();
  expect(confirm('secret-6 ')).toBe('Confirm password is invalid');
  expect(confirm('Secret-6')).toBe('Confirm password is invalid');
});

it('required fields and the identity document', () => {
  expect(required('')).toBe('*required');
  expect(required('x')).toBeNull();
  expect(passportNeeded('')).toBe('ID / Passport needed');
  expect(passportNeeded('X1')).toBeNull();
});
