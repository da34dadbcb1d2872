import { browserAddressBook } from './browser';
import { ContactsUnavailable } from './types';

type Nav = { contacts?: unknown };
const nav = globalThis.navigator as unknown as Nav;
let saved: unknown;
beforeEach(() => {
  saved = nav.contacts;
});
afterEach(() => {
  nav.contacts = saved;
});

describe('the browser address book', () => {
  it('is refused where the browser has no contact picker', async () => {
    delete nav.contacts;
    await expect(browserAddressBook.getAll()).rejects.toBeInstanceOf(ContactsUnavailable);
    expect(await browserAddressBook.requestReadPermission()).toBe('granted');
  });

  it('reads the numbers of the chosen contacts, in order and as stored, several at once', async () => {
    const select = jest
      .fn()
      .mockResolvedValue([
        { tel: ['090-1234-5678', '+81 3 1234 5678'] },
        { tel: [] },
        { name: ['no numbers'] },
        { tel: ['090-1234-5678', 42] },
      ]);
    nav.contacts = { select };
    expect(await browserAddressBook.getAll()).toEqual([
      { phoneNumbers: [{ number: '090-1234-5678' }, { number: '+81 3 1234 5678' }] },
      { phoneNumbers: [] },
      { phoneNumbers: [] },
      { phoneNumbers: [{ number: '090-1234-5678' }] },
    ]);
    expect(select).toHaveBeenCalledWith(['tel'], { multiple: true });
  });

  it('reads a failing picker as an address book that cannot be read', async () => {
    nav.contacts = { select: jest.fn().mockRejectedValue(new Error('SecurityError')) };
    await expect(browserAddressBook.getAll()).rejects.toBeInstanceOf(ContactsUnavailable);
  });
});
