import NavigationService from './NavigationService';
import { fakeContainer } from '../state/testUtils';

afterEach(() => NavigationService.setContainer(null));

const nested = {
  index: 0,
  routes: [
    {
      name: 'Main',
      state: {
        index: 1,
        routes: [
          { name: 'Profile' },
          {
            name: 'MainTabs',
            state: {
              index: 2,
              routes: [{ name: 'NaviSearch' }, { name: 'NaviToday' }, { name: 'NaviMessage', key: 'm-1' }],
            },
          },
        ],
      },
    },
  ],
};

test('getCurrentRoute follows the active index three levels down', () => {
  fakeContainer(nested);
  expect(NavigationService.getCurrentRoute()).toEqual({ name: 'NaviMessage', key: 'm-1' });
});

test('every operation is ignored without a container', () => {
  expect(NavigationService.getCurrentRoute()).toBeNull();
  expect(() => {
    NavigationService.navigate('Main');
    NavigationService.reset('Login');
    NavigationService.replace('Login');
    NavigationService.push('Login');
    NavigationService.goBack();
    NavigationService.navigateDeep([{ routeName: 'Main' }]);
  }).not.toThrow();
});

test('push of Login on Login does nothing; any other push does', () => {
  const nav = fakeContainer({ index: 0, routes: [{ name: 'Login' }] });
  NavigationService.push('Login');
  expect(nav.actions).toEqual([]);
  NavigationService.push('LoginForm', { a: 1 });
  expect(nav.actions).toEqual([{ type: 'PUSH', payload: { name: 'LoginForm', params: { a: 1 } } }]);
  nav.state = { index: 0, routes: [{ name: 'LoginForm' }] };
  NavigationService.push('Login');
  expect(nav.actions).toHaveLength(2);
});

test('the other operations dispatch their actions', () => {
  const nav = fakeContainer();
  NavigationService.navigate('LoginForm', { a: 1 });
  NavigationService.replace('ProfileInput');
  NavigationService.reset('Main', undefined, 'main-key');
  NavigationService.goBack();
  expect(nav.actions).toEqual([
    expect.objectContaining({
      type: 'NAVIGATE',
      payload: expect.objectContaining({ name: 'LoginForm', params: { a: 1 } }),
    }),
    { type: 'REPLACE', payload: { name: 'ProfileInput', params: undefined } },
    { type: 'RESET', payload: { index: 0, routes: [{ name: 'Main', params: undefined, key: 'main-key' }] } },
    { type: 'GO_BACK' },
  ]);
});

test('navigateDeep nests each later entry inside the one before', () => {
  const nav = fakeContainer();
  NavigationService.navigateDeep([
    { routeName: 'Main', params: { a: 1 } },
    { routeName: 'NaviMessage' },
    { routeName: 'MessageDetail', params: { userId: 'u' } },
  ]);
  expect(nav.actions).toEqual([
    {
      type: 'NAVIGATE',
      payload: {
        name: 'Main',
        params: { a: 1, screen: 'NaviMessage', params: { screen: 'MessageDetail', params: { userId: 'u' } } },
      },
    },
  ]);
});
