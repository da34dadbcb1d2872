/*
 * Drives the profile hub through a small in-memory service and checks what it draws, what it sends
 * and how long its busy overlay stays. `renderHub` answers `currentUser` reads from a held member
 * and merges `updateUser` inputs into it, so a read that follows a save sees the saved state
 * unless a test's handlers override this. Photo flows go through a fake uploader whose outcomes
 * are queued in `mockUploads`, and a test has to queue its outcome before pressing a source
 * option. The clock is fake, so tests wait for requests with `settle` and move time by hand before
 * looking for a delayed sheet or alert.
 */
import React from 'react';
import { Alert, Platform } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { COLORS } from '../../../../theme';
import { fakeNavigation, screenProps } from '../../../../testSupport/store';
import { useMemberUpdate } from '../../memberUpdate';
import { GET_USER } from '../../operations';
import { member as ownPageMember } from '../../testSupport';
import { profileValuesOf } from '../profileFields';
import { deferred } from '../../../../api/testSupport';
import { photo, profileMember, renderWithClient, review, settle, type Answer } from '../testSupport';
import { member } from '../../testSupport';
import type { ProfileEdited, ProfileSave } from '../types';
import BasicProfileScreen, { HUB_TEXTS } from './BasicProfileScreen';
import type { ProfileMember } from './operations';
import { PHOTO_TEXTS } from './PhotoSection';
import { ROW_TEXTS } from './ProfileRows';

// The uploader is tested on its own; here each upload takes the next scripted outcome.
type Upload = { url: string } | { failAfterStart: true } | { cancel: true };
/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factory
 * refer to outer variables only under such names. The arrays are read when an upload runs, by
 * which time they have been initialised.
 */
const mockUploads: Upload[] = [];
/**
 * One entry for each upload that gets past the cropping check: true for the album, false for the
 * camera.
 */
const mockUploadCalls: boolean[] = [];
jest.mock('../../../../components/PhotoUploader', () => {
  // The lifted factory cannot use the `React` import of this module, so it fetches the real hooks
  // itself.
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const Fake = forwardRef(function FakeUploader(
    props: {
      isCropping?: boolean;
      onUploadStart?: (url: string) => void;
      onUploadEnd?: (url?: string, id?: string) => void;
    },
    ref: React.Ref<unknown>,
  ) {
    // Without a dependency list the handle is rebuilt on every render, so an upload calls the
    // callbacks of the latest render and not those of the first.
    useImperativeHandle(ref, () => ({
      handleUpload: async (fromAlbum?: boolean) => {
        if (!props.isCropping) throw new Error('the hub crops its photos');
        mockUploadCalls.push(fromAlbum === true);
        // An empty queue counts as a cancelled picker, so an upload that a test did not script
        // sends no photo.
        const next = mockUploads.shift() ?? { cancel: true };
        if ('cancel' in next) {
          // An end without a url means that no photo came. A cancel reports it with no start
          // before it, while a failure reports the start first, so the hub has to cope with both
          // sequences.
          props.onUploadEnd?.();
          return;
        }
        const url = 'url' in next ? next.url : 'https://photos.example/broken.jpg';
        props.onUploadStart?.(url);
        if ('failAfterStart' in next) props.onUploadEnd?.();
        else props.onUploadEnd?.(url, 'photo-id');
      },
    }));
    return null;
  });
  return { __esModule: true, default: Fake, DEFAULT_PICKER_TITLE: '' };
});

const originalOS = Platform.OS;
let alert: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(() => {
  // `setTimeout` stands still until a test advances it, which makes the delays of the sheets and
  // alerts checkable. The three left real let asynchronous work finish without touching that
  // clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // the drawn sheet, as on Android and in the browser
  Platform.OS = 'android';
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The arrays are emptied in place because the fake uploader holds on to these same objects. An
  // outcome left over from one test would otherwise be taken by the first upload of the next.
  mockUploads.length = 0;
  mockUploadCalls.length = 0;
});
afterEach(() => {
  // `Platform.OS` was assigned directly and not spied on, so no mock restore would bring it back.
  Platform.OS = originalOS;
  jest.useRealTimers();
  alert.mockRestore();
  log.mockRestore();
});

