import { COLORS, SCREEN_COLORS } from '../../../theme';
import React from 'react';
import { Alert, Keyboard, Platform } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApolloClient, ApolloLink, InMemoryCache, Observable } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import ReportUserScreen, { REPORT_ACCEPTED, REPORT_TYPES } from './ReportUserScreen';
import { authTestStore, fakeNavigation, renderWithAuthStore, screenProps } from '../../../testSupport/store';

type Answer = { data?: unknown; errors?: unknown[] } | Error | 'never';

/** A GraphQL client that gives the scripted answers in order and records each request's variables. */
function scriptedClient(answers: Answer[]) {
  const sent: Record<string, unknown>[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        const answer = answers[Math.min(sent.length, answers.length - 1)];
        sent.push(operation.variables);
        if (answer === 'never') return;
        if (answer instanceof Error) observer.error(answer);
        else {
          observer.next(answer as never);
          observer.complete();
        }
      }),
  );
  return { client: new ApolloClient({ link, cache: new InMemoryCache() }), sent };
}

const accepted = { data: { reportUser: { __typename: 'Report', _id: 'r1' } } };

function renderReport(answers: Answer[] = [accepted], params: Record<string, unknown> = {}) {
  const { client, sent } = scriptedClient(answers);
  const navigation = fakeNavigation();
  renderWithAuthStore(
    <ApolloProvider client={client}>
      <ReportUserScreen
        {...screenProps(navigation, {
          userId: 'u2',
          nickname: 'はなこ',
          image: 'https://x/p.jpg?verify=abc',
          ...params,
        })}
      />
    </ApolloProvider>,
    authTestStore({ token: 't' }),
  );
  return { navigation, sent };
}

const settle = () => act(async () => undefined);
const submitButton = () => screen.getByRole('button', { name: '違反を報告' });
const field = () => screen.getByRole('button', { name: /^違反箇所/ });
/** The chosen type, as the field's button names it after the field ("違反箇所、偽アカウント"). */
const shownType = () => String(field().props.accessibilityLabel).replace(/^違反箇所、?/, '');
const typeReason = (text: string) => fireEvent.changeText(screen.getByLabelText('具体的な理由'), text);

/** Android / browser: the wheel picker over the five types. */
function pickOnAndroid(chosen: string) {
  fireEvent.press(field());
  fireEvent.press(screen.getByLabelText(chosen));
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
}

const originalOS = Platform.OS;
let alert: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(() => {
  Platform.OS = 'android';
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  Platform.OS = originalOS;
  jest.restoreAllMocks();
});

test('the form shows the member, the intro and the notes, and starts empty', () => {
  renderReport();
  expect(screen.getByText('はなこ')).toBeTruthy();
  expect(screen.getByText('違反報告するユーザー')).toBeTruthy();
  expect(screen.getByText(/できるだけ具体的に以下のフォームにご記入ください。$/)).toBeTruthy();
  expect(screen.getByText('いただいた報告内容に対して、個別にご回答はできませんのでご了承ください。')).toBeTruthy();
  expect(screen.getByText('選択してください', { includeHiddenElements: true })).toHaveStyle({ color: COLORS.gray });
  expect(screen.getByTestId('report-user-image')).toBeTruthy();
});

test.each([
  ['an address without verify', 'https://x/p.jpg?w=10'],
  ['an empty address', ''],
  ['no address', undefined],
])('%s shows the blank profile picture', (_, image) => {
  renderReport([accepted], { image });
  expect(screen.getByTestId('report-user-blank')).toBeTruthy();
  expect(screen.queryByTestId('report-user-image')).toBeNull();
});

