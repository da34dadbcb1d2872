import React from 'react';
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { authTestStore, fakeNavigation, renderWithAuthStore, screenProps } from '../../../../testSupport/store';
import type { MemberUpdate } from '../../../../navigation/types';
import { deferred, member, withFakeTimers } from '../../settingsTestSupport';
import AccountSettingScreen from './AccountSettingScreen';
import { EMAIL_ENTRY, EMAIL_SAVE_SETTLE_MS, accountMenuTarget, useAccountSavers } from './accountSavers';

withFakeTimers();

type Answer = Awaited<ReturnType<MemberUpdate>>;
const saved = (userInput: Record<string, unknown>): Answer => ({ data: { updateUser: member(userInput) } });

/** The own page's member update as its contract says: an answer, or nothing after its own alert. */
function memberUpdate(answer: (userInput: Record<string, unknown>) => Answer | Promise<Answer> = saved) {
  return jest.fn<ReturnType<MemberUpdate>, Parameters<MemberUpdate>>(async ({ variables }) =>
    answer(variables.userInput as Record<string, unknown>),
  );
}

function renderMenu(updateUser = memberUpdate(), currentUser = member()) {
  const navigation = fakeNavigation();
  const utils = renderWithAuthStore(
    <AccountSettingScreen {...screenProps(navigation, { currentUser, updateUser })} />,
    authTestStore(),
  );
  const lastOpened = () => navigation.navigate.mock.calls.at(-1) as [string, Record<string, any> | undefined];
  return { ...utils, navigation, updateUser, lastOpened };
}

const busyOverlay = () => screen.queryByTestId('busy-overlay', { includeHiddenElements: true });

describe('the menu', () => {
  it('shows the six rows in order and none for the e-mail', () => {
    renderMenu();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      '電話番号の変更',
      'パスワードの変更',
      'ブロックリスト',
      '電話番号をブロック',
      'メッセージ非表示リスト',
      'メッセージテンプレート設定',
    ]);
    expect(screen.queryByText(EMAIL_ENTRY)).toBeNull();
  });

  it.each([
    ['パスワードの変更', 'ChangePassword'],
    ['ブロックリスト', 'BlockList'],
    ['電話番号をブロック', 'BlockPhone'],
    ['メッセージ非表示リスト', 'ArchivedList'],
    ['メッセージテンプレート設定', 'MessageTemplate'],
  ])('"%s" opens %s without parameters', (label, route) => {
    const { navigation } = renderMenu();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(navigation.navigate.mock.calls).toEqual([[route]]);
  });

  it.each([
    ['the held number', member(), '+819011110001'],
    ['an empty number when the member has none', member({ phone: null }), ''],
  ])('"電話番号の変更" opens EditPhone with %s and the phone saver', (_, currentUser, phone) => {
    const { lastOpened } = renderMenu(memberUpdate(), currentUser);
    fireEvent.press(screen.getByRole('button', { name: '電話番号の変更' }));
    expect(lastOpened()).toEqual(['EditPhone', { phone, returnData: expect.any(Function) }]);
  });

  it('knows the e-mail editor by its label: the held address and the e-mail saver', () => {
    const { result } = renderHook(() => useAccountSavers(member(), memberUpdate()));
    expect(accountMenuTarget(EMAIL_ENTRY, result.current)).toEqual({
      route: 'EditEmail',
      params: { email: 'taro@example.com', returnData: result.current.saveEmail },
    });
  });
});

describe('the phone saver', () => {
  it.each([
    ['saved', saved, true, '+819077778888'],
    ['refused', () => undefined, false, '+819011110001'],
  ])(
    'sends the number in E.164 under the overlay; %s, it says so and the next opening shows the number the account has',
    async (_, answer, outcome, shownNext) => {
      const gate = deferred<void>();
      const updateUser = memberUpdate(async (input) => {
        await gate.promise;
        return answer(input);
      });
      const { lastOpened } = renderMenu(updateUser);
      fireEvent.press(screen.getByRole('button', { name: '電話番号の変更' }));
      const savePhone = lastOpened()[1]!.returnData as (phone: string) => Promise<boolean>;

      let result: boolean | undefined;
      await act(async () => {
        savePhone('09077778888').then((r) => (result = r));
      });
      expect(updateUser.mock.calls).toEqual([[{ variables: { userInput: { phone: '+819077778888' } } }]]);
      expect(busyOverlay()).toBeTruthy();
      expect(result).toBeUndefined();

      await act(async () => gate.resolve());
      expect(result).toBe(outcome);
      // cleared at once, before the editor moves on
      expect(busyOverlay()).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: '電話番号の変更' }));
      expect(lastOpened()[1]!.phone).toBe(shownNext);
    },
  );
});

describe('the e-mail saver', () => {
  it.each([
    ['saved', saved, 'new@example.com'],
    ['refused', () => undefined, 'taro@example.com'],
  ])('sends the address as given; %s, the overlay stays 500 ms after the answer', async (_, answer, heldAfter) => {
    const updateUser = memberUpdate(answer);
    const { result } = renderHook(() => useAccountSavers(member(), updateUser));
    await act(async () => {
      await result.current.saveEmail('new@example.com');
    });
    expect(updateUser.mock.calls).toEqual([[{ variables: { userInput: { email: 'new@example.com' } } }]]);
    expect(result.current.busy).toBe(true);
    act(() => jest.advanceTimersByTime(EMAIL_SAVE_SETTLE_MS - 1));
    expect(result.current.busy).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.busy).toBe(false);
    expect(result.current.held.email).toBe(heldAfter);
  });
});
