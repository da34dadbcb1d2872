import React from 'react';
import { screen } from '@testing-library/react-native';
import { ApolloProvider } from '@apollo/client/react';
import { authTestStore, renderWithAuthStore } from '../../../testSupport/store';
import FootprintItem, { firstLine, rowMetrics, secondLine } from './FootprintItem';
import { LikeAnswers } from '../likeAnswers';
import { makeClient, visit, visitor } from './testSupport';

/** The marks drawn on a photo are hidden from screen readers; these tests look at the drawing. */
const HIDDEN = { includeHiddenElements: true } as const;

const NOW = new Date(2026, 11, 25, 12, 0);

test.each([
  [{ nickname: 'はなこ', birthday: '1998-12-26', location: '東京都' }, 'はなこ 27歳 東京都'],
  [{ nickname: 'はなこ', birthday: '1998-12-25', location: null }, 'はなこ 28歳 '],
  [{ nickname: 'はなこ', birthday: null, location: '東京都' }, 'はなこ  東京都'],
])('first line of %p', (fields, line) => {
  expect(firstLine(visitor('x', fields), NOW)).toBe(line);
});

test.each([
  [{ height: 165, job: '会社員' }, '165cm 会社員'],
  [{ height: null, job: '会社員' }, ' 会社員'],
  [{ height: 0, job: null }, ' '],
])('second line of %p', (fields, line) => {
  expect(secondLine(visitor('x', fields))).toBe(line);
});

test('sizes follow the window: the photo is a quarter of width − 14 and the row adds 10 above and below', () => {
  expect(rowMetrics(375)).toEqual({ photo: 90.25, button: 180.5, side: 15, height: 110.25 });
});

describe('photo decorations', () => {
  const renderRow = (fields: Parameters<typeof visitor>[1]) => {
    const { client } = makeClient(() => ({}));
    renderWithAuthStore(
      <ApolloProvider client={client}>
        <FootprintItem
          visit={visit('a', new Date().toISOString(), fields)}
          authId="me-1"
          windowWidth={375}
          onOpenProfile={jest.fn()}
          onOpenChat={jest.fn()}
          rowKey="fp-a"
          onLike={jest.fn()}
          likeAnswers={new LikeAnswers()}
        />
      </ApolloProvider>,
      authTestStore({ userId: 'me-1' }),
    );
  };

  test('a premium visitor gets the frame and the badge, and no NEW ribbon', () => {
    renderRow({ isPremiumUser: true, createdAt: new Date().toISOString() });
    expect(screen.getByTestId('premium-frame', HIDDEN)).toBeTruthy();
    expect(screen.getByTestId('premium-badge', HIDDEN)).toBeTruthy();
    expect(screen.queryByText('NEW', HIDDEN)).toBeNull();
  });

  test('a new visitor who is not premium gets the ribbon only', () => {
    renderRow({ isPremiumUser: false, createdAt: new Date().toISOString() });
    expect(screen.getByText('NEW', HIDDEN)).toBeTruthy();
    expect(screen.queryByTestId('premium-frame', HIDDEN)).toBeNull();
  });
});
