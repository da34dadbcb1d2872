/*
 * Runs the age and the income document screens through the same tests, since they differ in texts,
 * review type, event name and answer field. A test scripts the upload outcome, presses submit,
 * picks a source in the sheet, and then checks the request sent, the busy overlay, the reported
 * event and the delayed alert. The scripted uploads are used up in order, so they must be queued
 * before the source is chosen. The last group mounts the own page beside a document screen to show
 * that a submission reaches it without a new read.
 */
import React from 'react';
import { Alert, Platform } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { UNKNOWN_FAILURE_MESSAGE } from '../../common/utils';
import { memoryAttribution } from '../../platform/attribution';
import { fakeNavigation, screenProps } from '../../testSupport/store';
import { ownPage, renderWithClient, reviews, settle, type Answer } from './testSupport';
import SettingScreen from './settings/SettingScreen';
import { INCOME_BANNER_LABEL } from './settings/IncomeBanner';
import { STEPS_TEXTS } from './settings/MembershipSteps';
import HowAgeVerificationScreen, { AGE_TEXTS } from './verification/HowAgeVerificationScreen';
import HowProofIncomeScreen, { INCOME_TEXTS } from './verification/HowProofIncomeScreen';
import { SUBMISSION_TEXTS } from './verification/documentSubmission';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Keeps the own page from polling, so a change seen there cannot come from a timed read.
  useIsFocused: () => false,
}));

// The uploader is tested on its own; here each upload takes the next scripted outcome.
type Upload = { photoId: string; until?: Promise<void> } | { failAfterStart: true } | { cancel: true };
/**
 * A queue shared with the lifted mock factory below, which may refer to it because of the mock
 * prefix.
 */
const mockUploads: Upload[] = [];
/**
 * One entry for each upload asked for: true for the album, false for the camera.
 */
const mockUploadCalls: boolean[] = [];
jest.mock('../../components/PhotoUploader', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const Fake = forwardRef(function FakeUploader(
    props: { onUploadStart?: (url: string) => void; onUploadEnd?: (url?: string, id?: string) => void },
    ref: React.Ref<unknown>,
  ) {
    // The screen starts an upload through a ref, so the fake has to offer handleUpload there and
    // not as a prop.
    useImperativeHandle(ref, () => ({
      handleUpload: async (fromAlbum?: boolean) => {
        mockUploadCalls.push(fromAlbum === true);
        // An empty queue counts as a cancelled picker.
        const next = mockUploads.shift() ?? { cancel: true };
        // A cancel calls neither callback, so the screen gets no start and no end to react to.
        if ('cancel' in next) return;
        const url = 'https://photos.example/doc.jpg?w=800&h=600&verify=true';
        // The start is reported with the address before the photo has an id; the id comes with the
        // end.
        props.onUploadStart?.(url);
        if ('failAfterStart' in next) {
          // An end without address or id is how a failed upload is told.
          props.onUploadEnd?.();
          return;
        }
        await (next.until ?? Promise.resolve());
        props.onUploadEnd?.(url, next.photoId);
      },
    }));
    return null;
  });
  // Marks the object as an ES module, so that the default import resolves to the fake component
  // and not to the whole object.
  return { __esModule: true, default: Fake, DEFAULT_PICKER_TITLE: '' };
});

type Kind = {
  name: string;
  Screen: React.ComponentType<ReturnType<typeof screenProps>>;
  /**
   * The review type sent with createVerification, while field below is the key the list answer
   * arrives under.
   */
  type: string;
  event: string;
  field: string;
};

const AGE: Kind = {
  name: 'age',
  Screen: HowAgeVerificationScreen,
  type: 'age',
  event: 'af_age_verify',
  field: 'ageVerification',
};
const INCOME: Kind = {
  name: 'income',
  Screen: HowProofIncomeScreen,
  type: 'salary',
  event: 'af_income_verify',
  field: 'salaryVerification',
};

/**
 * Kept because the tests assign Platform.OS directly.
 */
