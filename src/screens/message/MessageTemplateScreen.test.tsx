import { COLORS } from '../../theme';
import React, { useState } from 'react';
import { Platform } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeNavigation } from '../../testSupport/store';
import { renderWithClient, settle, type Answer } from '../../testSupport/client';
import type { OptionsArgs } from '../../navigation/options';
import MessageTemplateScreen, {
  MAX_TEMPLATE_LENGTH,
  TEMPLATE_TEXTS,
  messageTemplateNavigationOptions,
  remainingLabel,
} from './MessageTemplateScreen';

type Handlers = {
  query?: () => Answer | Promise<Answer>;
  save?: (v: Record<string, unknown>) => Answer | Promise<Answer>;
};

const me = (messageTemplate: string | null, doShowTemplate: boolean | null) => ({
  data: { currentUser: { __typename: 'User', _id: 'me', messageTemplate, doShowTemplate } },
});
const saved = (v: Record<string, unknown>) => ({
  data: {
    updateUser: {
      __typename: 'User',
      _id: 'me',
      messageTemplate: null,
      doShowTemplate: null,
      ...(v.userInput as Record<string, unknown>),
    },
  },
});

/** The screen under its header, with route parameters that the screen's setParams really sets. */
function Harness({ navigation }: { navigation: ReturnType<typeof fakeNavigation> }) {
  const [params, setParams] = useState<Record<string, unknown> | undefined>(undefined);
  const [nav] = useState(() => ({
    ...navigation,
    setParams: (p: Record<string, unknown>) => {
      navigation.setParams(p);
      setParams((prev) => ({ ...prev, ...p }));
    },
  }));
  const route = { key: 'MessageTemplate-1', name: 'MessageTemplate', params };
  const options = messageTemplateNavigationOptions({ navigation: nav, route } as unknown as OptionsArgs);
  const Right = options.headerRight as () => React.ReactNode;
  const props = { navigation: nav, route } as unknown as React.ComponentProps<typeof MessageTemplateScreen>;
  return (
    <>
      <Right />
      <MessageTemplateScreen {...props} />
    </>
  );
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
});

async function renderScreen(h: Handlers = {}, wait = true) {
  const navigation = fakeNavigation();
  const utils = renderWithClient(<Harness navigation={navigation} />, (field, v) => {
    if (field === 'currentUser') return (h.query ?? (() => me('', false)))();
    if (field === 'updateUser') return (h.save ?? saved)(v);
    throw new Error(`unexpected ${field}`);
  });
  if (wait) await settle();
  return { ...utils, navigation };
}

const input = () => screen.getByLabelText(TEMPLATE_TEXTS.templateHeading);
const toggle = () => screen.getByLabelText(TEMPLATE_TEXTS.autoLabel);
const saveButton = () => screen.getByRole('button', { name: TEMPLATE_TEXTS.save });
const tapSave = async () => {
  fireEvent.press(saveButton());
  await settle();
};

