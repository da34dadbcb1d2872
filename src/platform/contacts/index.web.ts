import { browserAddressBook } from './browser';
import type { AddressBook } from './types';

export * from './types';
export const addressBook: AddressBook = browserAddressBook;
