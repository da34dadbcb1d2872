// Hot Updater ships no Jest mock: its wrapper stands in, wrapping as the real one does.
jest.mock('@hot-updater/react-native', () => ({
  HotUpdater: { wrap: jest.fn(() => (Root: unknown) => ({ wrapped: Root })) },
}));

import { HotUpdater } from '@hot-updater/react-native';
import type { ComponentType } from 'react';
import { createNativeUpdates } from './native';

const Root: ComponentType<{ store: string }> = () => null;
const wrap = HotUpdater.wrap as jest.Mock;

beforeEach(() => wrap.mockClear());

describe('over-the-air updates on the phone', () => {
  test('with an update server the root is wrapped to fetch bundles made for this app version', () => {
    const wrapped = createNativeUpdates('https://updates.example.jp').wrapRoot(Root);
    expect(wrapped).toEqual({ wrapped: Root });
    expect(wrap).toHaveBeenCalledWith({
      baseURL: 'https://updates.example.jp',
      updateStrategy: 'appVersion',
      updateMode: 'auto',
      onError: expect.any(Function),
    });
  });

  test('without one the root passes through and nothing is asked', () => {
    expect(createNativeUpdates('').wrapRoot(Root)).toBe(Root);
    expect(wrap).not.toHaveBeenCalled();
  });

  test('an update that fails is logged, never thrown at the start', () => {
    createNativeUpdates('https://updates.example.jp').wrapRoot(Root);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { onError } = wrap.mock.calls[0][0] as { onError: (e: unknown) => void };
    expect(() => onError(new Error('download failed'))).not.toThrow();
    expect(log).toHaveBeenCalledWith('[updates]', expect.any(Error));
    log.mockRestore();
  });
});
