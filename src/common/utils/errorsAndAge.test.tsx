import React from 'react';
import { Text } from 'react-native';
import { render } from '@testing-library/react-native';
import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';
import {
  ageLabel,
  ageOf,
  alertErrorLater,
  failureText,
  firstErrorCode,
  firstErrorMessage,
  NETWORK_FAILURE_MESSAGE,
  UNKNOWN_FAILURE_MESSAGE,
  useErrorAlert,
  yearsLabel,
} from '.';
import { showAlert } from '../../platform/alert';
import { RestError, REST_MESSAGES } from '../../api/RestClient';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const NOW = new Date('2026-06-15T12:00:00Z');

describe('ageOf / ageLabel / yearsLabel', () => {
  it.each([
    ['1990-06-15', 36, '36歳'],
    ['1990-06-16', 35, '35歳'],
    ['1990-06-15T00:00:00.000Z', 36, '36歳'],
    ['2030-01-01', null, ''],
    ['', null, ''],
    ['   ', null, ''],
    ['not a date', null, ''],
    [null, null, ''],
    [undefined, null, ''],
    [19900615, null, ''],
  ])('%p → %p', (birthday, age, label) => {
    expect(ageOf(birthday, NOW)).toBe(age);
    expect(ageLabel(birthday, NOW)).toBe(label);
    expect(yearsLabel(age)).toBe(label);
  });

  it('says nothing for a number of years that is no number', () => {
    expect(yearsLabel(Number.NaN)).toBe('');
  });
});

describe('firstErrorMessage', () => {
  const graphQL = (messages: string[], code?: string) =>
    new CombinedGraphQLErrors({
      errors: messages.map((message) => ({ message, extensions: code ? { code } : undefined })),
    });

  it.each<[string, unknown, string]>([
    ['the first GraphQL message', graphQL(['最初', '次']), '最初'],
    ['skips empty GraphQL messages', graphQL(['', '次']), '次'],
    ['no GraphQL message at all', graphQL([]), UNKNOWN_FAILURE_MESSAGE],
    ["the browser's raw fetch failure", new TypeError('Failed to fetch'), NETWORK_FAILURE_MESSAGE],
    [
      'a 502 without a body',
      new ServerError('bad', { response: new Response('', { status: 502 }), bodyText: '' }),
      NETWORK_FAILURE_MESSAGE,
    ],
    ['an ordinary error', new Error('保存できません'), '保存できません'],
    ["React Native's fetch failure", new TypeError('Network request failed'), NETWORK_FAILURE_MESSAGE],
    [
      "Node's fetch failure, made in another realm",
      { name: 'TypeError', message: 'fetch failed' },
      NETWORK_FAILURE_MESSAGE,
    ],
    ['a REST request that got no answer', new RestError(REST_MESSAGES.network, null, true), NETWORK_FAILURE_MESSAGE],
    ['a REST request that timed out', new RestError(REST_MESSAGES.timeout, null, true), REST_MESSAGES.timeout],
    ['a REST answer that could not be read', new RestError(REST_MESSAGES.notJson), REST_MESSAGES.notJson],
    ['a plain text', 'テキスト', 'テキスト'],
    ['nothing usable', { foo: 1 }, UNKNOWN_FAILURE_MESSAGE],
    ['undefined', undefined, UNKNOWN_FAILURE_MESSAGE],
  ])('%s', (_name, error, expected) => {
    expect(firstErrorMessage(error)).toBe(expected);
  });

  it.each<[string, unknown, string]>([
    ['a refusal keeps the screen’s own text', { success: false, message: 'INVALID' }, '確認コードが無効です'],
    ['a GraphQL refusal too', graphQL(['違います']), '確認コードが無効です'],
    ['no answer at all reads as the connection', new TypeError('Failed to fetch'), NETWORK_FAILURE_MESSAGE],
    [
      'neither does a REST request without one',
      new RestError(REST_MESSAGES.network, null, true),
      NETWORK_FAILURE_MESSAGE,
    ],
  ])('failureText: %s', (_name, error, expected) => {
    expect(failureText(error, '確認コードが無効です')).toBe(expected);
  });

  it('reads the code of the first error', () => {
    expect(firstErrorCode(graphQL(['x'], 'UNAUTHENTICATED'))).toBe('UNAUTHENTICATED');
    expect(firstErrorCode(new Error('x'))).toBeUndefined();
  });
});

describe('delayed error alert', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    (showAlert as jest.Mock).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('shows "エラー" with the message 300 ms later, and not when cancelled', () => {
    alertErrorLater(new Error('だめ'));
    const cancel = alertErrorLater('取り消し');
    cancel();
    jest.advanceTimersByTime(299);
    expect(showAlert).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('エラー', 'だめ');
  });

  it('drops a pending alert when its component unmounts', () => {
    let alertLater: ReturnType<typeof useErrorAlert> = () => {};
    function Probe() {
      alertLater = useErrorAlert();
      return <Text>probe</Text>;
    }
    const view = render(<Probe />);
    alertLater('shown');
    jest.advanceTimersByTime(300);
    alertLater('dropped');
    view.unmount();
    jest.advanceTimersByTime(1000);
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('エラー', 'shown');
  });
});
