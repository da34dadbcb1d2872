/*
 * Walks the phone number change through the account menu's stack: the read-only current number,
 * entry of a new one, the code screen and the final save. `openAccountMenu` takes the service's
 * prepared answers, the save function and the member; `of` then lists the requests sent under one
 * operation name. Timers are faked, so countdowns and delayed alerts move only when a test
 * advances them. Most expectations compare whole request lists or whole route stacks, so an extra
 * request or an extra screen fails too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NETWORK_FAILURE_MESSAGE } from '../../../common/utils';
import { INVALID_NUMBER_TEXT } from '../memberUpdate';
import { deferred, member, settle, spyAlerts, stackRoutes, withFakeTimers } from '../settingsTestSupport';
import { canSendNewPhone } from './phoneChange/EnterPhoneScreen';
import {
  callLink,
  codeField,
  goToCodeScreen,
  memberUpdate,
  openAccountMenu,
  phoneField,
  resendLink,
  savedMember,
  sendButton,
  shownNumber,
  verifyButton,
  verifyCode,
  type SendAnswer,
} from './testSupport';
import { expectNavigationNotices } from '../../../testSupport/console';

expectNavigationNotices();

const keyboard = withFakeTimers();

/**
 * The same number in the two forms the flow uses: national as typed, E.164 as sent and saved. The
 * leading 0 gives way to +81.
 */
const NEW_TYPED = '09077778888';
const NEW_E164 = '+819077778888';
/**
 * Needed to find elements on screens lying beneath another one or hidden from accessibility, which
 * the queries may otherwise skip.
 */
const hidden = { includeHiddenElements: true };

describe('EditPhone', () => {
  // The last column is the text the read-only field shows; a null phone must come out as an empty
  // string.
  it.each([
    ['the held number', member(), '+819011110001'],
    ['an empty field for a member without a number', member({ phone: null }), ''],
  ])('shows %s read-only and leads to the number entry', async (_, currentUser, shown) => {
    await openAccountMenu({}, memberUpdate(savedMember), currentUser);
    fireEvent.press(screen.getByRole('button', { name: '電話番号の変更' }));
    await settle();
    expect(screen.getByText('電話番号を変更する')).toBeTruthy();
    expect(shownNumber()).toBe(shown);
    expect(screen.getByLabelText('現在の電話番号').props.editable).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'こちらから変更してください' }));
    await settle();
    expect(screen.getByText('電話番号を入力')).toBeTruthy();
    expect(phoneField().props.value).toBe('');
  });
});

