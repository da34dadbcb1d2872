import React, { useState } from 'react';
import type { OptionsArgs } from '../../../navigation/options';
import { headerButtons } from '../../../navigation/HeaderButtons';
import { authTestStore, renderWithAuthStore, type FakeNavigation } from '../../../testSupport/store';
import type { ProfileMember } from './basicProfile/operations';

export { renderWithClient, settle } from '../testSupport';
export type { Answer, Call } from '../testSupport';

/** A screen that needs the sign-in state but no service. */
export function renderSignedIn(ui: React.ReactElement, auth: Parameters<typeof authTestStore>[0] = { userId: 'me' }) {
  const store = authTestStore(auth);
  return { ...renderWithAuthStore(ui, store), store };
}

/** The own member as the profile hub reads it. */
export function profileMember(over: Partial<ProfileMember> = {}): ProfileMember {
  return {
    __typename: 'User',
    _id: 'me',
    nickname: 'たろう',
    birthday: '1990-04-01',
    height: 175,
    location: '東京',
    hometown: null,
    interest: null,
    meetExpectation: null,
    bodyType: null,
    education: null,
    salary: null,
    job: null,
    companyName: null,
    marriageStatus: null,
    sake: null,
    tobacco: null,
    familyStatus: null,
    livingStatus: null,
    gender: 'male',
    todayWord: 'よろしく',
    about: '',
    mainAvatar: 'https://photos.example/main.jpg?w=800&h=800&verify=true',
    avatar: [],
    profileStatus: [],
    ...over,
  };
}

/** A photo address as an upload makes it: checked photos carry `verify`. */
export const photo = (name: string, verified = true) =>
  `https://photos.example/${name}.jpg?w=800&h=800${verified ? '&verify=true' : ''}`;

/** A review of a profile text, as `profileStatus` lists it. */
export const review = (type: string, status: string, n = 0) => ({
  __typename: 'Verification' as const,
  _id: `r-${type}-${n}`,
  type: type as 'todayWord' | 'about',
  status,
  reason: null,
});

type Header = 'saveWithCheck' | 'save';

/**
 * A screen under its header's right button, with route parameters that the
 * screen's own `setParams` really sets, as the navigator would keep them.
 */
export function WithHeader({
  Screen,
  navigation,
  params,
  header,
}: {
  Screen: React.ComponentType<any>;
  navigation: FakeNavigation;
  params: Record<string, unknown>;
  header: Header;
}) {
  const [held, setHeld] = useState<Record<string, unknown>>(params);
  const [nav] = useState(() => ({
    ...navigation,
    setParams: (p: Record<string, unknown>) => {
      navigation.setParams(p);
      setHeld((prev) => ({ ...prev, ...p }));
    },
  }));
  const route = { key: 'test-1', name: 'test', params: held };
  const options = headerButtons[header]({ navigation: nav, route } as unknown as OptionsArgs);
  const Right = options.headerRight as () => React.ReactNode;
  const props = { navigation: nav, route };
  return (
    <>
      <Right />
      <Screen {...props} />
    </>
  );
}