/** The hub as the own page opens it: with the own page's member update. */
function Hub({ navigation }: { navigation: ReturnType<typeof fakeNavigation> }) {
  // The hook has to run inside a component under the providers, which is why the hub gets this
  // wrapper. The screen reads the function from its route params and saves nothing without it.
  const updateUser = useMemberUpdate();
  return <BasicProfileScreen {...screenProps(navigation, { updateUser })} />;
}

/**
 * Both handlers are optional. A `member` that returns undefined falls back to the held member,
 * while a `save` replaces the default completely: the held member then changes only if the handler
 * calls `saved` itself.
 */
type Handlers = {
  /** the hub's member, read again after every save */
  member?: () => ProfileMember | Promise<Answer> | undefined;
  /** the member update: the saved member by default */
  save?: (input: Record<string, unknown>) => Answer | Promise<Answer>;
};

/** A service that keeps the member and saves what it is sent. */
function renderHub(start: Partial<ProfileMember> = {}, h: Handlers = {}, signedIn = true) {
  let held = profileMember(start);
  // The merge is shallow, so an `avatar` in the input replaces the whole list and the other fields
  // stay. It is also returned to the tests, so that a delayed answer can apply the change at the
  // moment it is released.
  const saved = (input: Record<string, unknown>): Answer => {
    held = { ...held, ...input } as ProfileMember;
    // the update answers the whole member, as the own page reads it
    return { data: { updateUser: { ...member(), ...held } } };
  };
  const navigation = fakeNavigation();
  const utils = renderWithClient(
    <Hub navigation={navigation} />,
    (field, variables) => {
      if (field === 'currentUser') {
        // Evaluated for each request, so a read after a save sees the new member. A promise is
        // passed on as a complete answer, which lets a test delay it or make it fail; a plain
        // member is wrapped here.
        const m = h.member?.() ?? held;
        return m instanceof Promise ? m : { data: { user: m } };
      }
      if (field === 'updateUser') {
        const input = variables.userInput as Record<string, unknown>;
        return h.save ? h.save(input) : saved(input);
      }
      // A request for another field fails loudly, so an extra query cannot slip through with an
      // empty answer.
      throw new Error(`unexpected ${field}`);
    },
    { userId: 'me', gender: 'male', token: signedIn ? 'token-1' : null },
  );
  const sent = () => utils.of('updateUser').map((c) => c.variables.userInput);
  // `held` is handed out as a function because each save replaces the object; a plain value would
  // stay at the starting member. `sent` likewise reads the recorded calls anew each time.
  return { ...utils, navigation, sent, held: () => held, saved };
}

/**
 * The page is `aria-hidden` while the overlay is up, and queries can leave hidden elements out.
 * With this option a count of sub-photos or a check for absence means the same whether the hub is
 * busy or not.
 */
const hidden = { includeHiddenElements: true } as const;
const busy = () => screen.queryByTestId('busy-overlay') !== null;
const subPhotos = () => screen.queryAllByTestId('sub-photo', hidden).length;
/**
 * `getByRole` throws unless exactly one button matches, so each press also checks that the button
 * is there and unambiguous.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/** The sub-photo at a place, and the menu choice. */
async function photoMenu(index: number, choice: string) {
  // The index follows the drawn order from zero: with photos a, b and c, index 1 opens the menu of
  // b.
  fireEvent.press(screen.getAllByTestId('sub-photo', hidden)[index]);
  press(choice);
  await settle();
}

/** The guide, its button, the source sheet 100 ms later, and the album. */
async function uploadThroughGuide(opener: () => void) {
  opener();
  expect(screen.getByText('NGな写真の例')).toBeTruthy();
  press('アップロードする');
  // Checked before the clock moves: the source sheet must not be up together with the guide. It
  // may appear only once the 100 ms have passed.
  expect(screen.queryByRole('button', { name: 'アルバムから選択' })).toBeNull();
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
  press('アルバムから選択');
  await settle();
}

