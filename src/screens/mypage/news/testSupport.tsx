import type { Announcement } from '../../../api/types';

/** An announcement as the list answers it; times are local so dates read the same in every time zone. */
export function announcement(n: number, over: Partial<Announcement> = {}): Announcement {
  return {
    __typename: 'Announcement',
    _id: `a${n}`,
    createdAt: new Date(2026, 0, 5, 9, 7).toISOString(),
    title: `お知らせ ${n}`,
    content: `<p>本文 ${n}</p>`,
    target: 'all',
    type: 'info',
    isRead: false,
    ...over,
  };
}

export const announcements = (count: number, from = 0, over: (n: number) => Partial<Announcement> = () => ({})) =>
  Array.from({ length: count }, (_, i) => announcement(from + i, over(from + i)));

/** The list's answer for offset paging over `all`; without variables, the service's default first page of 30. */
export const pageOf = (all: Announcement[]) => (variables: Record<string, unknown>) => {
  const offset = typeof variables.offset === 'number' ? variables.offset : 0;
  const limit = typeof variables.limit === 'number' ? variables.limit : 30;
  return { data: { getAnnouncementList: all.slice(offset, offset + limit) } };
};
