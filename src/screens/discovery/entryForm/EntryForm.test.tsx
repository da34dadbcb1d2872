import { SCREEN_COLORS } from '../../../theme';
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { CreateEntryModal, ENTRY_FORM_TEXTS, approachLine } from './EntryForm';
import { renderWithClient, settle, type Answer } from '../../../testSupport/client';

type FormAnswer = { location?: string | null; entered?: boolean; mainAvatar?: string | null };

const formServer =
  ({ location = null, entered = false, mainAvatar = null }: FormAnswer = {}) =>
  (field: string): Answer => {
    if (field !== 'entry') throw new Error(`unexpected ${field}`);
    return {
      data: {
        entry: entered ? { __typename: 'Entry', _id: 'mine' } : null,
        currentUser: { __typename: 'User', _id: 'me', mainAvatar, location },
      },
    };
  };

function renderForm(answer: FormAnswer = {}, props: Partial<React.ComponentProps<typeof CreateEntryModal>> = {}) {
  const createEntry = jest.fn((_options: unknown) => Promise.resolve({}) as Promise<unknown>);
  const onRequestCloseModal = jest.fn();
  const utils = renderWithClient(
    <CreateEntryModal
      isExecuting={false}
      createEntry={createEntry}
      onRequestCloseModal={onRequestCloseModal}
      authId="me"
      {...props}
    />,
    formServer(answer),
    { userId: 'me', gender: 'male', mainAvatar: null },
  );
  return { ...utils, createEntry: (props.createEntry as jest.Mock | undefined) ?? createEntry, onRequestCloseModal };
}

const area = () => screen.getByRole('button', { name: new RegExp(`^${ENTRY_FORM_TEXTS.areaLabel}`) });
/** The chosen area, as the field's button names it after the field ("今日のエリア、大阪"). */
const areaValue = () => String(area().props.accessibilityLabel).replace(/^今日のエリア、?/, '');
const send = (title: string = ENTRY_FORM_TEXTS.send) => screen.getByRole('button', { name: title });
const typeMessage = (text: string) => fireEvent.changeText(screen.getByLabelText(ENTRY_FORM_TEXTS.messageLabel), text);