const originalOS = Platform.OS;
let alert: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // the drawn sheet, as on Android and in the browser
  Platform.OS = 'android';
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Emptied in place: the mock factory and the tests hold the same arrays, so a new array would
  // reach only one side.
  mockUploads.length = 0;
  mockUploadCalls.length = 0;
  memoryAttribution.log.length = 0;
});
afterEach(() => {
  // Restoring the mocks does not undo a plain assignment, so the platform is put back by hand.
  Platform.OS = originalOS;
  jest.useRealTimers();
  jest.restoreAllMocks();
  log.mockRestore();
});

/**
 * Either answer may be left out: the list is then empty and the filing succeeds with a pending
 * review.
 */
type Handlers = {
  list?: () => Answer | Promise<Answer>;
  create?: (variables: Record<string, unknown>) => Answer | Promise<Answer>;
};

/**
 * Echoes the submitted type with status pending, which is what turns the screen to waiting
 * afterwards.
 */
const created = (variables: Record<string, unknown>) => ({
  data: { createVerification: { __typename: 'Verification', _id: 'v-new', type: variables.type, status: 'pending' } },
});

function renderScreen(kind: Kind, h: Handlers = {}, gender = 'male') {
  const navigation = fakeNavigation();
  const utils = renderWithClient(
    <kind.Screen {...screenProps(navigation)} />,
    (field, variables) => {
      if (field === 'getMyVerification') return (h.list ?? (() => ({ data: { [kind.field]: [] } })))();
      if (field === 'createVerification') return (h.create ?? created)(variables);
      throw new Error(`unexpected ${field}`);
    },
    { userId: 'me', gender },
  );
  return { ...utils, navigation };
}

/**
 * Returns a function, so it can be used directly as the list handler. Statuses run newest first,
 * and each review gets the type of its screen.
 */
const listOf =
  (kind: Kind, ...statuses: string[]) =>
  () => ({
    data: { [kind.field]: reviews('v', ...statuses).map((r) => ({ ...r, type: kind.type })) },
  });

/** The submit button by what it shows, found also while the busy overlay hides the page from screen readers. */
const submitButton = (kind: Kind) =>
  kind === AGE
    ? screen.getByText(new RegExp(`^(${AGE_TEXTS.submit}|${AGE_TEXTS.pending})$`), { includeHiddenElements: true })
    : screen.getByLabelText(INCOME_TEXTS.submit, { includeHiddenElements: true });
/**
 * Role queries pass over elements hidden from screen readers, so this is false while the busy
 * overlay is up, when submitButton still finds the button.
 */
const submitReachable = (kind: Kind) =>
  screen.queryByRole('button', {
    name: kind === AGE ? new RegExp(`${AGE_TEXTS.submit}|${AGE_TEXTS.pending}`) : INCOME_TEXTS.submit,
  }) !== null;

/**
 * Goes through the whole submission: opens the sheet, picks the source, then lets the upload and
 * the filing run as far as their answers allow.
 */
async function choose(kind: Kind, option: string) {
  fireEvent.press(submitButton(kind));
  fireEvent.press(screen.getByRole('button', { name: option }));
  await settle();
}

const events = () => memoryAttribution.log.filter((e) => e.op === 'logEvent');
const busy = () => screen.queryByTestId('busy-overlay') !== null;

