import { Injectable } from '@angular/core';
import { Contacts, type ContactPayload, type NamePayload } from '@capacitor-community/contacts';

import { onNativePlatform } from './native';

/** One person of the phone's address book, as the app reads it. */
export interface PhoneContact {
  /** The name the address book shows for the contact, when it has one. */
  readonly displayName?: string;
  /** The structured name's parts written out, when the contact has any. */
  readonly formattedName?: string;
  /** Every number of the contact, exactly as stored (blanks, hyphens, parentheses, plus sign). */
  readonly phoneNumbers: readonly string[];
}

/** Raised when the address book cannot be read: access refused, or no address book at all. */
export class ContactsUnavailableError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'ContactsUnavailableError';
  }
}

/** The phone's address book. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (onNativePlatform() ? new NativePhoneContacts() : new BrowserPhoneContacts()),
})
export abstract class PhoneContacts {
  /** Every contact with its display name, structured name and phone numbers; rejects when unreadable. */
  abstract readAll(): Promise<PhoneContact[]>;
}

export function formatName(name: NamePayload | undefined): string | undefined {
  if (!name) return undefined;
  const text = [name.prefix, name.given, name.middle, name.family, name.suffix]
    .filter((part): part is string => !!part && part.trim() !== '')
    .join(' ');
  return text === '' ? undefined : text;
}

export function toPhoneContact(payload: ContactPayload): PhoneContact {
  const display = payload.name?.display?.trim();
  return {
    displayName: display ? display : undefined,
    formattedName: formatName(payload.name),
    phoneNumbers: (payload.phones ?? [])
      .map((phone) => phone.number)
      .filter((number): number is string => !!number),
  };
}

export class NativePhoneContacts extends PhoneContacts {
  async readAll(): Promise<PhoneContact[]> {
    const permission = await Contacts.requestPermissions();
    if (permission.contacts !== 'granted' && permission.contacts !== 'limited') {
      throw new ContactsUnavailableError('Access to contacts was refused');
    }
    const { contacts } = await Contacts.getContacts({ projection: { name: true, phones: true } });
    return contacts.map(toPhoneContact);
  }
}

/** The web build has no address book; a few sample people stand in so the invite screen can be used. */
export const DEMO_CONTACTS: readonly PhoneContact[] = [
  { displayName: 'Jordan Alvarez', phoneNumbers: ['(415) 555-0134'] },
  { displayName: 'Casey Brooks', phoneNumbers: ['+1 (212) 555-0188', '212-555-0109'] },
  { displayName: 'Riley Chen', phoneNumbers: ['646 555 0172'] },
  { formattedName: 'Morgan Diaz', phoneNumbers: ['3125550147'] },
  { displayName: 'Taylor Evans', phoneNumbers: ['(718) 555-0190'] },
];

export class BrowserPhoneContacts extends PhoneContacts {
  async readAll(): Promise<PhoneContact[]> {
    return DEMO_CONTACTS.map((contact) => ({ ...contact }));
  }
}
