import { PhoneContact, PhoneContacts } from './contacts';

/** Answers `readAll` with `contacts`, or rejects with `failure` when one is set. */
export class FakePhoneContacts extends PhoneContacts {
  contacts: PhoneContact[] = [];
  failure: unknown;
  reads = 0;

  readAll(): Promise<PhoneContact[]> {
    this.reads++;
    if (this.failure !== undefined) return Promise.reject(this.failure);
    return Promise.resolve(this.contacts.map((contact) => ({ ...contact })));
  }
}
