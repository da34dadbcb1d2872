import { PermissionsAndroid } from 'react-native';
import Contacts from 'react-native-contacts';
import { ContactsUnavailable, type AddressBook, type Contact, type ContactsPermission } from './types';

/** How one platform asks for the right to read the address book, and tells whether it is held. */
export type ReadAccess = {
  /** May show the system's question. */
  request(): Promise<ContactsPermission>;
  /** What a question that could not be asked counts as. */
  unanswered: ContactsPermission;
  /** Whether the app may read the address book now. */
  granted(): Promise<boolean>;
};

const READ_CONTACTS = PermissionsAndroid.PERMISSIONS.READ_CONTACTS;

/**
 * Android asks through React Native's own permission request; the module
 * would not: read without the permission, it never answers at all.
 */
export const androidReadAccess: ReadAccess = {
  async request() {
    const answer: unknown = await PermissionsAndroid.request(READ_CONTACTS);
    if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    if (answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'never_ask_again';
    return 'denied';
  },
  unanswered: 'denied',
  granted: () => PermissionsAndroid.check(READ_CONTACTS),
};

const iosAllows = (answer: unknown) => answer === 'authorized' || answer === 'limited';

/**
 * iOS asks once: after that the module's request answers at once, without a
 * question, so a refusal is one for good (only Settings changes it), and
 * "undefined" means nothing was decided. iOS never answers a plain refusal:
 * whatever it answers, the app goes on to the read, which tells the member
 * when the address book is closed to it. A limited address book is read as
 * far as the member shared it. The module's own check is not used: under the
 * new architecture it never answers on iOS 18 while nothing is decided.
 */
export const iosReadAccess: ReadAccess = {
  async request() {
    const answer: unknown = await Contacts.requestPermission();
    if (iosAllows(answer)) return 'granted';
    return answer === 'denied' ? 'never_ask_again' : 'undetermined';
  },
  unanswered: 'undetermined',
  granted: async () => iosAllows(await Contacts.requestPermission()),
};

const messageOf = (error: unknown) =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : 'The address book could not be read';

/** A contact as the app reads it: only its numbers, each as stored; a blank one is no number. */
function contactOf(contact: unknown): Contact {
  const numbers = (contact as { phoneNumbers?: unknown } | null)?.phoneNumbers;
  const phoneNumbers: Contact['phoneNumbers'] = [];
  for (const entry of Array.isArray(numbers) ? numbers : []) {
    const { number, label } = (entry ?? {}) as { number?: unknown; label?: unknown };
    if (typeof number !== 'string' || number.trim() === '') continue;
    phoneNumbers.push(typeof label === 'string' && label !== '' ? { number, label } : { number });
  }
  return { phoneNumbers };
}

/**
 * The address book over react-native-contacts, read without photos. The
 * permission is looked at before every read, and whatever keeps the read
 * from answering a list rejects with `ContactsUnavailable`.
 */
export function createNativeAddressBook(access: ReadAccess) {
  return {
    async requestReadPermission() {
      try {
        return await access.request();
      } catch (error) {
        console.log('[contacts] the permission could not be asked', error);
        return access.unanswered;
      }
    },
    async getAll() {
      let contacts: unknown;
      try {
        if (!(await access.granted())) throw new ContactsUnavailable('contacts permission not granted');
        contacts = await Contacts.getAllWithoutPhotos();
      } catch (error) {
        throw error instanceof ContactsUnavailable ? error : new ContactsUnavailable(messageOf(error));
      }
      if (!Array.isArray(contacts)) throw new ContactsUnavailable('The address book answered no list');
      return contacts.map(contactOf);
    },
  } satisfies AddressBook;
}
