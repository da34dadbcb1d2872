import AsyncStorage from '@react-native-async-storage/async-storage';

// The keychain module ships no Jest mock: a small keychain of entries by service stands in.
const mockEntries = new Map<string, { username: string; password: string }>();
const mockAnswers: { set?: false; reset?: false; fail?: Error } = {};
jest.mock('react-native-keychain', () => ({
  ACCESSIBLE: { AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AccessibleAfterFirstUnlockThisDeviceOnly' },
  getGenericPassword: jest.fn(async ({ service }: { service: string }) => {
    if (mockAnswers.fail) throw mockAnswers.fail;
    const entry = mockEntries.get(service);
    return entry ? { ...entry, service, storage: 'keychain' } : false;
  }),
  setGenericPassword: jest.fn(async (username: string, password: string, { service }: { service: string }) => {
    if (mockAnswers.set === false) return false;
    mockEntries.set(service, { username, password });
    return { service, storage: 'keychain' };
  }),
  resetGenericPassword: jest.fn(async ({ service }: { service: string }) => {
    if (mockAnswers.reset === false) return false;
    mockEntries.delete(service);
    return true;
  }),
  getAllGenericPasswordServices: jest.fn(async () => [...mockEntries.keys()]),
}));

import { setGenericPassword } from 'react-native-keychain';
import { createKeychainSecureStorage, INSTALL_MARK } from './native';

beforeEach(async () => {
  mockEntries.clear();
  for (const k of Object.keys(mockAnswers)) delete mockAnswers[k as keyof typeof mockAnswers];
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('keychain secure storage', () => {
  test('each name is its own entry, kept on this phone only, and comes back or goes', async () => {
    await AsyncStorage.setItem(INSTALL_MARK, '1');
    const storage = createKeychainSecureStorage();
    await storage.setItem('authToken', 'token-1');
    await storage.setItem('passcode', '1234');
    expect(await storage.getItem('authToken')).toBe('token-1');
    expect(await storage.getItem('passcode')).toBe('1234');
    expect(await storage.getItem('never-set')).toBeNull();
    expect(setGenericPassword).toHaveBeenCalledWith('passcode', '1234', {
      service: 'veltiq.secure.passcode',
      accessible: 'AccessibleAfterFirstUnlockThisDeviceOnly',
    });
    await storage.removeItem('passcode');
    expect(await storage.getItem('passcode')).toBeNull();
    expect([...mockEntries.keys()]).toEqual(['veltiq.secure.authToken']);
  });

  test.each([
    ['setItem', () => (mockAnswers.set = false), (s: Storage) => s.setItem('authToken', 'x')],
    ['removeItem', () => (mockAnswers.reset = false), (s: Storage) => s.removeItem('authToken')],
    ['getItem', () => (mockAnswers.fail = new Error('E_STORAGE_ACCESS_ERROR')), (s: Storage) => s.getItem('authToken')],
  ])('a keychain that refuses %s makes the call fail, never pass as done', async (_op, refuse, call) => {
    await AsyncStorage.setItem(INSTALL_MARK, '1');
    const storage = createKeychainSecureStorage();
    refuse();
    await expect(call(storage)).rejects.toThrow();
  });

  test("a first start clears the app's entries left from an earlier install, and only those", async () => {
    mockEntries.set('veltiq.secure.authToken', { username: 'authToken', password: 'old-token' });
    mockEntries.set('veltiq.secure.passcode', { username: 'passcode', password: '9999' });
    mockEntries.set('some.other.service', { username: 'u', password: 'p' });
    const storage = createKeychainSecureStorage();
    expect(await storage.getItem('authToken')).toBeNull();
    expect([...mockEntries.keys()]).toEqual(['some.other.service']);
    expect(await AsyncStorage.getItem(INSTALL_MARK)).toBe('1');

    // later starts keep what this install stored
    await storage.setItem('authToken', 'new-token');
    expect(await createKeychainSecureStorage().getItem('authToken')).toBe('new-token');
  });
});

type Storage = ReturnType<typeof createKeychainSecureStorage>;
