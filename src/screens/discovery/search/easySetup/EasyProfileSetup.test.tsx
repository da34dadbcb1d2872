import { ActionSheetIOS, Alert, Platform } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NETWORK_FAILURE_MESSAGE } from '../../../../common/utils/errors';
import { PROFILE } from '../../../../common/constants';
import { LOGIN } from '../../../../state';
import { echoSave, NEWCOMER, renderWizard, settle, type GqlHandler } from './testSupport';

// The uploader is tested on its own; here each upload takes the next scripted outcome.
const mockUploads: ({ url: string; until?: Promise<void> } | { cancel: true } | { fail: true })[] = [];
const mockUploadCalls: boolean[] = [];
jest.mock('../../../../components/PhotoUploader', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const Fake = forwardRef(function FakeUploader(
    props: { onUploadStart?: (url: string) => void; onUploadEnd?: (url?: string) => void },
    ref: React.Ref<unknown>,
  ) {
    useImperativeHandle(ref, () => ({
      handleUpload: async (fromAlbum?: boolean) => {
        mockUploadCalls.push(fromAlbum === true);
        const next = mockUploads.shift() ?? { cancel: true };
        if ('url' in next) {
          props.onUploadStart?.(next.url);
          await (next.until ?? Promise.resolve());
          props.onUploadEnd?.(next.url);
        } else {
          if ('fail' in next) props.onUploadStart?.('https://img.example/broken.jpg');
          props.onUploadEnd?.();
        }
      },
    }));
    return null;
  });
  return { __esModule: true, default: Fake, DEFAULT_PICKER_TITLE: '' };
});

const TWENTY = '都内在住の会社員です。週末に会える方を探しています。';
const SAVE = '保存して次へすすむ';
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const tapBackdrop = () => fireEvent.press(screen.getAllByTestId('wizard-backdrop').at(-1)!);
const type = (label: string, value: string) => fireEvent.changeText(screen.getByLabelText(label), value);
const storedUpdates = (store: ReturnType<typeof renderWizard>['store']) =>
  store.actions.filter((a) => a.type === LOGIN.SUCCESS).map((a) => a.payload);

const failingSave: GqlHandler = () => {
  throw new TypeError('Failed to fetch');
};

let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockUploads.length = 0;
  mockUploadCalls.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
  log.mockRestore();
});

async function fillStep1(tweet = '週末ひま', about = TWENTY) {
  type('つぶやき', tweet);
  type('自己紹介', about);
}