describe('the submit button', () => {
  test.each([
    ['a type without a reason', true, ''],
    ['a reason without a type', false, '嫌がらせを受けました'],
  ])('%s: grey and does nothing', async (_, withType, reason) => {
    const { sent } = renderReport();
    if (withType) pickOnAndroid('偽アカウント');
    if (reason) typeReason(reason);
    expect(submitButton()).toHaveStyle({ backgroundColor: COLORS.greyLight });
    fireEvent.press(submitButton());
    await settle();
    expect(sent).toHaveLength(0);
  });

  test('a reason of blanks counts and is sent as typed; the alert confirms and only "OK" leads back', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { sent, navigation } = renderReport();
    pickOnAndroid('偽アカウント');
    typeReason('   ');
    expect(submitButton()).toHaveStyle({ backgroundColor: COLORS.primary });
    fireEvent.press(submitButton());
    await settle();
    expect(sent).toEqual([{ userId: 'u2', type: '偽アカウント', reason: '   ' }]);
    expect(dismiss).toHaveBeenCalled();
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message]).toEqual(['', REPORT_ACCEPTED]);
    expect(buttons).toEqual([expect.objectContaining({ text: 'OK', style: 'cancel' })]);
    expect(options).toEqual({ cancelable: false });
    expect(navigation.goBack).not.toHaveBeenCalled();
    act(() => buttons[0].onPress());
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('a second tap while the report is on its way files nothing more', async () => {
    const { sent } = renderReport(['never']);
    pickOnAndroid('詐欺行為');
    typeReason('お金を要求された');
    fireEvent.press(submitButton());
    fireEvent.press(submitButton());
    await settle();
    expect(sent).toHaveLength(1);
  });

  test('a failed report is only logged; the form keeps its contents and can be sent again', async () => {
    const { sent } = renderReport([new Error('network down'), accepted]);
    pickOnAndroid('商売利用目的');
    typeReason('勧誘された');
    fireEvent.press(submitButton());
    await settle();
    expect(log).toHaveBeenCalledWith('[error]', expect.any(Error));
    expect(alert).not.toHaveBeenCalled();
    expect(shownType()).toBe('商売利用目的');
    expect(screen.getByLabelText('具体的な理由').props.value).toBe('勧誘された');
    fireEvent.press(submitButton());
    await settle();
    expect(sent).toHaveLength(2);
    expect(alert).toHaveBeenCalledWith('', REPORT_ACCEPTED, expect.any(Array), { cancelable: false });
  });

  test.each([
    ['no reportUser', { data: { reportUser: null } }],
    ['no _id', { data: { reportUser: { __typename: 'Report', _id: '' } } }],
  ])('an answer with %s: nothing happens', async (_, answer) => {
    const { navigation } = renderReport([answer]);
    pickOnAndroid('詐欺行為');
    typeReason('理由');
    fireEvent.press(submitButton());
    await settle();
    expect(alert).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('Android wheel', () => {
  test('opens on the first type and darkens the screen; "OK" takes the wheel\'s text', () => {
    renderReport();
    fireEvent.press(field());
    expect(screen.getByTestId('mask-view')).toBeTruthy();
    for (const name of ['キャンセル', 'OK'])
      expect(screen.getByText(name)).toHaveStyle({ color: SCREEN_COLORS.charcoal });
    expect(screen.getByRole('button', { name: REPORT_TYPES[0] })).toBeSelected();
    for (const t of REPORT_TYPES) expect(screen.getByRole('button', { name: t })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('mask-view')).toBeNull();
    expect(shownType()).toBe(REPORT_TYPES[0]);
  });

  test('"キャンセル" keeps the earlier choice and the wheel stands on it', () => {
    renderReport();
    pickOnAndroid('偽アカウント');
    fireEvent.press(field());
    expect(screen.getByLabelText('偽アカウント')).toBeSelected();
    fireEvent.press(screen.getByLabelText('詐欺行為'));
    fireEvent.press(screen.getByRole('button', { name: 'キャンセル' }));
    expect(screen.queryByTestId('mask-view')).toBeNull();
    expect(shownType()).toBe('偽アカウント');
    expect(shownType()).not.toBe('詐欺行為');
  });
});

describe('iOS panel', () => {
  beforeEach(() => {
    Platform.OS = 'ios';
  });

  const wheelRow = (label: string) =>
    screen.getAllByRole('button').find((b) => b.props.accessibilityLabel === label && b.props.accessibilityState)!;

  test('turning the wheel sets the type; "キャンセル" clears it again', () => {
    renderReport();
    fireEvent.press(field());
    expect(screen.getByText('完了')).toHaveStyle({ color: COLORS.caption });
    fireEvent.press(wheelRow('不適切な登録内容'));
    expect(screen.getByText('完了')).not.toHaveStyle({ color: COLORS.caption });
    fireEvent.press(screen.getByRole('button', { name: '完了' }));
    expect(shownType()).toBe('不適切な登録内容');

    fireEvent.press(field());
    fireEvent.press(screen.getByRole('button', { name: 'キャンセル' }));
    expect(shownType()).toBe('');
  });

  test('the empty first item empties the type', () => {
    renderReport();
    fireEvent.press(field());
    fireEvent.press(wheelRow('詐欺行為'));
    fireEvent.press(wheelRow(''));
    fireEvent.press(screen.getByRole('button', { name: '完了' }));
    expect(shownType()).toBe('');
  });
});
