import { act, fireEvent, screen } from '@testing-library/react-native';
import type { MemberUpdate } from '../../../navigation/types';
import { deferred, member, renderSettingStack, settle, stackRoutes, withFakeTimers } from '../settingsTestSupport';
import PrivacySettingScreen from './privacySetting/PrivacySettingScreen';
import FootprintSettingScreen from './switches/FootprintSettingScreen';
import PrivateModeScreen from './switches/PrivateModeScreen';
import PrivateModeDetailScreen, { PRIVATE_MODE_DETAIL_TEXTS } from './switches/PrivateModeDetailScreen';
import { expectNavigationNotices } from '../../../testSupport/console';

expectNavigationNotices();

withFakeTimers();

type UpdateAnswer = Awaited<ReturnType<MemberUpdate>>;
const saved = (userInput: Record<string, unknown>): UpdateAnswer => ({ data: { updateUser: member(userInput) } });
const refused = (): UpdateAnswer => undefined;

/** The privacy menu as the own page opens it; each save waits for `gate` when one is given. */
async function openPrivacy(answer: (input: Record<string, unknown>) => UpdateAnswer = saved, gate?: Promise<void>) {
  const updateUser = jest.fn<ReturnType<MemberUpdate>, Parameters<MemberUpdate>>(async ({ variables }) => {
    if (gate) await gate;
    return answer(variables.userInput as Record<string, unknown>);
  });
  const utils = renderSettingStack({
    screens: {
      PrivacySetting: PrivacySettingScreen,
      FootprintSetting: FootprintSettingScreen,
      PrivateMode: PrivateModeScreen,
      PrivateModeDetail: PrivateModeDetailScreen,
    },
    initial: 'PrivacySetting',
    initialParams: { currentUser: member({ isFootprintEnable: true, isPrivateMode: false }), updateUser },
  });
  await settle();
  return { ...utils, updateUser };
}

const open = async (row: string) => {
  fireEvent.press(screen.getByRole('button', { name: row }));
  await settle();
};
const back = async (ref: { goBack: () => void }) => {
  act(() => ref.goBack());
  await settle();
};
const switchOf = (label: string) => screen.getByRole('switch', { name: label });

it('offers footprints, private mode and the passcode, in order; the passcode setting opens without parameters', async () => {
  const { ref } = await openPrivacy();
  expect(screen.getByText('プライバシー設定')).toBeTruthy();
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'あしあと設定',
    'プライベートモード設定',
    'パスコード設定',
  ]);
  await open('パスコード設定');
  expect(screen.getByText('Passcode SCREEN')).toBeTruthy();
  expect(ref.getRootState()?.routes.at(-1)).toMatchObject({ name: 'Passcode', params: undefined });
  await back(ref);
  expect(stackRoutes(ref as never)).toEqual(['PrivacySetting']);
});

const SWITCHES = [
  { row: 'あしあと設定', label: 'あしあとを残す', field: 'isFootprintEnable', stored: true },
  { row: 'プライベートモード設定', label: 'プライベートモード設定', field: 'isPrivateMode', stored: false },
] as const;

describe.each(SWITCHES)('"$row"', ({ row, label, field, stored }) => {
  it('shows the stored value until the save has ended, then the saved one, also when opened again', async () => {
    const gate = deferred<void>();
    const { ref, updateUser } = await openPrivacy(saved, gate.promise);
    await open(row);
    expect(switchOf(label).props.value).toBe(stored);

    fireEvent(switchOf(label), 'valueChange', !stored);
    await settle();
    expect(updateUser.mock.calls).toEqual([[{ variables: { userInput: { [field]: !stored } } }]]);
    expect(switchOf(label).props.value).toBe(stored);
    // a change while the save runs sends nothing more
    fireEvent(switchOf(label), 'valueChange', !stored);
    await settle();
    expect(updateUser).toHaveBeenCalledTimes(1);

    await act(async () => gate.resolve());
    await settle();
    expect(switchOf(label).props.value).toBe(!stored);
    await back(ref);
    await open(row);
    expect(switchOf(label).props.value).toBe(!stored);
  });

  it('a refused save leaves the switch and the menu at the stored value', async () => {
    const { ref, updateUser } = await openPrivacy(refused);
    await open(row);
    fireEvent(switchOf(label), 'valueChange', !stored);
    await settle();
    expect(updateUser).toHaveBeenCalledTimes(1);
    expect(switchOf(label).props.value).toBe(stored);
    await back(ref);
    await open(row);
    expect(switchOf(label).props.value).toBe(stored);
  });
});

describe('the private-mode explanation', () => {
  it.each([
    ['saved', saved, true],
    ['refused', refused, false],
  ])('its button sends true and goes back, %s or not', async (_, answer, on) => {
    const { ref, updateUser } = await openPrivacy(answer);
    await open('プライベートモード設定');
    await open('プライベートモードの詳細を見る');
    expect(screen.getByRole('image', { name: PRIVATE_MODE_DETAIL_TEXTS.explainer })).toBeTruthy();
    const button = screen.getByRole('button', { name: PRIVATE_MODE_DETAIL_TEXTS.turnOn });
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    expect(updateUser.mock.calls).toEqual([[{ variables: { userInput: { isPrivateMode: true } } }]]);
    expect(stackRoutes(ref as never)).toEqual(['PrivacySetting', 'PrivateMode']);
    expect(switchOf('プライベートモード設定').props.value).toBe(on);
  });

  it('sends true again when private mode is on already', async () => {
    const { updateUser } = await openPrivacy();
    await open('プライベートモード設定');
    fireEvent(switchOf('プライベートモード設定'), 'valueChange', true);
    await settle();
    await open('プライベートモードの詳細を見る');
    fireEvent.press(screen.getByRole('button', { name: PRIVATE_MODE_DETAIL_TEXTS.turnOn }));
    await settle();
    expect(updateUser.mock.calls.map(([o]) => o.variables.userInput)).toEqual([
      { isPrivateMode: true },
      { isPrivateMode: true },
    ]);
    expect(switchOf('プライベートモード設定').props.value).toBe(true);
  });
});