async function chooseAll() {
  const pick = (row: string, value: string) => {
    // a row's button is named after the row and what it shows
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${row}、`) }));
    fireEvent.press(screen.getByText(value));
    fireEvent.press(screen.getByText('完了'));
  };
  pick('興味あること', PROFILE.INTEREST.GO_AROUND);
  pick('出会うまでの希望', PROFILE.EXPECTATION.CONDITION);
  pick('体型', PROFILE.BODY_TYPE.SLIM);
  pick('お酒', PROFILE.SAKE.DRINK);
  pick('タバコ', PROFILE.TOBACCO.NO);
}

describe('going through the steps', () => {
  test('intro and basics: the save sends the ten fields and leads on, and the newcomer stays one', async () => {
    const rig = renderWizard({ step: 0 });
    expect(screen.getByText('簡単プロフ設定で')).toBeTruthy();
    press('次へすすむ');
    expect(rig.step()).toBe(1);
    expect(screen.getByText('STEP 1/3')).toBeTruthy();

    await fillStep1();
    press(SAVE);
    await settle();
    expect(rig.gql.saves().map((c) => c.variables.userInput)).toEqual([
      {
        mainAvatar: '',
        todayWord: '週末ひま',
        about: TWENTY,
        interest: null,
        meetExpectation: null,
        bodyType: null,
        sake: null,
        tobacco: null,
        deviceId: 'device-1',
        appflyerUID: 'af-1',
      },
    ]);
    expect(rig.step()).toBe(2);
    expect(screen.getByText('STEP 2/3')).toBeTruthy();
    expect(storedUpdates(rig.store)).toEqual([]);
  });

  test('details: the save sends the ten fields with newUser false, which the phone stores once the server took it', async () => {
    const rig = renderWizard({
      step: 2,
      member: { ...NEWCOMER, mainAvatar: '', todayWord: '週末ひま', about: TWENTY },
    });
    expect(screen.getByText('STEP 2/3')).toBeTruthy();
    await chooseAll();
    press(SAVE);
    expect(rig.gql.saves()).toHaveLength(1);
    expect(storedUpdates(rig.store)).toEqual([]);
    await settle();
    expect(storedUpdates(rig.store)).toEqual([{ newUser: false }]);
    expect(rig.gql.saves()[0].variables.userInput).toEqual({
      mainAvatar: '',
      todayWord: '週末ひま',
      about: TWENTY,
      interest: PROFILE.INTEREST.GO_AROUND,
      meetExpectation: PROFILE.EXPECTATION.CONDITION,
      bodyType: PROFILE.BODY_TYPE.SLIM,
      sake: PROFILE.SAKE.DRINK,
      tobacco: PROFILE.TOBACCO.NO,
      deviceId: 'device-1',
      appflyerUID: 'af-1',
      newUser: false,
    });
    expect(rig.step()).toBe(3);
    expect(screen.getByText('本日会いたいエントリーをしてみよう！')).toBeTruthy();
  });

  test.each([
    [1, 'STEP 1/3'],
    [2, 'STEP 2/3'],
  ])(
    'a failed save on step %s shows the failure, keeps the step and its answers, marks nothing done, and can be sent again',
    async (step, header) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      let fail = true;
      const rig = renderWizard({
        step,
        member: {
          ...NEWCOMER,
          todayWord: '週末ひま',
          about: TWENTY,
          interest: PROFILE.INTEREST.EAT,
          meetExpectation: PROFILE.EXPECTATION.MEET,
          bodyType: PROFILE.BODY_TYPE.NORMAL,
          sake: PROFILE.SAKE.NO,
          tobacco: PROFILE.TOBACCO.NO,
        },
        handler: (call) => (fail ? failingSave(call) : echoSave(call)),
      });
      press(SAVE);
      await settle();
      expect(rig.steps).toEqual([]);
      expect(screen.getByText(header)).toBeTruthy();
      act(() => jest.advanceTimersByTime(300));
      expect(alert).toHaveBeenCalledWith('エラー', NETWORK_FAILURE_MESSAGE, undefined, undefined);
      // the newcomer stays a newcomer on the phone (and in what is persisted of it): the wizard comes back
      expect(storedUpdates(rig.store)).toEqual([]);
      expect(rig.store.store.getState().auth.newUser).toBe(true);
      if (step === 1) expect(screen.getByLabelText('つぶやき').props.value).toBe('週末ひま');
      else expect(screen.getByRole('button', { name: `興味あること、${PROFILE.INTEREST.EAT}` })).toBeTruthy();
      fail = false;
      press(SAVE);
      await settle();
      expect(rig.gql.saves()).toHaveLength(2);
      expect(rig.step()).toBe(step + 1);
      if (step === 2) {
        expect(rig.gql.saves().every((c) => c.variables.userInput.newUser === false)).toBe(true);
        expect(storedUpdates(rig.store)).toEqual([{ newUser: false }]);
      }
      alert.mockRestore();
    },
  );

  test('an answer without the member counts as a failed save', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const rig = renderWizard({
      step: 2,
      member: {
        ...NEWCOMER,
        interest: PROFILE.INTEREST.EAT,
        meetExpectation: PROFILE.EXPECTATION.MEET,
        bodyType: PROFILE.BODY_TYPE.NORMAL,
        sake: PROFILE.SAKE.NO,
        tobacco: PROFILE.TOBACCO.NO,
      },
      handler: () => ({ updateUser: null }),
    });
    press(SAVE);
    await settle();
    act(() => jest.advanceTimersByTime(300));
    expect(alert).toHaveBeenCalledWith('エラー', expect.any(String), undefined, undefined);
    expect(rig.steps).toEqual([]);
    expect(storedUpdates(rig.store)).toEqual([]);
    alert.mockRestore();
  });

  test('a second press while the save is on its way sends nothing', async () => {
    const rig = renderWizard({ step: 1 });
    await fillStep1();
    press(SAVE);
    press(SAVE);
    await settle();
    expect(rig.gql.saves()).toHaveLength(1);
    expect(rig.steps).toEqual([2]);
  });

  test('step 3 leads to the entry form or on to the explainer', () => {
    const rig = renderWizard({ step: 3 });
    press('エントリーする');
    expect(rig.step()).toBe(-1);
    expect(rig.onPressCreateEntry).toHaveBeenCalledTimes(1);

    act(() => rig.host().setStep(3));
    press('また今度にする');
    expect(rig.step()).toBe(4);
    expect(screen.getByText('次の画面で許可を押してください。')).toBeTruthy();
  });
});

describe('the backdrop', () => {
  test.each([0, 1, 2, 3])('a tap on the backdrop of step %s does nothing', (step) => {
    const rig = renderWizard({ step });
    tapBackdrop();
    expect(rig.steps).toEqual([]);
    expect(screen.getAllByTestId('wizard-backdrop')).toHaveLength(1);
  });

  test('on step 4 it ends the wizard without asking for permission', () => {
    const rig = renderWizard({ step: 4 });
    tapBackdrop();
    expect(rig.step()).toBe(-1);
    expect(rig.requestPermission).not.toHaveBeenCalled();
    expect(screen.queryByTestId('wizard-backdrop')).toBeNull();
  });
});

describe('the notification explainer', () => {
  test('"次へ" asks for permission and ends the wizard only once the request has ended', async () => {
    let finish!: () => void;
    const requestPermission = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const rig = renderWizard({ step: 4, requestPermission });
    press('次へ');
    await settle();
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(rig.steps).toEqual([]);
    finish();
    await settle();
    expect(rig.step()).toBe(-1);
  });

  test('a refused request ends the wizard all the same', async () => {
    const rig = renderWizard({ step: 4, requestPermission: jest.fn(() => Promise.reject(new Error('refused'))) });
    press('次へ');
    await settle();
    expect(rig.step()).toBe(-1);
  });
});

describe('the main photo', () => {
  // The drawn sheet; the system sheet of iOS is checked on its own below.
  const originalOS = Platform.OS;
  beforeEach(() => {
    Platform.OS = 'android';
  });
  afterEach(() => {
    Platform.OS = originalOS;
  });

  test('on iOS the sources come in the system sheet, with the same answers', async () => {
    Platform.OS = 'ios';
    const system = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation(() => undefined);
    renderWizard({ step: 1 });
    await openGuide();
    press('アップロードする');
    expect(system).toHaveBeenCalledWith(
      expect.objectContaining({ options: ['キャンセル', '写真を撮る', 'アルバムから選択'], cancelButtonIndex: 0 }),
      expect.any(Function),
    );
    mockUploads.push({ cancel: true });
    await act(async () => system.mock.calls[0][1](2));
    expect(mockUploadCalls).toEqual([true]);
    system.mockRestore();
  });

  async function openGuide() {
    press('プロフィール写真');
    expect(screen.getByText('NGな写真の例')).toBeTruthy();
  }

  test('camera upload: the guide closes, the busy overlay shows, step 1 returns 300 ms later with the photo and the typed text', async () => {
    const rig = renderWizard({ step: 1 });
    await fillStep1('まだ途中');
    await openGuide();
    expect(rig.step()).toBe(-1);
    expect(screen.queryByText('STEP 1/3')).toBeNull();

    press('アップロードする');
    expect(screen.getByText('写真を撮る')).toBeTruthy();
    let sent!: () => void;
    mockUploads.push({ url: 'https://img.example/me.jpg', until: new Promise((resolve) => (sent = resolve)) });
    await act(async () => {
      press('写真を撮る');
    });
    expect(mockUploadCalls).toEqual([false]);
    expect(screen.queryByText('写真を撮る')).toBeNull();
    expect(screen.queryByText('NGな写真の例')).toBeNull();
    expect(screen.getByTestId('easy-setup-busy')).toBeTruthy();
    sent();
    await settle();
    expect(screen.queryByTestId('easy-setup-busy')).toBeNull();
    expect(rig.step()).toBe(-1);

    act(() => jest.advanceTimersByTime(299));
    expect(rig.step()).toBe(-1);
    act(() => jest.advanceTimersByTime(1));
    expect(rig.step()).toBe(1);
    expect(screen.getByTestId('easy-setup-photo').props.source).toEqual({ uri: 'https://img.example/me.jpg' });
    expect(screen.getByLabelText('つぶやき').props.value).toBe('まだ途中');

    // saving it puts the new photo into the sign-in state
    type('つぶやき', '週末ひま');
    press(SAVE);
    await settle();
    expect(rig.gql.saves()[0].variables.userInput.mainAvatar).toBe('https://img.example/me.jpg');
    expect(storedUpdates(rig.store)).toEqual([{ mainAvatar: 'https://img.example/me.jpg' }]);
  });

  test('a photo equal to the stored one is not stored again', async () => {
    const photo = 'https://img.example/same.jpg';
    const rig = renderWizard({ step: 1, member: { ...NEWCOMER, mainAvatar: photo }, auth: { mainAvatar: photo } });
    await fillStep1();
    press(SAVE);
    await settle();
    expect(rig.step()).toBe(2);
    expect(storedUpdates(rig.store)).toEqual([]);
  });

  test('a cancelled pick leaves the guide open and brings step 1 back 300 ms later with the earlier photo', async () => {
    const rig = renderWizard({ step: 1, member: { ...NEWCOMER, mainAvatar: 'https://img.example/old.jpg' } });
    await openGuide();
    press('アップロードする');
    mockUploads.push({ cancel: true });
    await act(async () => {
      press('アルバムから選択');
    });
    expect(mockUploadCalls).toEqual([true]);
    act(() => jest.advanceTimersByTime(300));
    expect(rig.step()).toBe(1);
    expect(screen.getByText('NGな写真の例')).toBeTruthy();
    expect(screen.getByTestId('easy-setup-photo').props.source).toEqual({ uri: 'https://img.example/old.jpg' });
  });

  test('a failed upload keeps the earlier photo', async () => {
    const rig = renderWizard({ step: 1 });
    await openGuide();
    press('アップロードする');
    mockUploads.push({ fail: true });
    await act(async () => {
      press('写真を撮る');
    });
    act(() => jest.advanceTimersByTime(300));
    expect(rig.step()).toBe(1);
    expect(screen.getByText('写真を追加')).toBeTruthy();
  });

  test('"キャンセル" in the sheet keeps the guide; a tap on its backdrop closes it and step 1 returns', async () => {
    const rig = renderWizard({ step: 1 });
    await openGuide();
    press('アップロードする');
    press('キャンセル');
    expect(mockUploadCalls).toEqual([]);
    expect(screen.queryByText('写真を撮る')).toBeNull();
    expect(screen.getByText('NGな写真の例')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ng-guide-backdrop'));
    expect(rig.step()).toBe(1);
    expect(screen.getByText('STEP 1/3')).toBeTruthy();
  });
});

describe('the copy of the member', () => {
  test('taken when the record first arrives, not replaced by a later re-read', async () => {
    const rig = renderWizard({ step: 1, member: null });
    expect(screen.getByLabelText('つぶやき').props.value).toBe('');
    act(() => rig.host().setMember({ ...NEWCOMER, todayWord: 'サーバーの言葉' }));
    expect(screen.getByLabelText('つぶやき').props.value).toBe('サーバーの言葉');
    type('つぶやき', '打ち直した');
    act(() => rig.host().setMember({ ...NEWCOMER, todayWord: '再読込の言葉' }));
    type('自己紹介', TWENTY);
    press(SAVE);
    await settle();
    expect(rig.gql.saves()[0].variables.userInput.todayWord).toBe('打ち直した');
  });

  test('a device token registered after the first read is not overwritten, and a blank one is never sent', async () => {
    const rig = renderWizard({ step: 1, member: { ...NEWCOMER, deviceId: '', appflyerUID: null } });
    act(() => rig.host().setMember({ ...NEWCOMER, deviceId: 'device-new', appflyerUID: null }));
    await fillStep1();
    press(SAVE);
    await settle();
    const sent = rig.gql.saves()[0].variables.userInput;
    expect(sent.deviceId).toBe('device-new');
    expect('appflyerUID' in sent).toBe(false);
  });

  test('a save before the record has loaded sends the step values and empty texts, but no blank device fields', async () => {
    const rig = renderWizard({ step: 1, member: null });
    await fillStep1();
    press(SAVE);
    await settle();
    const sent = rig.gql.saves()[0].variables.userInput;
    expect(sent).toEqual({
      mainAvatar: '',
      todayWord: '週末ひま',
      about: TWENTY,
      interest: '',
      meetExpectation: '',
      bodyType: '',
      sake: '',
      tobacco: '',
    });
  });
});
