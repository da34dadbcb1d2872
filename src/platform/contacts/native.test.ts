jest.mock('react-native-contacts', () => ({
  __esModule: true,
  default: { getAllWithoutPhotos: jest.fn(), requestPermission: jest.fn(), checkPermission: jest.fn() },
}));

import { PermissionsAndroid } from 'react-native';
import Contacts from 'react-native-contacts';
import { androidReadAccess, createNativeAddressBook, iosReadAccess } from './native';
import { ContactsUnavailable } from './types';

const module = Contacts as unknown as Record<
  'getAllWithoutPhotos' | 'requestPermission' | 'checkPermission',
  jest.Mock
>;
let request: jest.SpyInstance;
let check: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
  check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
  module.requestPermission.mockResolvedValue('authorized');
  module.getAllWithoutPhotos.mockResolvedValue([]);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const android = createNativeAddressBook(androidReadAccess);
const ios = createNativeAddressBook(iosReadAccess);
const failure = new Error('the system said no');

describe('asking for the address book', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['never_ask_again', 'never_ask_again'],
    ['an answer it does not know', 'denied'],
    [undefined, 'denied'],
  ])('Android: the system answers %p, the app reads %p', async (answer, expected) => {
    request.mockResolvedValue(answer);
    await expect(android.requestReadPermission()).resolves.toBe(expected);
    expect(request).toHaveBeenCalledWith('android.permission.READ_CONTACTS');
    expect(module.requestPermission).not.toHaveBeenCalled();
  });

  it.each([
    ['authorized', 'granted'],
    ['limited', 'granted'],
    // iOS never asks twice: only Settings can change a refusal
    ['denied', 'never_ask_again'],
    // nothing decided: never a plain refusal, so the app goes on to the read
    ['undefined', 'undetermined'],
    [null, 'undetermined'],
  ])('iOS: the module answers %p, the app reads %p', async (answer, expected) => {
    module.requestPermission.mockResolvedValue(answer);
    await expect(ios.requestReadPermission()).resolves.toBe(expected);
    expect(request).not.toHaveBeenCalled();
    expect(module.checkPermission).not.toHaveBeenCalled();
  });

  it('never rejects: a question that fails is a refusal that may be asked again on Android, undecided on iOS', async () => {
    request.mockRejectedValue(failure);
    module.requestPermission.mockRejectedValue(failure);
    await expect(android.requestReadPermission()).resolves.toBe('denied');
    await expect(ios.requestReadPermission()).resolves.toBe('undetermined');
  });
});

describe('reading the address book', () => {
  it.each([
    ['Android', android],
    ['iOS', ios],
  ])('%s: every contact in order, only its numbers as stored, without photos', async (_platform, book) => {
    module.getAllWithoutPhotos.mockResolvedValue([
      {
        recordID: '1',
        givenName: '花子',
        phoneNumbers: [
          { label: 'mobile', number: '090-1234-5678' },
          { label: '', number: ' +81 3 1234 5678 ' },
        ],
      },
      { recordID: '2', givenName: '番号なし', phoneNumbers: [] },
      { recordID: '3', givenName: '番号の欄なし' },
      { recordID: '4', phoneNumbers: null },
      { recordID: '5', phoneNumbers: [{ label: 'home', number: '  ' }, null, { label: 'work', number: 312345678 }] },
      null,
      { recordID: '6', phoneNumbers: [{ number: '0312345678' }] },
    ]);
    await expect(book.getAll()).resolves.toEqual([
      { phoneNumbers: [{ number: '090-1234-5678', label: 'mobile' }, { number: ' +81 3 1234 5678 ' }] },
      { phoneNumbers: [] },
      { phoneNumbers: [] },
      { phoneNumbers: [] },
      { phoneNumbers: [] },
      { phoneNumbers: [] },
      { phoneNumbers: [{ number: '0312345678' }] },
    ]);
    expect(module.getAllWithoutPhotos).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Android without the permission', android, () => check.mockResolvedValue(false), /not granted/],
    ['Android whose check fails', android, () => check.mockRejectedValue(failure), /the system said no/],
    ['iOS refused', ios, () => module.requestPermission.mockResolvedValue('denied'), /not granted/],
    ['iOS undecided', ios, () => module.requestPermission.mockResolvedValue('undefined'), /not granted/],
    ['a module that fails', ios, () => module.getAllWithoutPhotos.mockRejectedValue(failure), /the system said no/],
    [
      'a module that rejects with a text',
      android,
      () => module.getAllWithoutPhotos.mockRejectedValue('denied'),
      /denied/,
    ],
    ['a module that answers no list', android, () => module.getAllWithoutPhotos.mockResolvedValue(null), /no list/],
  ])('%s: the read rejects as an address book that cannot be read', async (_case, book, arrange, message) => {
    arrange();
    const read = book.getAll();
    await expect(read).rejects.toBeInstanceOf(ContactsUnavailable);
    await expect(read).rejects.toThrow(message);
  });

  it('reads nothing without the permission (Android would never answer)', async () => {
    check.mockResolvedValue(false);
    await expect(android.getAll()).rejects.toBeInstanceOf(ContactsUnavailable);
    expect(check).toHaveBeenCalledWith('android.permission.READ_CONTACTS');
    expect(module.getAllWithoutPhotos).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });
});
