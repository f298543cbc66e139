import { PhoneContact } from '../../../platform/contacts';

/** One row of the invite list: one phone number of one contact. */
export interface InviteContact {
  /** Tells apart rows that share a name and number. */
  readonly id: number;
  readonly name: string;
  /** The number exactly as the address book holds it. */
  readonly phone: string;
  readonly invited?: boolean;
}

/** One row per phone number, in the address book's order; contacts without numbers give none. */
export function buildContactEntries(
  contacts: readonly PhoneContact[],
  firstId = 0,
): InviteContact[] {
  const entries: InviteContact[] = [];
  for (const contact of contacts) {
    const name = contact.displayName || contact.formattedName || '';
    for (const phone of contact.phoneNumbers ?? []) {
      entries.push({ id: firstId + entries.length, name, phone });
    }
  }
  return entries;
}

/** First name before the first blank, last name after it; a single word is a last name. */
export function splitName(name: string): { first_name: string; last_name: string } {
  const blank = name.indexOf(' ');
  if (blank < 0) return { first_name: '', last_name: name };
  return { first_name: name.slice(0, blank), last_name: name.slice(blank + 1) };
}

export function phoneDigits(phone: string): string {
  return phone.replace(/[^0-9]/g, '');
}

/**
 * A typed number can be invited when it is ten digits, written as people do ("(555) 123-0098",
 * "555.123.0098", "+1 555 123 0098": the digits with blanks, parentheses, hyphens, dots and a leading
 * plus); the country code 1 may come first. Like a number from the address book it is sent as its digits.
 */
export function isTypedNumber(text: string): boolean {
  if (!/^\+?[0-9 ().-]+$/.test(text.trim())) return false;
  const digits = phoneDigits(text);
  return digits.length === 10 || (digits.length === 11 && digits.startsWith('1'));
}