describe('what the hub shows', () => {
  it('shows only the busy overlay until the member arrives', async () => {
    // The promise never settles, so the hub stays in its first load for the whole test.
    renderHub({}, { member: () => new Promise<Answer>(() => undefined) });
    await settle();
    expect(busy()).toBe(true);
    expect(screen.queryByText(PHOTO_TEXTS.mainHeading, hidden)).toBeNull();
  });

  it('a failed read says so and "再試行" reads again', async () => {
    let fail = true;
    const { of } = renderHub(
      {},
      {
        // once it works again, the service's member
        member: () => (fail ? Promise.resolve({ data: null, errors: [{ message: 'boom' }] }) : undefined),
      },
    );
    await settle();
    expect(screen.getByText(HUB_TEXTS.loadFailed)).toBeTruthy();
    fail = false;
    press(HUB_TEXTS.retry);
    await settle();
    // One read from opening the hub and one from the retry: the button has to make a new request.
    expect(of('currentUser')).toHaveLength(2);
    expect(screen.getByText(PHOTO_TEXTS.mainHeading)).toBeTruthy();
  });

  it.each([
    ['an empty tweet', '', ROW_TEXTS.tweetEmpty],
    ['no tweet', null, ROW_TEXTS.tweetEmpty],
    ['a tweet', '週末は映画', '週末は映画'],
  ])('%s shows its text in the tweet row', async (_, todayWord, shown) => {
    renderHub({ todayWord });
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it.each([
    ['pending', true],
    ['verified', false],
    ['rejected', false],
    [null, false],
  ])('a text review %p tags the tweet and the self-introduction: %p', async (status, tagged) => {
    // Both texts get the same status, hence two tags or none. A null status stands for a member
    // without reviews.
    const profileStatus = status ? [review('todayWord', status), review('about', status)] : [];
    renderHub({ profileStatus });
    await settle();
    expect(screen.queryAllByText('審査中')).toHaveLength(tagged ? 2 : 0);
    expect(
      screen.getByRole('button', { name: tagged ? /^つぶやき、よろしく、審査中$/ : /^つぶやき、よろしく$/ }),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: tagged ? `${ROW_TEXTS.about}、審査中` : ROW_TEXTS.about })).toBeTruthy();
  });

  it('only the newest review of a text counts, and a review of the other text tags nothing here', async () => {
    // The tweet has a verified review marked 1 and a pending one marked 2, in that order. Reacting
    // to any pending entry, or simply taking the last one, would tag the tweet and fail the test.
    renderHub({
      profileStatus: [
        review('about', 'pending'),
        review('todayWord', 'verified', 1),
        review('todayWord', 'pending', 2),
      ],
    });
    await settle();
    expect(screen.getByRole('button', { name: /^つぶやき、よろしく$/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: `${ROW_TEXTS.about}、審査中` })).toBeTruthy();
  });

  it('own photos without `verify` are shown with the tag, the checked ones without', async () => {
    // Two of the three photos, the main one and b, are made unchecked, hence two tags. The spoken
    // names count from one, so the photo at index 0 is called サブ写真1.
    renderHub({ mainAvatar: photo('main', false), avatar: [photo('a'), photo('b', false)] });
    await settle();
    expect(screen.getAllByText('審査中')).toHaveLength(2);
    expect(screen.getByRole('button', { name: `${PHOTO_TEXTS.mainLabel}、審査中` })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'サブ写真1' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'サブ写真2、審査中' })).toBeTruthy();
  });

  // These thirteen fields join the four that the default member already has (nickname, birthday,
  // height and location) to make seventeen.
  const allFilled: Partial<ProfileMember> = {
    hometown: '大阪',
    interest: '恋人探し',
    meetExpectation: 'まずは会いたい',
    bodyType: '普通',
    education: '大学卒',
    salary: '400万円〜600万円',
    job: '会社員',
    companyName: 'ベルティック',
    marriageStatus: '未婚',
    sake: '飲む',
    tobacco: '吸わない',
    familyStatus: '長男',
    livingStatus: '一人暮らし',
  };

  // The last case empties two fields, 17 - 2 = 15, so a height of 0 has to count as not filled in.
  // Only the full count gives the check mark the primary colour.
  it.each([
    ['all seventeen fields', '17/17', allFilled, COLORS.primary],
    ['one empty field', '16/17', { ...allFilled, job: '' }, COLORS.caption],
    ['a height of 0 and no hometown', '15/17', { ...allFilled, height: 0, hometown: null }, COLORS.caption],
  ])('%s read %s, with the check mark in its colour', async (_, count, fields, colour) => {
    renderHub(fields);
    await settle();
    expect(screen.getByText(count)).toBeTruthy();
    const checks = screen.getAllByTestId('check-mark', hidden);
    // Styles may be nested arrays, so they are flattened before the colour is looked up. The first
    // mark belongs to the self-introduction and is always primary; the second follows the
    // completeness.
    const colours = checks.map((c) => [c.props.style].flat(Infinity).find((s) => s && 'color' in s)?.color);
    expect(colours).toEqual([COLORS.primary, colour]);
  });

  it('opens the own profile as others see it, by the signed-in id and the stored nickname', async () => {
    const { navigation } = renderHub({ nickname: ' たろう ' });
    await settle();
    press(HUB_TEXTS.asOthersSee);
    // The id comes from the store and not from the member, and the spaces around the nickname must
    // survive.
    expect(navigation.navigate).toHaveBeenCalledWith('Profile', { userId: 'me', title: ' たろう ' });
  });

  it('hands the editors the member and the hub save, which saves and reads the member again', async () => {
    const { navigation, of } = renderHub();
    await settle();
    press(/^つぶやき、/);
    const [route, params] = navigation.navigate.mock.calls[0] as [
      string,
      { currentUser: ProfileMember; updateUser: ProfileSave },
    ];
    expect(route).toBe('EditTweet');
    expect(params.currentUser).toMatchObject({ _id: 'me', todayWord: 'よろしく' });
    let answer: unknown;
    await act(async () => {
      // Called as an editor would call it. The answer has to come back to the caller, since an
      // editor sees the outcome of its save only through this promise.
      answer = await params.updateUser({ todayWord: '新しい' });
    });
    await settle();
    expect(answer).toMatchObject({ data: { updateUser: { todayWord: '新しい' } } });
    // Just the edited field may travel. Sending the rest of the member along could overwrite newer
    // values on the service.
    expect(of('updateUser').map((c) => c.variables)).toEqual([{ userInput: { todayWord: '新しい' } }]);
    expect(of('currentUser')).toHaveLength(2);
    press(ROW_TEXTS.about);
    // Functions are compared by identity here, so the save must remain the same function across a
    // save and the read that follows it.
    expect(navigation.navigate).toHaveBeenLastCalledWith(
      'SelfIntroduction',
      expect.objectContaining({ updateUser: params.updateUser }),
    );
  });
});

