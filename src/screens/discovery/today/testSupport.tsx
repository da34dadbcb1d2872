import type { Entry } from '../../../api/types';

/** Test support: entries as the board's list returns them. */
export function entry(n: number, over: Partial<Entry> = {}, user: Partial<NonNullable<Entry['user']>> = {}): Entry {
  return {
    __typename: 'Entry',
    _id: `e${n}`,
    location: '東京',
    description: `ひとこと${n}`,
    isBlocked: false,
    ...over,
    user: {
      __typename: 'User',
      _id: `u${n}`,
      nickname: `member${n}`,
      mainAvatar: `https://photos.example/u${n}.jpg?w=1&h=1&verify=ok`,
      avatar: [],
      job: '会社員',
      birthday: '1995-01-01',
      createdAt: '2020-01-01T00:00:00.000Z',
      lastActivedAt: null,
      isPremiumUser: false,
      ...user,
    },
  };
}

export const entries = (count: number, from = 0, over: (n: number) => Partial<Entry> = () => ({})) =>
  Array.from({ length: count }, (_, k) => entry(from + k, over(from + k)));
