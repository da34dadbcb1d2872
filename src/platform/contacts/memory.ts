import { ContactsUnavailable, type AddressBook, type Contact, type ContactsPermission } from './types';

/**
 * An address book for tests: holds the contacts that `getAll` answers, the
 * permission answer, and can refuse the next read. Counts what was asked.
 */
type MemoryAddressBook = AddressBook & {
  contacts: Contact[];
  permission: ContactsPermission;
  permissionAsked: number;
  reads: number;
  refuseReads: boolean;
  holds(...numbersPerContact: string[][]): void;
  reset(): void;
};

export function createMemoryAddressBook(): MemoryAddressBook {
  const book: MemoryAddressBook = {
    contacts: [] as Contact[],
    permission: 'granted' as ContactsPermission,
    permissionAsked: 0,
    reads: 0,
    refuseReads: false,
    async requestReadPermission() {
      book.permissionAsked += 1;
      return book.permission;
    },
    async getAll() {
      book.reads += 1;
      if (book.refuseReads) throw new ContactsUnavailable('Access to the contacts was refused');
      return book.contacts.map((c: Contact) => ({ phoneNumbers: c.phoneNumbers.map((n) => ({ ...n })) }));
    },
    /** The address book holds these contacts, each given by its numbers. */
    holds(...numbersPerContact: string[][]) {
      book.contacts = numbersPerContact.map((numbers) => ({ phoneNumbers: numbers.map((number) => ({ number })) }));
    },
    reset() {
      book.contacts = [];
      book.permission = 'granted';
      book.permissionAsked = 0;
      book.reads = 0;
      book.refuseReads = false;
    },
  };
  return book;
}
