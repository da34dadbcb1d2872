import { createNativeAddressBook, iosReadAccess } from './native';
import type { AddressBook } from './types';

export * from './types';
export const addressBook: AddressBook = createNativeAddressBook(iosReadAccess);
