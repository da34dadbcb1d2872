import React from 'react';
import { Alert } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeNavigation, screenProps } from '../../../testSupport/store';
import { renderWithClient, settle, type Answer } from '../testSupport';
import ReceivedEmailInputScreen, { EMAIL_MAX_LENGTH, EMAIL_PLACEHOLDER } from './ReceivedEmailInputScreen';

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const stored = (email: string | null) => () => ({ data: { user: { __typename: 'User', _id: 'me', email } } });
const saved = () => ({ data: { updateUser: { __typename: 'User', _id: 'me' } } });

function renderScreen(
  load: () => Answer | Promise<Answer> = stored('taro@example.com'),
  save: () => Answer | Promise<Answer> = saved,
) {
  const navigation = fakeNavigation();
  const utils = renderWithClient(<ReceivedEmailInputScreen {...screenProps(navigation)} />, (field) => {
    if (field === 'currentUser') return load();
    if (field === 'updateUser') return save();
    throw new Error(`unexpected ${field}`);
  });
  const params = () =>
    Object.assign({}, ...navigation.setParams.mock.calls.map(([p]) => p)) as {
      canSave?: boolean;
      onSave?: () => Promise<void>;
    };
  return { ...utils, navigation, params };
}

const field = () => screen.getByPlaceholderText(EMAIL_PLACEHOLDER);
const save = async (params: () => { onSave?: () => Promise<void> }) => {
  await act(async () => {
    await params().onSave?.();
  });
  await settle();
};

it('fills in the stored address; "保存" stays grey until the member edits it', async () => {
  const { params } = renderScreen();
  await settle();
  expect(field().props.value).toBe('taro@example.com');
  expect(field().props.maxLength).toBe(EMAIL_MAX_LENGTH);
  expect(field().props.keyboardType).toBe('email-address');
  expect(typeof params().onSave).toBe('function');
  expect(params().canSave).toBeUndefined();
});

it.each([
  ['  hanako@example.com ', 'hanako@example.com', true],
  ['\u3000hanako@example.com\n', 'hanako@example.com', true],
  ['hanako@example', 'hanako@example', false],
  ['', '', false],
])('an edit to %p holds %p and sets canSave %p', async (typed, held, canSave) => {
  const { params } = renderScreen();
  await settle();
  fireEvent.changeText(field(), typed);
  expect(field().props.value).toBe(held);
  expect(params().canSave).toBe(canSave);
});

it('saves the held address and goes back', async () => {
  const { params, of, navigation } = renderScreen();
  await settle();
  fireEvent.changeText(field(), 'hanako@example.com ');
  await save(params);
  expect(of('updateUser').map((c) => c.variables)).toEqual([{ userInput: { email: 'hanako@example.com' } }]);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

it('an invalid address says "エラー" at once and sends nothing', async () => {
  const { params, of } = renderScreen();
  await settle();
  fireEvent.changeText(field(), 'not an address');
  await save(params);
  expect(alert).toHaveBeenCalledWith('エラー', undefined, undefined, undefined);
  expect(of('updateUser')).toEqual([]);
});

it('a refused save keeps the typed address and says why; a second tap meanwhile sends nothing', async () => {
  let answer: (a: Answer) => void = () => undefined;
  const { params, of, navigation } = renderScreen(stored('taro@example.com'), () => new Promise((r) => (answer = r)));
  await settle();
  fireEvent.changeText(field(), 'hanako@example.com');
  const first = params().onSave?.();
  await settle();
  await save(params);
  expect(of('updateUser')).toHaveLength(1);
  answer({ data: null, errors: [{ message: 'このメールアドレスは使えません' }] });
  await act(async () => {
    await first;
  });
  await settle();
  act(() => jest.advanceTimersByTime(300));
  expect(alert).toHaveBeenCalledWith('エラー', 'このメールアドレスは使えません', undefined, undefined);
  expect(navigation.goBack).not.toHaveBeenCalled();
  expect(field().props.value).toBe('hanako@example.com');
});

it('a failed read leaves the field empty to be filled in by hand, without an alert', async () => {
  const { params, of } = renderScreen(() => Promise.reject(new TypeError('Network request failed')));
  await settle();
  act(() => jest.advanceTimersByTime(1000));
  expect(alert).not.toHaveBeenCalled();
  expect(field().props.value).toBe('');
  fireEvent.changeText(field(), 'hanako@example.com');
  await save(params);
  expect(of('updateUser')).toHaveLength(1);
});
