import { Alert } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { countsOf, resetRenderCounts } from '../../../testSupport/renderCounts';
import { FOOTPRINT_TEXTS } from './FootPrintScreen';
import { listServer, renderFootprints, settle, visitsOn, type GqlHandler } from './testSupport';
import type { FootprintVisit } from './operations';

// Every row, every photo and every day's header reports the commits in which it drew anything.
jest.mock('./FootprintItem', () => {
  const actual = jest.requireActual('./FootprintItem');
  const { measured } = jest.requireActual('../../../testSupport/renderCounts');
  return {
    ...actual,
    __esModule: true,
    default: measured(actual.default, (p: { rowKey: string }) => p.rowKey, 'rows'),
  };
});
jest.mock('./footprintSections', () => {
  const actual = jest.requireActual('./footprintSections');
  const { measured } = jest.requireActual('../../../testSupport/renderCounts');
  return {
    ...actual,
    FootprintSectionHeader: measured(actual.FootprintSectionHeader, (p: { title: string }) => p.title, 'headers'),
  };
});
jest.mock('../../../components', () => {
  const actual = jest.requireActual('../../../components');
  const { measured } = jest.requireActual('../../../testSupport/renderCounts');
  return { ...actual, AvatarImage: measured(actual.AvatarImage, (p: { src: string }) => p.src, 'photos') };
});

const yesterday = () => new Date(Date.now() - 24 * 3600_000);

/** Today's 3 visits and yesterday's 3 (all the list draws at first), each with a photo of its own. */
function visits(): FootprintVisit[] {
  const withPhoto = (v: FootprintVisit) => ({
    ...v,
    creator: { ...v.creator!, mainAvatar: `https://photos.example/${v.creator!._id}.jpg?verify=ok` },
  });
  return [...visitsOn(new Date(), 3), ...visitsOn(yesterday(), 3, 3)].map(withPhoto);
}

/** Taps the n-th like button still on screen and lets every timer after it run; answers the draws it caused. */
async function like(nth: number) {
  resetRenderCounts();
  await act(async () => fireEvent.press(screen.getAllByText('いいね！')[nth]));
  await settle();
  await act(async () => jest.advanceTimersByTime(2000));
  await settle();
  return { rows: countsOf('rows'), photos: countsOf('photos'), headers: countsOf('headers') };
}

async function open(handler: GqlHandler) {
  const rig = renderFootprints(handler);
  await settle();
  await settle();
  return rig;
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  resetRenderCounts();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('a like in the footprints redraws the liked row alone', () => {
  it('the first like and a second on another row each draw their row once, the toast shown over the list', async () => {
    await open(listServer(visits()));
    expect(Object.keys(countsOf('rows'))).toHaveLength(6);

    expect(await like(0)).toEqual({ rows: { 'fp-0': 1 }, photos: {}, headers: {} });
    expect(screen.getAllByText('メッセージを送る')).toHaveLength(1);
    // drawn over the list (by now on its way out, out of the screen reader's way)
    expect(screen.getByText(FOOTPRINT_TEXTS.liked, { includeHiddenElements: true })).toBeTruthy();
    // the first of yesterday's rows, now the third that offers a like
    expect(await like(2)).toEqual({ rows: { 'fp-3': 1 }, photos: {}, headers: {} });
    expect(screen.getAllByText('メッセージを送る')).toHaveLength(2);
  });

  it('a visitor who stands on two rows turns both, each drawn once', async () => {
    const list = visits();
    const again = { ...list[5], _id: 'fp-again', creator: list[1].creator };
    await open(listServer([...list, again]));
    expect(await like(1)).toEqual({ rows: { 'fp-1': 1, 'fp-again': 1 }, photos: {}, headers: {} });
  });

  it.each<[string, GqlHandler]>([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an answer without the member', () => ({ likeUser: null })],
  ])('%s draws no row', async (_, likeAnswer) => {
    const server = listServer(visits());
    await open((call) => (call.operationName === 'likeUser' ? likeAnswer(call) : server(call)));
    expect(await like(0)).toEqual({ rows: {}, photos: {}, headers: {} });
    expect(Alert.alert).toHaveBeenCalledTimes(1);
  });
});
