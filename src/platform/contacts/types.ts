/** One contact of the address book, as far as the app reads it: its phone numbers, each as stored. */
export type Contact = { phoneNumbers: Array<{ number: string; label?: string }> };

/**
 * What the platform answers when the app asks to read the address book:
 * `denied` is a plain refusal (it may be asked again; only Android answers
 * so), `never_ask_again` a refusal for good, `undetermined` that nothing was
 * decided (iOS: the read itself tells whether it is allowed); platforms
 * without such a question answer `granted`.
 */
export type ContactsPermission = 'granted' | 'denied' | 'never_ask_again' | 'undetermined';

/** The address book cannot be read: no access, or no address book on this device. */
export class ContactsUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContactsUnavailable';
  }
}

export interface AddressBook {
  /** Asks for the read permission where the platform has one. Never rejects. */
  requestReadPermission(): Promise<ContactsPermission>;
  /** Every contact without photos, in the address book's order; rejects with `ContactsUnavailable`. */
  getAll(): Promise<Contact[]>;
}
