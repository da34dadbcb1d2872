import { isNewMember } from './newMember';

const NOW = new Date('2026-12-25T12:00:00Z');
const HOUR = 3600_000;
const before = (ms: number) => new Date(NOW.getTime() - ms).toISOString();

test.each([
  ['not premium, created 6 days 23 hours ago', { isPremiumUser: false, createdAt: before(7 * 24 * HOUR - HOUR) }, true],
  [
    'not premium, created 7 days and a minute ago',
    { isPremiumUser: null, createdAt: before(7 * 24 * HOUR + 60_000) },
    false,
  ],
  ['premium, created yesterday', { isPremiumUser: true, createdAt: before(24 * HOUR) }, false],
  ['premium unknown, created yesterday', { isPremiumUser: null, createdAt: before(24 * HOUR) }, true],
  ['an unreadable creation time', { isPremiumUser: false, createdAt: 'garbage' }, false],
  ['without a creation time', { isPremiumUser: false, createdAt: null }, false],
  ['no member at all', null, false],
])('the NEW ribbon: %s -> %p', (_case, member, expected) => {
  expect(isNewMember(member, NOW)).toBe(expected);
});