describe('photos', () => {
  const three = [photo('a'), photo('b'), photo('c')];

  it.each([
    ['the album', 'アルバムから選択', true],
    ['the camera', '写真を撮る', false],
  ])(
    'a main photo from %s goes through the guide, is saved and becomes the stored main photo',
    async (_, option, album) => {
      const { sent, store } = renderHub();
      await settle();
      // Queued before the option is pressed, because the fake takes its outcome as soon as the
      // upload starts.
      mockUploads.push({ url: photo('new-main') });
      fireEvent.press(screen.getByTestId('main-photo'));
      press('アップロードする');
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
      press(option);
      await settle();
      expect(mockUploadCalls).toEqual([album]);
      expect(sent()).toEqual([{ mainAvatar: photo('new-main') }]);
      expect(store.last<{ payload: unknown }>('LOGIN_SUCCESS').payload).toEqual({ mainAvatar: photo('new-main') });
      expect(busy()).toBe(false);
      // the previous main photo is not kept as a sub-photo
      expect(subPhotos()).toBe(0);
    },
  );

  it('a new sub-photo goes to the end of the list', async () => {
    const { sent, store } = renderHub({ avatar: three });
    await settle();
    mockUploads.push({ url: photo('d') });
    await uploadThroughGuide(() => press(PHOTO_TEXTS.addLabel));
    expect(sent()).toEqual([{ avatar: [...three, photo('d')] }]);
    // The stored user is updated for a new main photo only, so a sub-photo must not dispatch
    // anything.
    expect(store.count('LOGIN_SUCCESS')).toBe(0);
    expect(subPhotos()).toBe(4);
  });

  it('"変更する" goes straight to the source sheet and puts the new photo in the chosen place', async () => {
    const { sent } = renderHub({ avatar: three });
    await settle();
    mockUploads.push({ url: photo('new') });
    await photoMenu(1, '変更する');
    // no guide before a change, and nothing sent until the photo has arrived
    expect(screen.queryByText('NGな写真の例')).toBeNull();
    expect(sent()).toEqual([]);
    press('アルバムから選択');
    await settle();
    expect(sent()).toEqual([{ avatar: [photo('a'), photo('new'), photo('c')] }]);
    expect(subPhotos()).toBe(3);
  });

  it.each([
    ['"削除する" takes the chosen photo out', 1, '削除する', { avatar: [photo('a'), photo('c')] }, null],
    [
      '"メインにする" trades the chosen photo with the main photo',
      2,
      'メインにする',
      { avatar: [photo('a'), photo('b'), photo('main')], mainAvatar: photo('c') },
      photo('c'),
    ],
  ])('%s', async (_, index, choice, expected, storedMain) => {
    const { sent, store } = renderHub({ avatar: three, mainAvatar: photo('main') });
    await settle();
    // For the trade, c at index 2 becomes the main photo and the old main photo takes its place:
    // a, b, c turns into a, b, main. Both fields go in one request, so the service is not left
    // with half a trade.
    await photoMenu(index, choice);
    expect(sent()).toEqual([expected]);
    expect(subPhotos()).toBe(expected.avatar.length);
    if (storedMain)
      expect(store.last<{ payload: unknown }>('LOGIN_SUCCESS').payload).toEqual({ mainAvatar: storedMain });
    else expect(store.count('LOGIN_SUCCESS')).toBe(0);
  });

  it('"メインにする" without a main photo moves the chosen one out of the list', async () => {
    const { sent } = renderHub({ avatar: three, mainAvatar: '' });
    await settle();
    expect(screen.getByRole('button', { name: PHOTO_TEXTS.mainEmptyLabel })).toBeTruthy();
    await photoMenu(0, 'メインにする');
    // With no main photo to put in its place, the chosen one just leaves the list: a, b, c at
    // index 0 gives b, c.
    expect(sent()).toEqual([{ avatar: [photo('b'), photo('c')], mainAvatar: photo('a') }]);
    expect(sent()[0]).not.toEqual(expect.objectContaining({ avatar: expect.arrayContaining(['']) }));
    expect(subPhotos()).toBe(2);
  });

  it('while a change is on its way the overlay stays and the photos take no choice; the next change builds on the answer', async () => {
    // Holds one release function per save, oldest first. The service applies the input only on
    // release, so until then both the answer and the held member wait for the test.
    const answers: Array<() => void> = [];
    const h = renderHub(
      { avatar: three },
      { save: (input) => new Promise<Answer>((resolve) => answers.push(() => resolve(h.saved(input)))) },
    );
    await settle();
    await photoMenu(0, '削除する');
    expect(busy()).toBe(true);
    // taps through the overlay open nothing and send nothing
    fireEvent.press(screen.getAllByTestId('sub-photo', hidden)[1]);
    expect(screen.queryByRole('button', { name: '削除する' })).toBeNull();
    fireEvent.press(screen.getByTestId('main-photo', hidden));
    expect(screen.queryByText('NGな写真の例')).toBeNull();
    expect(h.sent()).toHaveLength(1);

    answers.shift()?.();
    await settle();
    expect(busy()).toBe(false);
    expect(subPhotos()).toBe(2);
    await photoMenu(0, '削除する');
    answers.shift()?.();
    await settle();
    // the second delete took the photo that was first after the answer: the deleted one stays gone
    expect(h.sent()).toEqual([{ avatar: [photo('b'), photo('c')] }, { avatar: [photo('c')] }]);
    expect(subPhotos()).toBe(1);
  });

  it('a failed save shows the alert, keeps the photos and the stored main photo, and lifts the overlay', async () => {
    const { sent, store } = renderHub(
      { avatar: three, mainAvatar: photo('main') },
      { save: () => ({ data: null, errors: [{ message: '写真はご自身でアップロードしたものだけを登録できます' }] }) },
    );
    await settle();
    await photoMenu(1, 'メインにする');
    expect(sent()).toHaveLength(1);
    expect(busy()).toBe(false);
    // With the clock faked, an alert that waits on a timer would not show until time is moved.
    act(() => jest.advanceTimersByTime(300));
    expect(alert).toHaveBeenCalledWith(
      'エラー',
      '写真はご自身でアップロードしたものだけを登録できます',
      undefined,
      undefined,
    );
    expect(store.count('LOGIN_SUCCESS')).toBe(0);
    expect(subPhotos()).toBe(3);
    expect(screen.getByRole('button', { name: PHOTO_TEXTS.mainLabel })).toBeTruthy();
    // and the menu works again
    await photoMenu(0, '削除する');
    // The second request proves that the failed save released the hub; a flight still marked as
    // busy would have ignored the tap.
    expect(sent()).toHaveLength(2);
  });

  it.each([
    ['cancelling the picker', { cancel: true } as Upload, false],
    ['a failed upload', { failAfterStart: true } as Upload, true],
  ])('%s sends nothing and leaves no overlay', async (_, outcome) => {
    const { sent } = renderHub({ avatar: three });
    await settle();
    mockUploads.push(outcome);
    await uploadThroughGuide(() => press(PHOTO_TEXTS.addLabel));
    // Shows that the flow did reach the uploader, so the empty request list below is due to the
    // outcome and not to a press that went nowhere.
    expect(mockUploadCalls).toHaveLength(1);
    expect(sent()).toEqual([]);
    expect(busy()).toBe(false);
    // and a further upload is possible
    mockUploads.push({ url: photo('d') });
    await uploadThroughGuide(() => press(PHOTO_TEXTS.addLabel));
    expect(sent()).toEqual([{ avatar: [...three, photo('d')] }]);
  });

  it('the overlay covers an upload from its start to the answer of its save', async () => {
    // Does nothing until the save arrives, which then puts its own release function here.
    let answer: () => void = () => undefined;
    const h = renderHub(
      {},
      { save: (input) => new Promise<Answer>((resolve) => (answer = () => resolve(h.saved(input)))) },
    );
    await settle();
    mockUploads.push({ url: photo('d') });
    await uploadThroughGuide(() => press(PHOTO_TEXTS.addLabel));
    // The fake upload has already ended by now, so it is the unanswered save that keeps the
    // overlay up.
    expect(busy()).toBe(true);
    answer();
    await settle();
    expect(busy()).toBe(false);
  });

  it.each([
    ['the backdrop of the guide', () => fireEvent.press(screen.getByTestId('ng-guide-backdrop'))],
    [
      '"キャンセル" in the source sheet',
      async () => {
        press('アップロードする');
        await act(async () => {
          jest.advanceTimersByTime(100);
        });
        press('キャンセル');
      },
    ],
  ])('%s ends the flow without a request', async (_, end) => {
    const { sent } = renderHub();
    await settle();
    fireEvent.press(screen.getByTestId('main-photo'));
    // Awaiting works for both kinds of ending: the backdrop press returns at once, while the
    // cancel has to wait for the source sheet first.
    await end();
    await settle();
    expect(mockUploadCalls).toEqual([]);
    expect(sent()).toEqual([]);
    expect(busy()).toBe(false);
  });

  it('"キャンセル" in the photo menu changes nothing', async () => {
    const { sent } = renderHub({ avatar: three });
    await settle();
    await photoMenu(0, 'キャンセル');
    expect(sent()).toEqual([]);
    expect(screen.queryByRole('button', { name: '写真を撮る' })).toBeNull();
  });
});

