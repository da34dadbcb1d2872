import { fireEvent, render, screen } from '@testing-library/react-native';
import { trackEvent } from '../../../common/attribution';
import ProfileSetupStep1Screen from './ProfileSetupStep1';
import { focusedPath, flush, makeClient, makeStore, renderTree, spyAlerts, withFakeClock } from './testSupport';

// A field filled by a picker: a button named by the field, and by what it holds once chosen.
const pickerButton = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}(、|$)`) });
// What the field draws; a screen reader hears it in the button's name instead.
const DRAWN = { includeHiddenElements: true } as const;

jest.mock('../../../common/attribution', () => ({ trackEvent: jest.fn() }));

const Step2 = () => null;

async function show(auth = {}) {
  const stores = makeStore(auth);
  const { client } = makeClient(() => ({}));
  const { tree, ref } = renderTree(
    { ProfileSetupStep1: ProfileSetupStep1Screen, ProfileSetupStep2: Step2 },
    'ProfileSetupStep1',
    stores,
    client,
  );
  render(tree);
  await flush();
  return { ...stores, ref };
}

const next = () => screen.getByRole('button', { name: '次へ' });

withFakeClock();
beforeEach(() => jest.clearAllMocks());

test('"次へ" waits for both answers; a cancelled residence picker keeps the residence empty', async () => {
  await show();
  expect(screen.getByText('VELTIQで素敵な出会いを見つけよう！')).toBeTruthy();
  expect(screen.getByText('居住地を選択', DRAWN)).toBeTruthy();
  expect(next()).toBeDisabled();

  fireEvent.press(screen.getByRole('radio', { name: '男性' }));
  expect(next()).toBeDisabled();

  fireEvent.press(pickerButton('居住地'));
  expect(screen.getByTestId('mask-view')).toBeTruthy();
  // nothing chosen yet: the first residence of the list is preselected
  expect(screen.getByRole('button', { name: '東京' }).props.accessibilityState.selected).toBe(true);
  fireEvent.press(screen.getByText('キャンセル'));
  expect(screen.queryByTestId('mask-view')).toBeNull();
  expect(screen.getByText('居住地を選択', DRAWN)).toBeTruthy();
  expect(next()).toBeDisabled();

  fireEvent.press(pickerButton('居住地'));
  fireEvent.press(screen.getByRole('button', { name: '大阪' }));
  fireEvent.press(screen.getByText('OK'));
  expect(screen.getByText('大阪', DRAWN)).toBeTruthy();
  expect(screen.getByRole('button', { name: '居住地、大阪' })).toBeTruthy();
  expect(next()).toBeEnabled();
});

test('"次へ" keeps the answers, reports the gender and replaces itself with step 2', async () => {
  const { store, ref } = await show();
  fireEvent.press(screen.getByRole('radio', { name: '女性' }));
  fireEvent.press(pickerButton('居住地'));
  fireEvent.press(screen.getByRole('button', { name: '北海道' }));
  fireEvent.press(screen.getByText('OK'));
  fireEvent.press(next());
  await flush();

  expect(store.getState().auth).toMatchObject({ gender: 'female', location: '北海道' });
  expect(trackEvent).toHaveBeenCalledWith('af_choose_gender', { af_gender: 'female' });
  expect(focusedPath(ref as never)).toEqual(['ProfileSetup', 'ProfileSetupStep2']);
  // replaced, not pushed: no way back to step 1
  expect((ref as never as { getRootState: () => any }).getRootState().routes[0].state.routes).toHaveLength(1);
});

test('stored answers come back and the gender can be switched', async () => {
  const { store } = await show({ gender: 'male', location: '京都', token: 't', newUser: true });
  expect(screen.getByRole('radio', { name: '男性' })).toBeChecked();
  expect(screen.getByRole('button', { name: '居住地、京都' })).toBeTruthy();
  fireEvent.press(screen.getByRole('radio', { name: '女性' }));
  expect(screen.getByRole('radio', { name: '女性' })).toBeChecked();
  expect(screen.getByRole('radio', { name: '男性' })).not.toBeChecked();
  fireEvent.press(next());
  await flush();
  expect(store.getState().auth.gender).toBe('female');
});

test.each([
  ['a finished member is pushed on to Main', { token: 't', newUser: false }, 'Main'],
  ['a newcomer stays', { token: 't', newUser: true }, 'ProfileSetup'],
  ['a signed-out visitor stays', { token: null, newUser: false }, 'ProfileSetup'],
])('mount guard: %s', async (_, auth, expected) => {
  const { ref } = await show(auth);
  expect(focusedPath(ref as never)[0]).toBe(expected);
});

test('the cross asks before returning to the title, whose "タイトルへ" signs out', async () => {
  const alerts = spyAlerts();
  const { ofType } = await show();
  fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
  const [confirm] = alerts.shown();
  expect(confirm.title).toBe('タイトル画面に戻りますか？');
  expect(confirm.options).toEqual({ cancelable: false });
  alerts.press('タイトル画面に戻りますか？', 'キャンセル');
  expect(ofType('LOGOUT_REQUEST')).toHaveLength(0);
  fireEvent.press(screen.getByRole('button', { name: '閉じる' }));
  alerts.press('タイトル画面に戻りますか？', 'タイトルへ');
  expect(ofType('LOGOUT_REQUEST')).toHaveLength(1);
});