describe('the form', () => {
  it('shows a spinner, then the held template and switch from a network-only read', async () => {
    const { of } = await renderScreen({ query: () => me('はじめまして！', true) }, false);
    expect(screen.getByLabelText('読み込み中')).toBeTruthy();
    expect(screen.queryByText(TEMPLATE_TEXTS.autoHeading)).toBeNull();
    await settle();
    expect(of('currentUser')).toHaveLength(1);
    expect(input().props.value).toBe('はじめまして！');
    expect(toggle().props.value).toBe(true);
    expect(screen.getByText('あと237文字')).toBeTruthy();
    for (const text of [TEMPLATE_TEXTS.autoHeading, TEMPLATE_TEXTS.autoExplain, TEMPLATE_TEXTS.autoLabel]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it.each([
    ['a failed read', () => Promise.reject(new Error('offline'))],
    ['an empty answer', () => ({ data: { currentUser: null } })],
    ['a member with nothing held', () => me(null, null)],
  ])('opens with the switch off and an empty text after %s', async (_, query) => {
    await renderScreen({ query });
    expect(input().props.value).toBe('');
    expect(toggle().props.value).toBe(false);
    expect(screen.getByText(`あと${MAX_TEMPLATE_LENGTH}文字`)).toBeTruthy();
  });

  it('limits the text to 244 UTF-16 units and counts down to 0; a longer stored text counts below 0', async () => {
    await renderScreen({ query: () => me('あ'.repeat(250), false) });
    expect(input().props.maxLength).toBe(MAX_TEMPLATE_LENGTH);
    expect(screen.getByText('あと-6文字')).toBeTruthy();
    fireEvent.changeText(input(), '😀'.repeat(122));
    expect(screen.getByText('あと0文字')).toBeTruthy();
    expect(remainingLabel('x'.repeat(MAX_TEMPLATE_LENGTH))).toBe('あと0文字');
  });

  it.each([
    ['android', '#f9401a77', '#f9401a'],
    ['ios', '#f9401a', undefined],
  ])('on %s the switch on shows the primary colour', async (os, track, thumb) => {
    const original = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      await renderScreen({ query: () => me('', true) });
      const props = toggle().props;
      expect(props.on ?? props.value).toBe(true);
      expect(props.trackColorForTrue ?? props.onTintColor).toBe(track);
      expect(props.thumbTintColor).toBe(thumb);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });
});

describe('the header', () => {
  it('has the title, a black tint and a back arrow without text', () => {
    const options = messageTemplateNavigationOptions({
      navigation: fakeNavigation(),
      route: { key: 'k', name: 'MessageTemplate' },
    } as unknown as OptionsArgs);
    expect(options).toMatchObject({
      title: 'メッセージテンプレート',
      headerTintColor: COLORS.black,
      headerBackButtonDisplayMode: 'minimal',
    });
  });

  it('does nothing while the form is still loading', async () => {
    let answer: (a: Answer) => void = () => undefined;
    const { of, navigation } = await renderScreen({ query: () => new Promise<Answer>((r) => (answer = r)) });
    await tapSave();
    expect(of('updateUser')).toHaveLength(0);
    expect(navigation.goBack).not.toHaveBeenCalled();
    await act(async () => answer(me('', false)));
    await settle();
  });

  it('sends the edited form untrimmed and goes back once, however often it is tapped', async () => {
    let finish: (a: Answer) => void = () => undefined;
    const { of, navigation } = await renderScreen({
      query: () => me('', false),
      save: (v) => new Promise<Answer>((r) => (finish = () => r(saved(v)))),
    });
    fireEvent(toggle(), 'valueChange', true);
    fireEvent.changeText(input(), '  よろしくお願いします\n');
    fireEvent.press(saveButton());
    fireEvent.press(saveButton());
    await settle();
    expect(of('updateUser')).toEqual([
      {
        field: 'updateUser',
        variables: { userInput: { doShowTemplate: true, messageTemplate: '  よろしくお願いします\n' } },
      },
    ]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    await act(async () => finish({}));
    await settle();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'an untouched switch the server holds no value for goes as null',
      () => me(null, null),
      { doShowTemplate: null, messageTemplate: '' },
    ],
    ['no member leaves the switch out', () => ({ data: { currentUser: null } }), { messageTemplate: '' }],
    ['switch on with an empty text saves both', () => me('', true), { doShowTemplate: true, messageTemplate: '' }],
  ])('%s', async (_, query, userInput) => {
    const { of, navigation } = await renderScreen({ query });
    await tapSave();
    expect(of('updateUser').map((c) => c.variables)).toEqual([{ userInput }]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['a server error', () => ({ errors: [{ message: 'messageTemplate is too long' }] })],
    ['an answer without the member', () => ({ data: { updateUser: null } })],
  ])('after %s stays with the form unchanged, logs "[error]" and may save again', async (_, fail) => {
    let calls = 0;
    const { of, navigation } = await renderScreen({
      query: () => me('元の文', true),
      save: (v) => (++calls === 1 ? fail() : saved(v)),
    });
    fireEvent.changeText(input(), '新しい文');
    await tapSave();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('[error]', expect.anything());
    expect(input().props.value).toBe('新しい文');
    expect(toggle().props.value).toBe(true);
    await tapSave();
    expect(of('updateUser')).toHaveLength(2);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
