import type { User, Verification } from '../../api/types';
import type { GetUserResult } from './operations';

export { renderWithClient, settle, testClient } from '../../testSupport/client';
export type { Answer, Call, Server } from '../../testSupport/client';

/** The signed-in member as the own page's query answers it. */
export function member(over: Partial<User> = {}): User {
  return {
    __typename: 'User',
    _id: 'me',
    nickname: 'たろう',
    gender: 'male',
    mainAvatar: 'https://photos.example/me.jpg?w=800&h=800',
    isAgeVerified: false,
    isSalaryVerified: false,
    newNews: 0,
    phone: '+819011110001',
    isFootprintEnable: true,
    isPrivateMode: false,
    email: 'taro@example.com',
    birthday: '1990-04-01',
    location: '東京',
    hometown: null,
    todayWord: 'よろしく',
    about: '',
    avatar: null,
    height: 175,
    interest: null,
    meetExpectation: null,
    bodyType: null,
    salary: null,
    job: null,
    education: null,
    companyName: null,
    marriageStatus: null,
    tobacco: null,
    sake: null,
    familyStatus: null,
    livingStatus: null,
    liked: [],
    lastActivedAt: null,
    deviceId: 'push-token-1',
    appflyerUID: null,
    messageTemplate: '',
    doShowTemplate: false,
    role: 'user',
    isPremiumUser: false,
    hiddenMeForNonPremium: false,
    ...over,
  };
}

/** Review lists, newest first, by their statuses. */
export const reviews = (prefix: string, ...statuses: string[]): Pick<Verification, '__typename' | '_id' | 'status'>[] =>
  statuses.map((status, i) => ({ __typename: 'Verification', _id: `${prefix}${i}`, status }));

/** The own page's answer. */
export function ownPage(
  over: Partial<User> = {},
  lists: { age?: string[]; salary?: string[] } = {},
): { data: GetUserResult } {
  return {
    data: {
      user: member(over),
      ageVerification: reviews('va', ...(lists.age ?? [])),
      salaryVerification: reviews('vs', ...(lists.salary ?? [])),
    },
  };
}
