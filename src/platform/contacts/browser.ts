import { ContactsUnavailable, type AddressBook, type Contact } from './types';

/** The Contact Picker API, where the browser has it (Chrome on Android). */
type ContactPicker = {
  select(properties: string[], options?: { multiple?: boolean }): Promise<Array<{ tel?: unknown }>>;
  getProperties?(): Promise<string[]>;
};

function picker(): ContactPicker | null {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { contacts?: unknown });
  const contacts = nav?.contacts as ContactPicker | undefined;
  return contacts && typeof contacts.select === 'function' ? contacts : null;
}

const asNumbers = (tel: unknown): Contact['phoneNumbers'] =>
  Array.isArray(tel) ? tel.filter((n): n is string => typeof n === 'string').map((number) => ({ number })) : [];

/**
 * A web page cannot read the whole address book: where the browser offers
 * the contact picker, the member chooses the contacts to hand over (several
 * at once); elsewhere the read is refused, as on a phone without access.
 */
export const browserAddressBook = {
  async requestReadPermission() {
    // the picker is its own question
    return 'granted' as const;
  },
  async getAll() {
    const contacts = picker();
    if (!contacts) throw new ContactsUnavailable('This browser offers no contact picker');
    let chosen: Array<{ tel?: unknown }>;
    try {
      chosen = await contacts.select(['tel'], { multiple: true });
    } catch (error) {
      throw new ContactsUnavailable(error instanceof Error ? error.message : 'The contact picker failed');
    }
    return (Array.isArray(chosen) ? chosen : []).map((c) => ({ phoneNumbers: asNumbers(c?.tel) }));
  },
} satisfies AddressBook;
