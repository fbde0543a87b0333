/*
 * Checks the phone number conversion, the country list and the code field's digit filter as plain
 * functions, without rendering.
 */
import { codeDigits } from './CodeField';
import { countries, internationalNumber } from './PhoneInput';

describe('internationalNumber', () => {
  // A complete number loses its leading 0 behind the dialling code, the too short "06123" keeps
  // it, and an empty text leaves the bare "+33".
  it.each([
    ['FR', '06 12 34 56 78', '+33612345678', true],
    ['FR', '612345678', '+33612345678', true],
    ['FR', '06123', '+3306123', false],
    ['DE', '01512 3456789', '+4915123456789', true],
    ['FR', '', '+33', false],
  ] as const)('%s %p gives %p, valid %p', (country, national, number, valid) => {
    expect(internationalNumber(country, national)).toEqual({ number, valid });
  });
});

it('lists every country with its dialling code and flag', () => {
  const france = countries().find((c) => c.code === 'FR');
  expect(france).toMatchObject({ dialCode: '+33', flag: '🇫🇷' });
  expect(countries().length).toBeGreaterThan(200);
});

it('the code field keeps digits only, at most its length', () => {
  expect(codeDigits('12a3 4-567', 6)).toBe('123456');
  expect(codeDigits('98765', 4)).toBe('9876');
});
