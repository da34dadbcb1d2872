import AsyncStorage from '@react-native-async-storage/async-storage';
import { memorySecureStorage } from '../platform/secureStorage';
import PasscodeStore from './PasscodeStore';

beforeEach(async () => {
  memorySecureStorage.clear();
  await AsyncStorage.clear();
});

describe('PasscodeStore', () => {
  test('keeps the passcode as typed text in secure storage only, leading zeros included', async () => {
    await PasscodeStore.set('0070');
    expect(await PasscodeStore.get()).toBe('0070');
    expect(memorySecureStorage.snapshot()).toEqual({ passcode: '0070' });
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  test('no entry means the lock is off', async () => {
    expect(await PasscodeStore.get()).toBeNull();
  });

  test('moves a passcode an earlier installation left in key-value storage', async () => {
    await AsyncStorage.setItem('passcode', '4821');
    expect(await PasscodeStore.get()).toBe('4821');
    expect(memorySecureStorage.snapshot()).toEqual({ passcode: '4821' });
    expect(await AsyncStorage.getItem('passcode')).toBeNull();
  });

  test('keeps the old entry when the move fails, and tries again on the next read', async () => {
    await AsyncStorage.setItem('passcode', '4821');
    memorySecureStorage.failNext('setItem');
    expect(await PasscodeStore.get()).toBeNull();
    expect(await AsyncStorage.getItem('passcode')).toBe('4821');
    expect(await PasscodeStore.get()).toBe('4821');
  });

  test('a failed read yields nothing', async () => {
    await PasscodeStore.set('1234');
    memorySecureStorage.failNext('getItem');
    expect(await PasscodeStore.get()).toBeNull();
  });

  test('remove deletes both entries and does not mind a missing one', async () => {
    await PasscodeStore.set('1234');
    await AsyncStorage.setItem('passcode', '9999');
    await PasscodeStore.remove();
    expect(memorySecureStorage.snapshot()).toEqual({});
    expect(await AsyncStorage.getItem('passcode')).toBeNull();
    await expect(PasscodeStore.remove()).resolves.toBeUndefined();
  });

  test.each(['123', '12345', 'abcd', '12 4'])('refuses to store %j, which the pad could never match', async (pin) => {
    await expect(PasscodeStore.set(pin)).rejects.toThrow();
    expect(memorySecureStorage.snapshot()).toEqual({});
  });
});
