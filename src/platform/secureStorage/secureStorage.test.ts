import { browserSecureStorage } from './browser';
import { createMemorySecureStorage } from './memory';

describe('secure storage', () => {
  test('memory store keeps, removes and can be made to fail', async () => {
    const s = createMemorySecureStorage();
    await s.setItem('authToken', 'abc');
    expect(await s.getItem('authToken')).toBe('abc');
    s.failNext('removeItem');
    await expect(s.removeItem('authToken')).rejects.toThrow();
    await s.removeItem('authToken');
    expect(await s.getItem('authToken')).toBeNull();
  });

  test('browser store keeps entries apart from other localStorage keys', async () => {
    const backing = new Map<string, string>();
    (global as unknown as { window: unknown }).window = {
      localStorage: {
        getItem: (k: string) => backing.get(k) ?? null,
        setItem: (k: string, v: string) => backing.set(k, v),
        removeItem: (k: string) => backing.delete(k),
      },
    };
    await browserSecureStorage.setItem('passcode', '1234');
    expect([...backing.keys()]).toEqual(['veltiq.secure.passcode']);
    expect(await browserSecureStorage.getItem('passcode')).toBe('1234');
    await browserSecureStorage.removeItem('passcode');
    expect(backing.size).toBe(0);
  });
});
