import { BackHandler } from 'react-native';
import { browserHardwareBack } from './browser';
import { hardwareBack } from '.';
import { createMemoryHardwareBack } from './memory';

test('on the phone a handler hears the back key until it stops listening', () => {
  const remove = jest.fn();
  const add = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove });
  const handler = () => true;
  const stop = hardwareBack.onBackPress(handler);
  expect(add).toHaveBeenCalledWith('hardwareBackPress', handler);
  expect(remove).not.toHaveBeenCalled();
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
  add.mockRestore();
});

test('the browser has no back key: listening asks the page for nothing and logs nothing', () => {
  const errors = jest.spyOn(console, 'error');
  const add = jest.spyOn(BackHandler, 'addEventListener');
  const stop = browserHardwareBack.onBackPress(() => true);
  stop();
  expect(add).not.toHaveBeenCalled();
  expect(errors).not.toHaveBeenCalled();
  add.mockRestore();
  errors.mockRestore();
});

test.each([
  // the newer handler declines, the older one uses the press
  [[true, false], true, [1, 1]],
  // the newer handler uses it: the older one is never asked
  [[true, true], true, [0, 1]],
  [[false, false], false, [1, 1]],
])('the newest handler is asked first: answers %j use the press: %p', (answers, used, asked) => {
  const back = createMemoryHardwareBack();
  const calls = [0, 0];
  answers.forEach((answer, i) =>
    back.onBackPress(() => {
      calls[i] += 1;
      return answer;
    }),
  );
  expect(back.press()).toBe(used);
  expect(calls).toEqual(asked);
});