describe('the photos a change builds on', () => {
  const three = [photo('a'), photo('b'), photo('c')];

  /** A read of the member that leaves the service now, with what it holds now, and arrives when the test says. */
  function heldRead(h: ReturnType<typeof renderHub>, shape: 'own page' | 'hub') {
    const arrive = deferred<void>();
    // Saves replace the held object and do not modify it, so this snapshot keeps the photos as
    // they were when the read left, however late it arrives.
    const snapshot = h.held();
    // The two shapes match the two queries: the own page's read carries verification lists beside
    // the user, the hub's read the user alone.
    const answer: Promise<Answer> = arrive.promise.then(() =>
      shape === 'hub'
        ? { data: { user: snapshot } }
        : {
            data: {
              user: ownPageMember({ mainAvatar: snapshot.mainAvatar, avatar: snapshot.avatar }),
              ageVerification: [],
              salaryVerification: [],
            },
          },
    );
    return { answer, arrive: () => arrive.resolve() };
  }

  it("the own page's read, on its way while a photo was deleted, does not bring the photo back", async () => {
    let late: ReturnType<typeof heldRead> | null = null;
    const h = renderHub({ avatar: three }, { member: () => late?.answer });
    await settle();
    // Set before the poll is started, so that the poll is the request that receives the delayed
    // answer.
    late = heldRead(h, 'own page');
    // the own page's poll leaves before the delete and comes back after it
    const poll = h.client.query({ query: GET_USER, fetchPolicy: 'network-only' });
    await settle();
    const arriving = late;
    // Cleared once the poll has taken it. The read that follows the delete must get the current
    // member straight away, or it would hang on the same delayed answer.
    late = null;
    await photoMenu(0, '削除する');
    expect(subPhotos()).toBe(2);
    arriving.arrive();
    await act(async () => {
      await poll;
    });
    await settle();
    expect(subPhotos()).toBe(2);
    // The count alone could hide a stale base, so another delete follows. Built on b, c it sends
    // c; had the late answer restored a, it would send b, c again.
    await photoMenu(0, '削除する');
    expect(h.sent()).toEqual([{ avatar: [photo('b'), photo('c')] }, { avatar: [photo('c')] }]);
    expect(h.held().avatar).toEqual([photo('c')]);
  });

  it("the hub's own read, on its way while a later change was answered, does not bring a photo back", async () => {
    let late: ReturnType<typeof heldRead> | null = null;
    let holdNext = false;
    const h = renderHub(
      { avatar: three },
      {
        member: () => {
          // Works once: the flag is dropped by the first read that meets it, so only the read
          // after the first delete is delayed and later ones are answered at once.
          if (!holdNext) return undefined;
          holdNext = false;
          late = heldRead(h, 'hub');
          return late.answer;
        },
      },
    );
    await settle();
    // Raised only after the opening read has finished, which would otherwise be the one held back.
    holdNext = true;
    // the read after this delete stays on its way...
    await photoMenu(0, '削除する');
    // ...while the next delete is answered
    await photoMenu(0, '削除する');
    expect(subPhotos()).toBe(1);
    // The cast is needed because TypeScript does not follow the assignment made inside the
    // callback and still takes `late` for null. The answer released here holds b, c, while the hub
    // already shows c alone.
    (late as ReturnType<typeof heldRead> | null)?.arrive();
    await settle();
    expect(subPhotos()).toBe(1);
    await photoMenu(0, '削除する');
    expect(h.sent()).toEqual([{ avatar: [photo('b'), photo('c')] }, { avatar: [photo('c')] }, { avatar: [] }]);
  });
});

