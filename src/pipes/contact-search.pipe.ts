import { Pipe, PipeTransform } from '@angular/core';

/** What the search needs of a contact entry. */
export interface SearchableContact {
  readonly name?: string;
  readonly phone: string;
}

const DIGITS_ONLY = /^[0-9]+$/;
const PHONE_PUNCTUATION = /[-\s()]/g;

/**
 * Filters contact entries by the search text: a text of digits alone is looked for in the phone numbers
 * (punctuation ignored), any other text in the names, without regard to case. Order is kept.
 */
@Pipe({ name: 'contactSearch' })
export class ContactSearchPipe implements PipeTransform {
  transform<T extends SearchableContact>(
    list: readonly T[] | null | undefined,
    query: string | null | undefined,
  ): readonly T[] {
    if (!list) return [];
    if (!query) return list;
    const needle = query.toLowerCase();
    if (DIGITS_ONLY.test(needle)) {
      return list.filter((entry) => entry.phone.replace(PHONE_PUNCTUATION, '').includes(needle));
    }
    return list.filter((entry) => !!entry.name && entry.name.toLowerCase().includes(needle));
  }
}
