import { format } from 'util';

type ConsoleMethod = 'error' | 'warn' | 'log' | 'info' | 'debug';

/**
 * A console message that the test expects. Every test fails on what it
 * prints (see jest/console.js); this one method is silenced for the current
 * test and its calls are handed back, for the test to assert on:
 *
 *   const log = expectConsole('log');
 *   …
 *   expect(log).toHaveBeenCalledWith('[error]', 'passcode could not be stored');
 */
export function expectConsole(method: ConsoleMethod): jest.SpyInstance {
  return jest.spyOn(console, method).mockImplementation(() => undefined);
}

// as the console would print them: Apollo hands over a format and its arguments
const texts = (spy: jest.SpyInstance): string[] => spy.mock.calls.map((args: unknown[]) => format(...args));

/**
 * Apollo's complaints about an answer that lacks what its query selects
 * ("Missing field '_id' while writing result…", then "…reading it back
 * returned a partial result"): expected in a test of a malformed answer,
 * and only there. The test asserts which fields were missing.
 */
export function expectIncompleteAnswer() {
  const error = expectConsole('error');
  const warn = expectConsole('warn');
  return {
    /** The fields Apollo found missing, each once, in the order it said so. */
    missingFields: (): string[] => [
      ...new Set(texts(error).flatMap((t) => [...t.matchAll(/Missing field '(\w+)'/g)].map((m) => m[1]))),
    ],
    /** Asserts that Apollo complained about the answer, and that nothing else was printed. */
    verify(): void {
      expect(texts(error).length + texts(warn).length).toBeGreaterThan(0);
      expect(this.others()).toEqual([]);
    },
    /** Whatever else was printed: nothing, in a test that passes. */
    others: (): string[] => [
      ...texts(error).filter((t) => !/^Missing field '/.test(t)),
      ...texts(warn).filter((t) => !/reading it back returned a partial result|^Missing field '/.test(t)),
    ],
  };
}

const NAVIGATION_NOTICES = [
  // the tabs hold stacks whose first screen has the tab's name ("Search" in "Search")
  'Found screens with the same name nested inside one another.',
  // the own page hands its screens the member update, a function, in their parameters
  'Non-serializable values were found in the navigation state.',
];

/**
 * React Navigation's two notices about how the app's route table is built,
 * printed once by whichever test of the file first meets them. A file that
 * renders the real navigators expects them; any other warning still fails
 * the test.
 */
export function expectNavigationNotices(): void {
  beforeEach(() => {
    const failing = console.warn;
    jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      const text = format(...args);
      if (!NAVIGATION_NOTICES.some((notice) => text.startsWith(notice))) failing(...args);
    });
  });
}
