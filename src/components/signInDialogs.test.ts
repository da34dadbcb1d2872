import { Alert } from 'react-native';
import { showDeletedAccountAlert, showInvalidAccountAlert, supportMailUrl } from './signInDialogs';

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

type Button = { text: string; style?: string; onPress?: () => void };

test('the invalid-account alert offers to close or to sign in instead, and cannot be tapped away', () => {
  const toLoginForm = jest.fn();
  showInvalidAccountAlert(toLoginForm);
  const [title, message, buttons, options] = alert.mock.calls[0];
  expect([title, message, options]).toEqual([
    'アカウント作成不可',
    '登録されたアカウントは無効です。\n登録済みの場合は、ログインしてください。',
    { cancelable: false },
  ]);
  expect((buttons as Button[]).map((b) => [b.text, b.style])).toEqual([
    ['閉じる', 'cancel'],
    ['ログイン', undefined],
  ]);
  (buttons as Button[])[1].onPress?.();
  expect(toLoginForm).toHaveBeenCalledTimes(1);
});

test('the deleted-account alert has the system default button', () => {
  showDeletedAccountAlert();
  expect(alert.mock.calls[0]).toEqual([
    'アカウント作成不可',
    '登録されたアカウントは退会後30日経過していません。別のアカウントを登録してください。',
    undefined,
    undefined,
  ]);
});

test('the support mail address is escaped so that the subject and body arrive whole', () => {
  const url = new URL(supportMailUrl('help@example.com'));
  expect(url.pathname).toBe('help@example.com');
  expect(url.searchParams.get('subject')).toBe('アカウントの問い合わせ');
  expect(url.searchParams.get('body')).toBe('電話番号：\n内容：');
});