describe('the attribute editor hands back the profile fields', () => {
  async function openEditor(start: Partial<ProfileMember> = {}, h: Handlers = {}, signedIn = true) {
    const utils = renderHub(start, h, signedIn);
    await settle();
    press(/^プロフィールを編集、/);
    const [route, params] = utils.navigation.navigate.mock.calls[0] as [
      string,
      { currentUser: ProfileMember; updateUser: ProfileEdited },
    ];
    expect(route).toBe('EditProfile');
    // Bound to the params of the first opening. Tests that open the editor again take the newer
    // params from `mock.calls`.
    return { ...utils, params, handBack: (fields: Record<string, unknown>) => params.updateUser(fields) };
  }

  it.each([
    ['nothing changed', {}],
    ['a field the service held none of came back empty', { hometown: '', job: '' }],
  ])('%s: no request and no overlay', async (_, change) => {
    const { params, handBack, sent } = await openEditor();
    await act(async () => {
      await handBack({ ...profileValuesOf(params.currentUser), ...change });
    });
    await settle();
    expect(sent()).toEqual([]);
    expect(busy()).toBe(false);
  });

  it('a changed field saves the profile fields in one request, under the overlay, and reads the member again', async () => {
    let answer: () => void = () => undefined;
    const h = await openEditor(
      {},
      { save: (input) => new Promise<Answer>((resolve) => (answer = () => resolve(h.saved(input)))) },
    );
    // The promise is not awaited: it settles only after `answer()` below, so waiting here would
    // block the test.
    act(() => {
      h.handBack({ ...profileValuesOf(h.params.currentUser), height: '', job: '会社員' });
    });
    await settle();
    expect(busy()).toBe(true);
    // The cleared height has to be sent, or the service would keep the old one. Fields the member
    // had not filled in and did not touch, such as the hometown, carry no value in the request.
    expect(h.sent()).toEqual([
      { nickname: 'たろう', birthday: '1990-04-01', height: '', location: '東京', job: '会社員' },
    ]);
    answer();
    await settle();
    expect(busy()).toBe(false);
    expect(h.of('currentUser')).toHaveLength(2);
    // nickname, birthday, location and the new job: the cleared height no longer counts
    expect(screen.getByText('4/17')).toBeTruthy();
  });

  it.each([
    ['the hub has gone with the editor', true, 1],
    ['the member has signed out', false, 0],
  ])('a change handed back when %s is sent %i times', async (_, signedIn, times) => {
    // Being signed out is set up as a store without a token. The hub looks at the store when the
    // fields come back, after the unmount, so that state decides between sending and dropping
    // them.
    const { params, handBack, sent, unmount } = await openEditor({}, {}, signedIn);
    unmount();
    await act(async () => {
      await handBack({ ...profileValuesOf(params.currentUser), job: '会社員' });
    });
    expect(sent()).toHaveLength(times);
  });

  it('edits whose save failed open with the editor again, and go with its next closing', async () => {
    let refuse = true;
    const h = await openEditor(
      {},
      {
        save: (input) => (refuse ? { data: null, errors: [{ message: '保存できませんでした' }] } : h.saved(input)),
      },
    );
    await act(async () => {
      await h.handBack({ ...profileValuesOf(h.params.currentUser), job: '会社員', sake: '飲む' });
    });
    await settle();
    act(() => jest.advanceTimersByTime(300));
    expect(alert).toHaveBeenCalledWith('エラー', '保存できませんでした', undefined, undefined);
    expect(busy()).toBe(false);
    // the hub shows what the service holds...
    expect(h.held().job).toBeNull();
    // ...and the editor opens with what the member had set
    press(/^プロフィールを編集、/);
    const [, again] = h.navigation.navigate.mock.calls[1] as [
      string,
      { currentUser: ProfileMember; updateUser: ProfileEdited },
    ];
    // The job and sake come from the refused edit, the nickname from the member: the unsaved
    // fields are laid over the service's record.
    expect(again.currentUser).toMatchObject({ job: '会社員', sake: '飲む', nickname: 'たろう' });
    refuse = false;
    await act(async () => {
      // Handing back exactly what the editor opened with still has to send a request. The
      // comparison uses the service's record, where the job is empty, and not the unsaved values
      // shown in the editor.
      await again.updateUser(profileValuesOf(again.currentUser));
    });
    await settle();
    expect(h.sent()).toHaveLength(2);
    expect(h.sent()[1]).toMatchObject({ job: '会社員', sake: '飲む' });
    expect(h.held()).toMatchObject({ job: '会社員', sake: '飲む' });
    // saved, the editor opens with the service's record
    press(/^プロフィールを編集、/);
    const [, third] = h.navigation.navigate.mock.calls[2] as [string, { currentUser: ProfileMember }];
    expect(third.currentUser).toMatchObject({ job: '会社員', sake: '飲む' });
  });

  it('edits whose save failed and that the member then took back are forgotten', async () => {
    const h = await openEditor({}, { save: () => ({ data: null, errors: [{ message: '保存できませんでした' }] }) });
    await act(async () => {
      await h.handBack({ ...profileValuesOf(h.params.currentUser), job: '会社員' });
    });
    await settle();
    press(/^プロフィールを編集、/);
    const [, again] = h.navigation.navigate.mock.calls[1] as [
      string,
      { currentUser: ProfileMember; updateUser: ProfileEdited },
    ];
    await act(async () => {
      // Puts the job back to what the service holds. The fields then equal the record, so no
      // second request goes out and the kept edit is dropped; the third opening shows an empty
      // job.
      await again.updateUser({ ...profileValuesOf(again.currentUser), job: null });
    });
    expect(h.sent()).toHaveLength(1);
    press(/^プロフィールを編集、/);
    const [, third] = h.navigation.navigate.mock.calls[2] as [string, { currentUser: ProfileMember }];
    expect(third.currentUser.job).toBeNull();
  });

  it('compares with the member the editor was opened with', async () => {
    // the member changes on the service after the editor opened; the editor's fields equal what it opened with
    let onService = profileMember({ job: null });
    const { params, handBack, sent } = await openEditor({}, { member: () => onService });
    // The handler reads this variable at each request, but no read follows, so the hub goes on
    // holding the member without a job.
    onService = profileMember({ job: '公務員' });
    await act(async () => {
      await handBack(profileValuesOf(params.currentUser));
    });
    // The handed-back fields and the record from the opening both have an empty job, so nothing
    // counts as changed. A request here would wipe the job that the service has gained meanwhile.
    expect(sent()).toEqual([]);
  });
});
