import React from 'react';
import { Alert } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { memoryClipboard } from '../../../../platform/clipboard';
import { renderSignedIn } from '../testSupport';
import AboutTweetScreen, { ABOUT_TWEET_TEXTS } from './AboutTweetScreen';
import SelfIntroductionDetailScreen, { GUIDE_LABELS } from './SelfIntroductionDetailScreen';
import TweetTemplateScreen, { TEMPLATE_TEXTS, TWEET_EXAMPLES } from './TweetTemplateScreen';

let alert: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  memoryClipboard.reset();
});
afterEach(() => {
  jest.useRealTimers();
  alert.mockRestore();
  log.mockRestore();
});

const copyButtons = () => screen.getAllByRole('button', { name: new RegExp(`^${TEMPLATE_TEXTS.copy}`) });

describe('the tweet examples', () => {
  it('lists the four examples in order, each with its copy button', () => {
    renderSignedIn(<TweetTemplateScreen />);
    expect(screen.getByText(TEMPLATE_TEXTS.heading)).toBeTruthy();
    expect(TWEET_EXAMPLES).toEqual([
      '美味しい食事をしましょう',
      '素敵な出会いがありますように',
      '素敵な時間を過ごしましょう！',
      '気軽にメッセージください！',
    ]);
    for (const example of TWEET_EXAMPLES) expect(screen.getByText(example)).toBeTruthy();
    expect(copyButtons()).toHaveLength(4);
  });

  it.each(TWEET_EXAMPLES.map((example, i) => [i, example]))(
    'button %i copies %j and says so once the clipboard has taken it',
    async (i, example) => {
      renderSignedIn(<TweetTemplateScreen />);
      await act(async () => {
        fireEvent.press(copyButtons()[i]);
      });
      expect(memoryClipboard.text()).toBe(example);
      expect(screen.getByText(TEMPLATE_TEXTS.copied)).toBeTruthy();
    },
  );

  it('a refused copy says so and shows no confirmation', async () => {
    renderSignedIn(<TweetTemplateScreen />);
    memoryClipboard.failNext();
    await act(async () => {
      fireEvent.press(copyButtons()[0]);
    });
    expect(screen.queryByText(TEMPLATE_TEXTS.copied)).toBeNull();
    act(() => jest.advanceTimersByTime(300));
    expect(alert).toHaveBeenCalledWith('エラー', TEMPLATE_TEXTS.copyFailed, undefined, undefined);
  });
});

it('the explainer of the tweet shows its two headings', () => {
  renderSignedIn(<AboutTweetScreen />);
  expect(screen.getByText(ABOUT_TWEET_TEXTS.whatHeading)).toBeTruthy();
  expect(screen.getByText(ABOUT_TWEET_TEXTS.meritHeading)).toBeTruthy();
});

describe('the self-introduction guide', () => {
  it.each([
    ['male', GUIDE_LABELS.male],
    ['female', GUIDE_LABELS.female],
    [null, GUIDE_LABELS.female],
  ])('a member whose gender is %p sees the matching picture, as wide as the screen', (gender, label) => {
    renderSignedIn(<SelfIntroductionDetailScreen />, { userId: 'me', gender: gender as 'male' });
    const picture = screen.getByRole('image', { name: label });
    const style = Object.assign({}, ...[picture.props.style].flat(Infinity).filter(Boolean));
    expect(style.width).toBeGreaterThan(0);
    expect(style.height / style.width).toBeCloseTo(2613 / 750, 5);
  });
});
