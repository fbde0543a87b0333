/** Checks of the local card sheet, with the texts Stripe's card form shows. */

/** The digits of a card number as typed (spaces and dashes allowed). */
export function cardDigits(typed: string): string {
  return typed.replace(/[\s-]/g, '');
}

/** Luhn's check digit test. */
export function luhnOk(digits: string): boolean {
  if (!/^\d{12,19}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** "MM/YY" (or "MM / YYYY") as month and four-digit year, or undefined. */
export function parseExpiry(typed: string): { month: number; year: number } | undefined {
  const m = /^\s*(\d{1,2})\s*\/\s*(\d{2}|\d{4})\s*$/.exec(typed);
  if (!m) return undefined;
  const month = Number(m[1]);
  const year = m[2].length === 2 ? 2000 + Number(m[2]) : Number(m[2]);
  return month >= 1 && month <= 12 ? { month, year } : undefined;
}

export interface CardEntry {
  number: string;
  expiry: string;
  cvc: string;
}

/** The first fault of a typed card, in the order the form shows them, or undefined when it may be sent. */
export function cardFault(card: CardEntry, now: Date): string | undefined {
  if (!luhnOk(cardDigits(card.number))) return 'Your card number is invalid.';
  const exp = parseExpiry(card.expiry);
  if (!exp) return "Your card's expiration date is invalid.";
  const current = now.getFullYear() * 12 + now.getMonth() + 1;
  if (exp.year * 12 + exp.month < current) return "Your card's expiration date is in the past.";
  if (!/^\d{3,4}$/.test(card.cvc.trim())) return "Your card's security code is invalid.";
  return undefined;
}

/** A card number as it is typed: digits only (19 at most), in groups of four. */
export function formatCardNumber(typed: string): string {
  const digits = typed.replace(/\D/g, '').slice(0, 19);
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
}

/**
 * An expiry date as it is typed: "1234" shows as "12/34"; a one-digit month typed with its slash ("1/2")
 * gets its zero. No slash is added after two digits, so that deleting backwards never gets stuck on it.
 */
export function formatExpiry(typed: string): string {
  const single = /^\s*(\d)\s*\//.exec(typed);
  const digits = ((single ? `0${single[1]}` : '') + typed.slice(single ? single[0].length : 0))
    .replace(/\D/g, '')
    .slice(0, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
}
