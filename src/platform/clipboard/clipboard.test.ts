import { browserClipboard } from './browser';
import { createMemoryClipboard } from './memory';

describe('the browser clipboard', () => {
  const realNavigator = (globalThis as { navigator?: unknown }).navigator;
  afterEach(() => {
    Object.defineProperty(globalThis, 'navigator', { value: realNavigator, configurable: true });
  });
  const withNavigator = (value: unknown) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true });

  it('hands the text to the Clipboard API', async () => {
    const writeText = jest.fn(async () => undefined);
    withNavigator({ clipboard: { writeText } });
    await browserClipboard.setString('こんにちは');
    expect(writeText).toHaveBeenCalledWith('こんにちは');
  });

  it.each([
    ['no Clipboard API', {}],
    ['a refused permission', { clipboard: { writeText: () => Promise.reject(new Error('NotAllowedError')) } }],
  ])('rejects on %s, so the caller never reports a copy that did not happen', async (_, nav) => {
    withNavigator(nav);
    await expect(browserClipboard.setString('x')).rejects.toThrow();
  });
});

test('the memory clipboard keeps the last text and can be told to fail once', async () => {
  const clipboard = createMemoryClipboard();
  await clipboard.setString('a');
  clipboard.failNext();
  await expect(clipboard.setString('b')).rejects.toThrow();
  expect(clipboard.text()).toBe('a');
  await clipboard.setString('c');
  expect(clipboard.text()).toBe('c');
});
