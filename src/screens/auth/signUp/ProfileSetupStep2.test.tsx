import { fireEvent, render, screen } from '@testing-library/react-native';
import ProfileSetupStep2Screen from './ProfileSetupStep2';
import { focusedPath, flush, makeClient, makeStore, renderTree, spyAlerts, withFakeClock } from './testSupport';

// A field filled by a picker: a button named by the field, and by what it holds once chosen.
const pickerButton = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}(、|$)`) });
// What the field draws; a screen reader hears it in the button's name instead.
const DRAWN = { includeHiddenElements: true } as const;

const Step3 = () => null;

async function show(auth = {}) {
  const stores = makeStore(auth);
  const { client } = makeClient(() => ({}));
  const { tree, ref } = renderTree(
    { ProfileSetupStep2: ProfileSetupStep2Screen, ProfileSetupStep3: Step3 },
    'ProfileSetupStep2',
    stores,
    client,
  );
  render(tree);
  await flush();
  return { ...stores, ref };
}

const next = () => screen.getByRole('button', { name: '次へ' });
const nickname = () => screen.getByPlaceholderText('ニックネーム(12文字以内)');

function pickBirthday(y: number, m: number, d: number) {
  fireEvent.press(pickerButton('生年月日'));
  fireEvent.press(screen.getByRole('button', { name: `${y}年` }));
  fireEvent.press(screen.getByRole('button', { name: `${m}月` }));
  fireEvent.press(screen.getByRole('button', { name: `${d}日` }));
  fireEvent.press(screen.getByText('OK'));
}

withFakeClock();

test('texts, the nickname limit and the note', async () => {
  await show();
  expect(screen.getByText('お相手に見せるプロフィールを作成。')).toBeTruthy();
  expect(screen.getByText('生年月日を選択', DRAWN)).toBeTruthy();
  expect(
    screen.getByText('生年月日は非公開です。正しくない場合ご利用いただけません。\n※高校生は登録不可'),
  ).toBeTruthy();
  expect(nickname().props.maxLength).toBe(12);
  expect(nickname().props.autoCapitalize).toBe('words');
});

test.each([
  ['blanks only', '   ', false],
  ['a Japanese mobile number', '09012345678', false],
  ['a Japanese mobile number with blanks around it', ' 08012345678 ', false],
  ['a Vietnamese mobile number', '0912345678', false],
  ['a plain nickname', 'たろう', true],
  ['digits that are no mobile number', '1234', true],
])('"次へ" with a nickname of %s: enabled %s', async (_, text, enabled) => {
  await show();
  fireEvent.changeText(nickname(), text);
  pickBirthday(1990, 4, 1);
  if (enabled) expect(next()).toBeEnabled();
  else expect(next()).toBeDisabled();
});

test('"次へ" needs a birthday', async () => {
  await show();
  fireEvent.changeText(nickname(), 'たろう');
  expect(next()).toBeDisabled();
});

test('the date picker starts on 1 January 2000 and offers no day after today', async () => {
  await show();
  fireEvent.press(pickerButton('生年月日'));
  expect(screen.getByRole('button', { name: '2000年' }).props.accessibilityState.selected).toBe(true);
  expect(screen.getByRole('button', { name: '1月' }).props.accessibilityState.selected).toBe(true);
  expect(screen.queryByRole('button', { name: '2027年' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '2026年' }));
  fireEvent.press(screen.getByRole('button', { name: '12月' }));
  expect(screen.getByRole('button', { name: '25日' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: '26日' })).toBeNull();
  fireEvent.press(screen.getByText('キャンセル'));
  expect(screen.getByText('生年月日を選択', DRAWN)).toBeTruthy();
});

test('exactly 18 years old passes; the answers are kept and step 3 replaces step 2', async () => {
  const { store, ref } = await show();
  fireEvent.changeText(nickname(), '  はなこ ');
  pickBirthday(2008, 12, 25);
  expect(screen.getByRole('button', { name: '生年月日、2008-12-25' })).toBeTruthy();
  fireEvent.press(next());
  await flush();
  expect(store.getState().auth).toMatchObject({ nickname: 'はなこ', birthday: '2008-12-25' });
  expect(focusedPath(ref as never)).toEqual(['ProfileSetup', 'ProfileSetupStep3']);
});

test('one day short of 18 is refused 300 ms later and the step stays as it was', async () => {
  const alerts = spyAlerts();
  const { store, ref } = await show();
  fireEvent.changeText(nickname(), 'はなこ');
  pickBirthday(2008, 12, 26);
  fireEvent.press(next());
  await flush(299);
  expect(alerts.spy).not.toHaveBeenCalled();
  await flush(1);
  expect(alerts.shown()).toEqual([
    expect.objectContaining({ title: 'エラー', message: '18歳未満の方は登録できません' }),
  ]);
  expect(store.getState().auth.nickname).toBe('');
  expect(focusedPath(ref as never)).toEqual(['ProfileSetup', 'ProfileSetupStep2']);
  expect(nickname().props.value).toBe('はなこ');
  expect(screen.getByRole('button', { name: '生年月日、2008-12-26' })).toBeTruthy();
});

test('stored answers come back, a birthday with a time as "YYYY-MM-DD"', async () => {
  await show({ nickname: 'じろう', birthday: '1992-03-04T00:00:00.000Z', token: 't', newUser: true });
  expect(nickname().props.value).toBe('じろう');
  expect(screen.getByRole('button', { name: '生年月日、1992-03-04' })).toBeTruthy();
  expect(next()).toBeEnabled();
});

test('mount guard: a finished member is pushed on to Main', async () => {
  const { ref } = await show({ token: 't', newUser: false });
  expect(focusedPath(ref as never)).toEqual(['Main']);
});
