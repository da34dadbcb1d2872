import { PREV_ACTION } from './constants';

describe('previous-action marker', () => {
  beforeEach(() => jest.resetModules());

  test('holds the empty text when the app starts', () => {
    const { getPrevAction } = require('./prevAction');
    expect(getPrevAction()).toBe('');
  });

  test.each([PREV_ACTION.PICK_IMAGE, PREV_ACTION.OPEN_NOTIFICATION, null, undefined])(
    'gives back %p once set',
    (value) => {
      const { getPrevAction, setPrevAction } = require('./prevAction');
      setPrevAction(PREV_ACTION.PICK_IMAGE);
      setPrevAction(value);
      expect(getPrevAction()).toBe(value);
    },
  );
});