describe('EnterPhone', () => {
  // `current` is the member's number in E.164, empty or undefined. The national row is refused
  // because "09011110001" becomes "+819011110001", equal to the current one. "0912345678" also
  // begins with 09 but has ten digits instead of eleven, and passes as Vietnamese.
  it.each([
    { enabled: false, typed: '', current: '+819011110001', label: 'nothing typed' },
    { enabled: false, typed: '09011110001', current: '+819011110001', label: 'the current number in national form' },
    { enabled: false, typed: '+819011110001', current: '+819011110001', label: 'the current number in E.164' },
    { enabled: true, typed: NEW_TYPED, current: '+819011110001', label: 'a new Japanese mobile number' },
    { enabled: false, typed: '0312345678', current: '+819011110001', label: 'a landline' },
    { enabled: false, typed: '090abcd8888', current: '+819011110001', label: 'letters' },
    { enabled: true, typed: '0912345678', current: '+819011110001', label: 'a Vietnamese mobile number' },
    { enabled: true, typed: '09011110001', current: '', label: 'any valid number, the member having none' },
    { enabled: true, typed: '09011110001', current: undefined, label: 'any valid number, no current one given' },
  ])('"送信" enabled $enabled with $label', ({ typed, current, enabled }) => {
    expect(canSendNewPhone(typed, current)).toBe(enabled);
  });

  it('keeps "送信" grey for the current number typed in another form, and sends a new one in E.164', async () => {
    const { of } = await openAccountMenu({ valid: true });
    fireEvent.press(screen.getByRole('button', { name: '電話番号の変更' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'こちらから変更してください' }));
    await settle();
    fireEvent.changeText(phoneField(), '09011110001');
    expect(sendButton()).toBeDisabled();
    fireEvent.changeText(phoneField(), NEW_TYPED);
    expect(sendButton()).toBeEnabled();
    fireEvent.press(sendButton());
    // Pressed again while the first check is still pending; the list below must hold a single
    // request.
    fireEvent.press(sendButton());
    await settle();
    expect(of('checkValidPhone').map((c) => c.variables)).toEqual([{ phone: NEW_E164 }]);
    expect(screen.getByText('電話番号宛に届いた認証コードを入力。')).toBeTruthy();
  });

  it('a number the service refuses: "エラー" with the two-line text 300 ms after the keyboard went; the number stays', async () => {
    const alerts = spyAlerts();
    const { ref } = await openAccountMenu({ valid: false });
    // Despite the helper's name the flow stops at the number entry here, since the service answers
    // false; the stack below confirms it.
    await goToCodeScreen(NEW_TYPED);
    expect(stackRoutes(ref as never)).toEqual(['AccountSetting', 'EditPhone', 'EnterPhone']);
    expect(keyboard.dismiss).toHaveBeenCalled();
    // 299 ms and then 1 ms pin the delay from both sides: no alert just before 300 ms, one exactly
    // at it.
    act(() => jest.advanceTimersByTime(299));
    expect(alerts.shown()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(alerts.shown().map((a) => [a.title, a.message])).toEqual([['エラー', INVALID_NUMBER_TEXT]]);
    expect(INVALID_NUMBER_TEXT).toBe('番号変更不可\nご入力された番号は無効です。');
    expect(phoneField().props.value).toBe(NEW_TYPED);
  });
});

describe('VerifyEditPhone', () => {
  it('sends an SMS code to the new number at once; the code field takes six digits only', async () => {
    const { of } = await openAccountMenu();
    await goToCodeScreen(NEW_TYPED);
    // Nothing was pressed on the code screen, so this request comes from opening it.
    expect(of('initEditPhoneVerify').map((c) => c.variables)).toEqual([{ verifyType: 'sms', phone: NEW_E164 }]);
    expect(screen.getByText('お困りですか？')).toBeTruthy();
    expect(screen.getByText('認証コードが届かない  ', { normalizer: (t) => t })).toBeTruthy();
    fireEvent.changeText(codeField(), '12345');
    expect(verifyButton()).toBeDisabled();
    // Each refused text leaves the earlier "12345" in place, so input is rejected whole, not cut
    // or filtered: "1234567" does not become "123456". Full-width digits are refused as well.
    for (const refused of ['12345a', '12345 ', '1234567', '１２３４５６', '-12345']) {
      fireEvent.changeText(codeField(), refused);
      expect(codeField().props.value).toBe('12345');
    }
    fireEvent.changeText(codeField(), '123456');
    expect(verifyButton()).toBeEnabled();
  });

  it('resend: asked at once; after "再送信" it counts 30 down to 1, ignores taps, then asks again', async () => {
    const alerts = spyAlerts();
    const { of } = await openAccountMenu();
    await goToCodeScreen(NEW_TYPED);

    fireEvent.press(resendLink());
    expect(alerts.shown().map((a) => [a.title, a.message, a.buttons.map((b) => b.text), a.options])).toEqual([
      ['認証コードを再送信', '認証コードを再送信しますか？', ['キャンセル', '再送信'], { cancelable: false }],
    ]);
    // Cancelling sends nothing and starts no countdown, so the next tap can open the question
    // again.
    alerts.press('認証コードを再送信', 'キャンセル');
    await settle();
    expect(of('initEditPhoneVerify')).toHaveLength(1);

    fireEvent.press(resendLink());
    alerts.press('認証コードを再送信', '再送信');
    await settle();
    expect(of('initEditPhoneVerify').map((c) => c.variables.verifyType)).toEqual(['sms', 'sms']);
    // Each pass checks the number shown, taps the link and lets one second go by. The first pass
    // sees 30, the last sees 1, and the second after that clears the number.
    for (let s = 30; s >= 1; s--) {
      expect(screen.getByText(`認証コードが届かない  ${s}`)).toBeTruthy();
      fireEvent.press(resendLink());
      act(() => jest.advanceTimersByTime(1000));
    }
    // The two alerts are the cancelled question and the confirmed one; the thirty taps during the
    // countdown added none.
    expect(alerts.shown()).toHaveLength(2);
    expect(screen.getByText('認証コードが届かない  ', { normalizer: (t) => t })).toBeTruthy();
    fireEvent.press(resendLink());
    expect(alerts.shown()).toHaveLength(3);
  });

  it('call: asked at any time, during the countdown too, which it does not restart', async () => {
    const alerts = spyAlerts();
    const { of } = await openAccountMenu();
    await goToCodeScreen(NEW_TYPED);
    fireEvent.press(resendLink());
    alerts.press('認証コードを再送信', '再送信');
    act(() => jest.advanceTimersByTime(5000));
    fireEvent.press(callLink());
    const call = alerts.shown().at(-1)!;
    expect([call.title, call.message, call.buttons.map((b) => b.text), call.options]).toEqual([
      'コール確認',
      '登録された番号「*********」に発信いたします。よろしいですか？',
      ['キャンセル', '発信する'],
      { cancelable: false },
    ]);
    alerts.press('コール確認', '発信する');
    await settle();
    expect(of('initEditPhoneVerify').map((c) => c.variables)).toEqual([
      { verifyType: 'sms', phone: NEW_E164 },
      { verifyType: 'sms', phone: NEW_E164 },
      { verifyType: 'call', phone: NEW_E164 },
    ]);
    // Five of the thirty seconds have passed, so 25 remain. A countdown restarted by the call
    // would show 30 here.
    expect(screen.getByText('認証コードが届かない  25')).toBeTruthy();
  });

  describe('the code is checked under the id of the newest send that answered one', () => {
    // Columns: the case, the answers to the sends in order, which link triggers the second send,
    // and the id the check must carry. An Error is a failed send, a null answer carries no id, and
    // a null in the last column means no check request at all.
    it.each<[string, (SendAnswer | 'LATE')[], 'resend' | 'call', string | null]>([
      ['the first send failed, the resend answered', [new Error('Network request failed'), 'pv-2'], 'resend', 'pv-2'],
      ['the first send answered no id, the call did', [null, 'pv-2'], 'call', 'pv-2'],
      ['a resend answered a new id', ['pv-1', 'pv-2'], 'resend', 'pv-2'],
      ['the resend failed', ['pv-1', new Error('Network request failed')], 'resend', 'pv-1'],
      ['the first send answered after the resend', ['LATE', 'pv-2'], 'resend', 'pv-2'],
      ['no send answered an id', [new Error('down'), null], 'call', null],
    ])('%s', async (_, answers, again, used) => {
      const alerts = spyAlerts();
      const late = deferred<string | null>();
      // 'LATE' is swapped for a promise the test resolves itself, so the first send can answer
      // after the second.
      const sends = answers.map((a) => (a === 'LATE' ? late.promise : a));
      const { of } = await openAccountMenu({ sends, verified: false });
      await goToCodeScreen(NEW_TYPED);
      if (again === 'resend') {
        fireEvent.press(resendLink());
        alerts.press('認証コードを再送信', '再送信');
      } else {
        fireEvent.press(callLink());
        alerts.press('コール確認', '発信する');
      }
      await settle();
      // By now the second send has answered. In the 'LATE' row this older answer, "pv-1", arrives
      // last and must not replace "pv-2"; in the other rows nothing waits for this promise.
      late.resolve('pv-1');
      await settle();
      await verifyCode('123456');
      // Without an id the code cannot be checked, so the expected list is empty even though six
      // digits were entered.
      expect(of('verifyEditPhone').map((c) => c.variables)).toEqual(used ? [{ token: '123456', authyId: used }] : []);
    });
  });

  it.each([
    ['a wrong code', false, '確認コードが無効です'],
    ['no connection', new TypeError('Network request failed'), NETWORK_FAILURE_MESSAGE],
  ])('%s: "エラー" at once, the code stays, nothing is saved', async (_, verified, text) => {
    const alerts = spyAlerts();
    const { ref, updateUser } = await openAccountMenu({ verified });
    await goToCodeScreen(NEW_TYPED);
    await verifyCode('123456');
    expect(keyboard.dismiss).toHaveBeenCalled();
    // No timer is advanced before this, unlike the refused number on the entry screen, whose alert
    // waits 300 ms.
    expect(alerts.shown().map((a) => [a.title, a.message])).toEqual([['エラー', text]]);
    expect(codeField().props.value).toBe('123456');
    expect(updateUser).not.toHaveBeenCalled();
    expect(stackRoutes(ref as never)).toEqual(['AccountSetting', 'EditPhone', 'EnterPhone', 'VerifyEditPhone']);
  });

  // The control is passed as a function because the code screen does not exist yet when the table
  // is built.
  it.each([
    ['the close cross', () => screen.getByRole('button', { name: '閉じる' })],
    ['"電話番号を再入力したい"', () => screen.getByRole('link', { name: '電話番号を再入力したい' })],
  ])('%s goes back to the number entry, which still holds the number', async (_, control) => {
    const { ref } = await openAccountMenu();
    await goToCodeScreen(NEW_TYPED);
    fireEvent.press(control());
    await settle();
    expect(stackRoutes(ref as never)).toEqual(['AccountSetting', 'EditPhone', 'EnterPhone']);
    expect(phoneField().props.value).toBe(NEW_TYPED);
  });
});

describe('after a right code', () => {
  it('saves the E.164 number under the menu overlay, then EditPhone shows it as typed; the menu opens it in E.164 next time', async () => {
    // Keeps the save open until the test resolves it, so the state during the save can be
    // examined.
    const gate = deferred<void>();
    const updateUser = memberUpdate(async (input) => {
      await gate.promise;
      return savedMember(input);
    });
    const { ref, of } = await openAccountMenu({}, updateUser);
    await goToCodeScreen(NEW_TYPED);
    fireEvent.changeText(codeField(), '654321');
    const button = verifyButton();
    fireEvent.press(button);
    // A double tap must lead to one code check and one save, as the two lists below show.
    fireEvent.press(button);
    await settle();
    expect(of('verifyEditPhone').map((c) => c.variables)).toEqual([{ token: '654321', authyId: 'pv-1' }]);
    expect(updateUser.mock.calls).toEqual([[{ variables: { userInput: { phone: NEW_E164 } } }]]);
    // the menu's overlay covers the code screen until the save has ended
    expect(screen.getByTestId('busy-overlay', hidden)).toBeTruthy();
    expect(stackRoutes(ref as never)).toEqual(['AccountSetting', 'EditPhone', 'EnterPhone', 'VerifyEditPhone']);

    // The async `act` lets the code waiting on the gate run and its state updates apply before the
    // next expectation.
    await act(async () => gate.resolve());
    await settle();
    expect(screen.queryByTestId('busy-overlay', hidden)).toBeNull();
    expect(stackRoutes(ref as never)).toEqual(['AccountSetting', 'EditPhone']);
    // Right after the change EditPhone shows the number as it was typed; once reopened from the
    // menu it shows the member's saved number, in E.164.
    expect(shownNumber()).toBe(NEW_TYPED);

    act(() => ref.goBack());
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '電話番号の変更' }));
    await settle();
    expect(shownNumber()).toBe(NEW_E164);
  });

  it('a refused save keeps the member on the code screen with the code; EditPhone keeps the old number', async () => {
    const { ref, updateUser } = await openAccountMenu(
      {},
      memberUpdate(() => undefined),
    );
    await goToCodeScreen(NEW_TYPED);
    await verifyCode('654321');
    expect(updateUser).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('busy-overlay', hidden)).toBeNull();
    expect(stackRoutes(ref as never)).toEqual(['AccountSetting', 'EditPhone', 'EnterPhone', 'VerifyEditPhone']);
    expect(codeField().props.value).toBe('654321');
    // EditPhone lies two screens below the code screen, so its field is reachable only with hidden
    // elements included.
    expect(screen.getByLabelText('現在の電話番号', hidden).props.value).toBe('+819011110001');

    // Two steps back, over the number entry to EditPhone, to see that the old number is still
    // there once the screen is in front.
    act(() => ref.goBack());
    await settle();
    act(() => ref.goBack());
    await settle();
    expect(shownNumber()).toBe('+819011110001');
  });
});