describe.each([AGE, INCOME])('the $name screen', (kind) => {
  // The second column is whether the button waits, and only the newest review decides it: pending
  // behind rejected leaves it usable.
  it.each([
    ['nothing has been submitted', false, () => ({ data: { [kind.field]: [] } })],
    ['the latest review waits', true, listOf(kind, 'pending')],
    ['the latest review was rejected', false, listOf(kind, 'rejected', 'verified')],
    ['an older review waits behind a rejected one', false, listOf(kind, 'rejected', 'pending')],
  ])('when %s, the submit button waits: %p', async (_, waiting, list) => {
    renderScreen(kind, { list });
    await settle();
    // The age button changes its text while waiting. The income button keeps one label, so for it
    // only the missing sheet below tells.
    if (kind === AGE) {
      expect(screen.getByRole('button', { name: waiting ? AGE_TEXTS.pending : AGE_TEXTS.submit })).toBeTruthy();
    }
    fireEvent.press(submitButton(kind));
    expect(screen.queryByRole('button', { name: 'アルバムから選択' }) === null).toBe(waiting);
  });

  it('offers the photo source while the list is still coming', async () => {
    // A promise that never resolves keeps the list loading for the whole test.
    renderScreen(kind, { list: () => new Promise<Answer>(() => undefined) });
    await settle();
    fireEvent.press(submitButton(kind));
    expect(screen.getByRole('button', { name: '写真を撮る' })).toBeTruthy();
  });

  it('a failed list leaves the button usable and shows "エラー" 300 ms later', async () => {
    renderScreen(kind, { list: () => ({ data: null, errors: [{ message: '審査状況を取得できません' }] }) });
    await settle();
    // The failure has arrived already, but its alert is held back until the clock moves.
    expect(alert).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(300));
    expect(alert).toHaveBeenCalledWith('エラー', '審査状況を取得できません', undefined, undefined);
    fireEvent.press(submitButton(kind));
    expect(screen.getByRole('button', { name: 'アルバムから選択' })).toBeTruthy();
  });

  it.each([
    ['the album', 'アルバムから選択', true, 'female'],
    ['the camera', '写真を撮る', false, 'male'],
  ])(
    'a photo from %s is filed, reported and confirmed only once the service answered',
    async (_, option, fromAlbum, gender) => {
      // Receives the resolver when the request is made, so the test can look at the page while the
      // filing is still on its way.
      let answer: (a: Answer) => void = () => undefined;
      const { of, navigation } = renderScreen(
        kind,
        { create: () => new Promise<Answer>((resolve) => (answer = resolve)) },
        gender,
      );
      await settle();
      mockUploads.push({ photoId: 'photo-1' });
      await choose(kind, option);
      expect(mockUploadCalls).toEqual([fromAlbum]);
      // The id is the one the uploader reported, and the type is that of the screen.
      expect(of('createVerification').map((c) => c.variables)).toEqual([{ photo: 'photo-1', type: kind.type }]);
      // on its way: busy, nothing reported, and a further tap sends nothing
      expect(busy()).toBe(true);
      expect(submitReachable(kind)).toBe(false);
      expect(events()).toEqual([]);
      fireEvent.press(submitButton(kind));
      expect(screen.queryByRole('button', { name: option })).toBeNull();

      answer(created({ type: kind.type }));
      await settle();
      expect(busy()).toBe(false);
      // The button is reachable again because the overlay is gone, though the pending review keeps
      // it from opening the sheet.
      expect(submitReachable(kind)).toBe(true);
      expect(events()).toEqual([{ op: 'logEvent', name: kind.event, values: { af_gender: gender } }]);
      if (kind === AGE) expect(screen.getByRole('button', { name: AGE_TEXTS.pending })).toBeTruthy();
      // 299 ms show nothing and one more brings the alert, which fixes the delay at 300 ms.
      act(() => jest.advanceTimersByTime(299));
      expect(alert).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(alert).toHaveBeenCalledWith('', SUBMISSION_TEXTS.done, [expect.objectContaining({ text: 'OK' })], {
        cancelable: false,
      });
      expect(navigation.goBack).not.toHaveBeenCalled();
      // Alert.alert is mocked, so OK is pressed by hand: the third argument of the first call
      // holds the buttons. Going back waits for this press.
      act(() => alert.mock.calls[0][2][0].onPress());
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      // the filed review now waits: the button does not respond
      fireEvent.press(submitButton(kind));
      expect(screen.queryByRole('button', { name: option })).toBeNull();
    },
  );

  // The sheet is already open when step runs. It either presses cancel there, or queues an outcome
  // that takes effect once the album is picked, as the last column says.
  it.each([
    ['the sheet is cancelled', () => fireEvent.press(screen.getByRole('button', { name: 'キャンセル' })), false],
    ['the picker is cancelled', () => mockUploads.push({ cancel: true }), true],
    ['the upload fails', () => mockUploads.push({ failAfterStart: true }), true],
  ])('when %s nothing is filed and the button works again', async (_, step, pick) => {
    const { of } = renderScreen(kind);
    await settle();
    fireEvent.press(submitButton(kind));
    step();
    if (pick) fireEvent.press(screen.getByRole('button', { name: 'アルバムから選択' }));
    await settle();
    expect(mockUploadCalls).toHaveLength(pick ? 1 : 0);
    expect(of('createVerification')).toEqual([]);
    expect(busy()).toBe(false);
    // Well past the 300 ms of an alert, so silence here means that none was scheduled.
    act(() => jest.advanceTimersByTime(1000));
    expect(alert).not.toHaveBeenCalled();
    // A full submission on the same screen proves that the abandoned attempt left nothing
    // blocking.
    mockUploads.push({ photoId: 'photo-2' });
    await choose(kind, 'アルバムから選択');
    expect(of('createVerification')).toHaveLength(1);
  });

  // A message from the service is shown as it is. A null review without an error falls to the
  // general failure text.
  it.each([
    [
      'refused',
      () => ({ data: { createVerification: null }, errors: [{ message: '書類の画像が見つかりません' }] }),
      '書類の画像が見つかりません',
    ],
    ['answered without a review', () => ({ data: { createVerification: null } }), UNKNOWN_FAILURE_MESSAGE],
  ])(
    'a filing %s reports nothing, shows "エラー" 300 ms later and leaves the button usable',
    async (_, create, text) => {
      const { navigation } = renderScreen(kind, { create });
      await settle();
      mockUploads.push({ photoId: 'photo-1' });
      await choose(kind, 'アルバムから選択');
      expect(busy()).toBe(false);
      expect(events()).toEqual([]);
      act(() => jest.advanceTimersByTime(300));
      // Compares the whole list of calls, so a second alert would fail the test as well.
      expect(alert.mock.calls).toEqual([['エラー', text, undefined, undefined]]);
      expect(navigation.goBack).not.toHaveBeenCalled();
      if (kind === AGE) expect(screen.getByRole('button', { name: AGE_TEXTS.submit })).toBeTruthy();
      fireEvent.press(submitButton(kind));
      expect(screen.getByRole('button', { name: 'アルバムから選択' })).toBeTruthy();
    },
  );
});

