import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { DRAW_FAILED_TEXT, RETRY_TEXT, crashLine } from '../components/ErrorBoundary';
import { rootErrorHandlers } from '../app/rootErrors';
import { makeStack } from './makeStack';
import { SCREENS } from './screens';
import type { RouteName } from './types';

jest.mock('./screens', () => ({ SCREENS: {} }));

const MEMBER = { nickname: 'さくら', phone: '09012345678', token: 'secret-token-1' };
let thrown: unknown = null;
let mounts = 0;

/** Draws the member, or throws `thrown` while it is set (a bad answer). */
function Profile({ route }: { route: { params?: { member?: typeof MEMBER } } }) {
  React.useEffect(() => {
    mounts += 1;
  }, []);
  if (thrown !== null) throw thrown;
  return <Text>{`プロフィール ${route.params?.member?.nickname ?? ''}`}</Text>;
}

function Today() {
  return <Text>本日の画面</Text>;
}

Object.assign(SCREENS as Record<string, unknown>, { Profile, Today });

const stack = (name: string, title: string) =>
  makeStack({
    kind: 'stack',
    id: `Navi${name}`,
    screenOptions: {},
    routes: [{ name: name as RouteName, options: { title } }],
  });
const ProfileStack = stack('Profile', 'プロフィール見出し');
const TodayStack = stack('Today', '本日会いたい');
const Tabs = createBottomTabNavigator();

function App() {
  return (
    <NavigationContainer>
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="ProfileTab" component={ProfileStack} options={{ tabBarLabel: '探す' }} />
        <Tabs.Screen name="TodayTab" component={TodayStack} options={{ tabBarLabel: '本日' }} />
      </Tabs.Navigator>
    </NavigationContainer>
  );
}

let logged: string[];
beforeEach(() => {
  thrown = null;
  mounts = 0;
  logged = [];
  // React's own report of a caught error in tests is its development output, not the app's console line
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('[error]')) logged.push(args.map(String).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

describe('a screen that crashes', () => {
  test('shows the message and "再試行" in its own area; header, tab bar and other tabs go on', () => {
    thrown = new TypeError("Cannot read properties of null (reading 'nickname')");
    render(<App />);
    expect(screen.getByText(DRAW_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByText('プロフィール見出し')).toBeTruthy();

    fireEvent.press(screen.getByText('本日'));
    expect(screen.getByText('本日の画面')).toBeTruthy();
    fireEvent.press(screen.getByText('探す'));
    expect(screen.getByText(DRAW_FAILED_TEXT)).toBeTruthy();

    // the answer is good again: the retry mounts the screen anew
    thrown = null;
    const before = mounts;
    fireEvent.press(screen.getByRole('button', { name: RETRY_TEXT }));
    expect(screen.getByText('プロフィール')).toBeTruthy();
    expect(screen.queryByText(DRAW_FAILED_TEXT)).toBeNull();
    expect(mounts).toBe(before + 1);
  });

  test('a retry that crashes again shows the message again', () => {
    thrown = new Error('still bad');
    render(<App />);
    fireEvent.press(screen.getByRole('button', { name: RETRY_TEXT }));
    expect(screen.getByText(DRAW_FAILED_TEXT)).toBeTruthy();
    expect(logged).toHaveLength(2);
  });

  test.each([
    ['an error whose message holds member data', new Error(`no match for ${MEMBER.nickname} ${MEMBER.phone}`), 'Error'],
    ['a type error', new TypeError(`${MEMBER.token} is not a function`), 'TypeError'],
    ['a thrown text', `${MEMBER.nickname}`, 'string'],
    ['a thrown record', { ...MEMBER }, 'object'],
    ['a thrown undefined', undefined, 'undefined'],
  ])('%s is logged once, tagged, as its kind alone', (_name, value, kind) => {
    thrown = value === undefined ? undefined : value;
    render(<App />);
    expect(screen.getByText(DRAW_FAILED_TEXT)).toBeTruthy();
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(new RegExp(`^\\[error\\] screen Profile stopped drawing: ${kind}\\b`));
    for (const secret of Object.values(MEMBER)) expect(logged[0]).not.toContain(secret);
  });
});

describe('the browser root', () => {
  test('writes only its own line for an error no boundary held, and nothing more for a held one', () => {
    const error = new Error(`answer for ${MEMBER.nickname}`);
    rootErrorHandlers.onCaughtError();
    rootErrorHandlers.onUncaughtError(error, {
      componentStack: '\n    at Profile (app.js:1:2)\n    at App (app.js:3:4)',
    });
    rootErrorHandlers.onRecoverableError(error);
    expect(logged).toEqual([
      '[error] the app stopped drawing: Error in Profile < App',
      '[error] the app (recovered) stopped drawing: Error',
    ]);
  });

  test('the line names components, never addresses or values', () => {
    expect(crashLine('screen Search', new RangeError('x'), '\n    in UserGrid (at x.js:1)\n    in SearchScreen')).toBe(
      '[error] screen Search stopped drawing: RangeError in UserGrid < SearchScreen',
    );
  });
});