// Every wait runs on the test's clock, so a loaded machine cannot make one run out.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('CreateEntryModal', () => {
  it('asks the server for the member by the given id, every time it is built', async () => {
    const { of } = renderForm();
    await settle();
    expect(of('entry')).toEqual([{ field: 'entry', variables: { userId: 'me' } }]);
  });

  it('takes the residence as the area once the answer comes, and the wheel opens on it; cancel keeps it', async () => {
    renderForm({ location: '大阪' });
    await waitFor(() => expect(areaValue()).toBe('大阪'));
    fireEvent.press(area());
    expect(screen.getByRole('button', { name: '大阪', selected: true })).toBeTruthy();
    for (const name of ['キャンセル', 'OK'])
      expect(screen.getByText(name)).toHaveStyle({ color: SCREEN_COLORS.charcoal });
    fireEvent.press(screen.getByRole('button', { name: '北海道' }));
    fireEvent.press(screen.getByRole('button', { name: 'キャンセル' }));
    expect(areaValue()).toBe('大阪');
  });

  it('without a residence keeps the area empty and the button disabled; the wheel starts on the first area', async () => {
    renderForm({ location: null });
    await settle();
    typeMessage('飲みに行きたい');
    expect(areaValue()).toBe('');
    expect(send()).toBeDisabled();
    fireEvent.press(area());
    expect(screen.getByRole('button', { name: '東京', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '福岡' }));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(areaValue()).toBe('福岡');
    expect(send()).toBeEnabled();
  });

  it('a chosen area is not replaced by the residence', async () => {
    let answer: (a: Answer) => void = () => undefined;
    const createEntry = jest.fn();
    renderWithClient(
      <CreateEntryModal isExecuting={false} createEntry={createEntry} onRequestCloseModal={jest.fn()} authId="me" />,
      () => new Promise<Answer>((resolve) => (answer = resolve)),
    );
    fireEvent.press(area());
    fireEvent.press(screen.getByRole('button', { name: '京都' }));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await act(async () =>
      answer({ data: { entry: null, currentUser: { __typename: 'User', _id: 'me', location: '大阪' } } }),
    );
    await settle();
    expect(areaValue()).toBe('京都');
  });

  it('a member who already posted today sees the done title on a disabled button, whatever is typed', async () => {
    renderForm({ location: '大阪', entered: true });
    await waitFor(() => expect(send(ENTRY_FORM_TEXTS.alreadyEntered)).toBeDisabled());
    typeMessage('もう一度');
    fireEvent.press(send(ENTRY_FORM_TEXTS.alreadyEntered));
    expect(screen.queryByRole('button', { name: ENTRY_FORM_TEXTS.send })).toBeNull();
  });

  it.each([
    ['spaces', '   '],
    ['ideographic spaces', '\u3000\u3000'],
    ['line breaks and tabs', '\n \t\r\n'],
  ])('a message of %s only counts as empty: the button stays disabled and nothing is sent', async (_name, blanks) => {
    const { createEntry } = renderForm({ location: '大阪' });
    await waitFor(() => expect(areaValue()).toBe('大阪'));
    typeMessage(blanks);
    expect(send()).toBeDisabled();
    fireEvent.press(send());
    expect(createEntry).not.toHaveBeenCalled();
  });

  it('a message with blanks around it is sent as typed, with the area', async () => {
    const { createEntry } = renderForm({ location: '大阪' });
    await waitFor(() => expect(areaValue()).toBe('大阪'));
    expect(send()).toBeDisabled();
    typeMessage('\u3000今夜 ');
    expect(send()).toBeEnabled();
    fireEvent.press(send());
    expect(createEntry).toHaveBeenCalledWith({ variables: { location: '大阪', description: '\u3000今夜 ' } });
  });

  it('sends nothing while the post is under way, nor on a second tap before the owner re-renders', async () => {
    const executing = renderForm({ location: '大阪' }, { isExecuting: true });
    await waitFor(() => expect(areaValue()).toBe('大阪'));
    typeMessage('今夜');
    fireEvent.press(send());
    expect(executing.createEntry).not.toHaveBeenCalled();
    executing.unmount();

    let finish: () => void = () => undefined;
    const slow = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderForm({ location: '大阪' }, { createEntry: slow });
    await waitFor(() => expect(areaValue()).toBe('大阪'));
    typeMessage('今夜');
    fireEvent.press(send());
    fireEvent.press(send());
    expect(slow).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    fireEvent.press(send());
    expect(slow).toHaveBeenCalledTimes(2);
  });

  it('logs a failure thrown by the post under its tag and stays as it is', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const failing = jest.fn(() => Promise.reject(new Error('boom')));
    renderForm({ location: '大阪' }, { createEntry: failing });
    await waitFor(() => expect(areaValue()).toBe('大阪'));
    typeMessage('今夜');
    await act(async () => fireEvent.press(send()));
    expect(log).toHaveBeenCalledWith('[CreateEntry]', expect.any(Error));
    expect(screen.getByLabelText(ENTRY_FORM_TEXTS.messageLabel).props.value).toBe('今夜');
    log.mockRestore();
  });

  it('the close button asks the owner to close', async () => {
    const { onRequestCloseModal } = renderForm();
    fireEvent.press(screen.getByRole('button', { name: ENTRY_FORM_TEXTS.close }));
    expect(onRequestCloseModal).toHaveBeenCalledTimes(1);
    await settle();
  });

  it.each([
    ['male', '今すぐ会いたい女性にアプローチ'],
    ['female', '今すぐ会いたい男性にアプローチ'],
    [null, '今すぐ会いたい男性にアプローチ'],
  ])('a member of gender %s reads "%s"', (gender, line) => {
    expect(approachLine(gender)).toBe(line);
  });
});
