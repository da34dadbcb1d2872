/**
 * Test rig for the footprint list: a store with a signed-in member, a GraphQL
 * client whose answers the test gives, and a stack holding the list with
 * stand-ins for the routes it opens.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { ApolloProvider } from '@apollo/client/react';
import { authTestStore } from '../../../testSupport/store';
import FootPrintScreen from './FootPrintScreen';
import type { FootprintVisit, Visitor } from './FootprintItem';
import { operationClient, type GqlHandler } from '../../../api/testSupport';

export type { GqlCall, GqlHandler } from '../../../api/testSupport';

export const ME = 'me-1';

export function makeClient(handler: GqlHandler) {
  const { client, calls } = operationClient(handler);
  return { client, calls, named: (name: string) => calls.filter((c) => c.operationName === name) };
}

export function visitor(id: string, fields: Partial<Visitor> = {}): Visitor {
  return {
    __typename: 'User',
    _id: id,
    nickname: `会員${id}`,
    birthday: '1996-01-10',
    mainAvatar: null,
    avatar: [],
    liked: [],
    location: '東京都',
    height: 170,
    job: '会社員',
    lastActivedAt: null,
    createdAt: '2020-01-01T00:00:00.000Z',
    isPremiumUser: false,
    ...fields,
  };
}

export function visit(
  id: string,
  updatedAt: string,
  creator: Partial<Visitor> = {},
  haveEntry = false,
): FootprintVisit {
  return {
    __typename: 'Footprint',
    _id: `fp-${id}`,
    updatedAt,
    haveEntry,
    user: { __typename: 'User', _id: ME },
    creator: visitor(`v-${id}`, creator),
  };
}

/** `count` visits on the day of `at`, one minute apart, ids from `from`. */
export function visitsOn(at: Date, count: number, from = 0): FootprintVisit[] {
  return Array.from({ length: count }, (_, k) =>
    visit(String(from + k), new Date(at.getTime() - (from + k) * 1000).toISOString()),
  );
}

/** Answers the list query from `all` by offset and limit; `likeUser` adds the member to `liked`. */
export function listServer(all: FootprintVisit[]): GqlHandler {
  return ({ operationName, variables }) => {
    if (operationName === 'getFootprintList') {
      const offset = variables.offset ?? 0;
      return { getFootprintList: all.slice(offset, offset + (variables.limit ?? 30)) };
    }
    if (operationName === 'likeUser') {
      const found = all.find((v) => v.creator?._id === variables.id)!;
      return { likeUser: { __typename: 'User', _id: found.creator!._id, liked: [{ __typename: 'User', _id: ME }] } };
    }
    throw new Error(`unexpected ${operationName}`);
  };
}

const Stack = createStackNavigator();

function RouteStub({ route, navigation }: { route: { name: string; params?: object }; navigation: any }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>{`stub:${route.name}:${JSON.stringify(route.params ?? {})}`}</Text>
    </Pressable>
  );
}

export function renderFootprints(handler: GqlHandler) {
  const gql = makeClient(handler);
  const store = authTestStore({ token: 't', userId: ME });
  const ref = createNavigationContainerRef<ParamListBase>();
  const utils = render(
    <Provider store={store.store}>
      <ApolloProvider client={gql.client}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator>
            <Stack.Screen name="FootPrint" component={FootPrintScreen as React.ComponentType<any>} />
            <Stack.Screen name="Profile" component={RouteStub} />
            <Stack.Screen name="MessageDetail" component={RouteStub} />
            <Stack.Screen name="Elsewhere" component={RouteStub} />
          </Stack.Navigator>
        </NavigationContainer>
      </ApolloProvider>
    </Provider>,
  );
  return { ...utils, ...gql, ref };
}

/** Lets answers and zero-delay work run (the tests run on Jest's fake timers). */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 4; i++) {
      await Promise.resolve();
      jest.advanceTimersByTime(0);
    }
  });