describe('the own page follows a submission at once', () => {
  // Both screens hang under one client and so share its cache, which is how a filing on one can
  // show on the other.
  function renderBoth(kind: Kind) {
    const navigation = fakeNavigation();
    return renderWithClient(
      <>
        <SettingScreen {...screenProps(navigation)} />
        <kind.Screen {...screenProps(navigation)} />
      </>,
      (field, variables) => {
        // This answer has no reviews in it whenever it is asked, so a waiting state on the own
        // page cannot come from here.
        if (field === 'currentUser') return ownPage({ gender: 'male' });
        if (field === 'getMyVerification') return { data: { [kind.field]: [] } };
        if (field === 'createVerification') return created(variables);
        throw new Error(`unexpected ${field}`);
      },
    );
  }

  it('the step button reads "年齢確認認証待ち" after an age submission, before any read of its own', async () => {
    const { of } = renderBoth(AGE);
    await settle();
    expect(screen.getByRole('button', { name: STEPS_TEXTS.verify })).toBeTruthy();
    mockUploads.push({ photoId: 'photo-1' });
    await choose(AGE, 'アルバムから選択');
    // One is the step button of the own page, the other the submit button of the age screen.
    expect(screen.getAllByRole('button', { name: STEPS_TEXTS.pending })).toHaveLength(2);
    // Still just the read on mount, so the new text came through the shared cache.
    expect(of('currentUser')).toHaveLength(1);
  });

  it('the income banner goes after an income submission', async () => {
    renderBoth(INCOME);
    await settle();
    // The banner has to be there first: the member is a man with no salary review, and the pending
    // review filed next takes it away.
    expect(screen.getByRole('button', { name: INCOME_BANNER_LABEL })).toBeTruthy();
    mockUploads.push({ photoId: 'photo-1' });
    await choose(INCOME, 'アルバムから選択');
    expect(screen.queryByRole('button', { name: INCOME_BANNER_LABEL })).toBeNull();
  });
});
