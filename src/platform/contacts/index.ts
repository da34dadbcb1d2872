import { createMemoryAddressBook } from './memory';
import type { AddressBook } from './types';

export * from './types';

/**
 * Jest (and a native build without a contacts module) get the address book
 * of the tests; tests import `memoryAddressBook` to say what it holds.
 */
export const memoryAddressBook = createMemoryAddressBook();
export const addressBook: AddressBook = memoryAddressBook;
