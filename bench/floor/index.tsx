/**
 * The floor the app is measured against: the frame the app stands on (UI kit,
 * navigation, state container with workflows and persistence, GraphQL client
 * with the same links) put together the way the app's root does it, drawing
 * one text. What the app ships beyond this is the app's own weight.
 */
import React from 'react';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { ErrorLink } from '@apollo/client/link/error';
import { RetryLink } from '@apollo/client/link/retry';
import { GraphQLWsLink } from '@apollo/client/link/subscriptions';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { createClient } from 'graphql-ws';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { persistReducer, persistStore } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';
import createSagaMiddleware from 'redux-saga';
import { takeLatest } from 'redux-saga/effects';
import { Observable } from 'rxjs';

export const FLOOR_TEXT = 'ワンランク上のマッチングアプリ';

const saga = createSagaMiddleware();
const reducer = persistReducer(
  { key: 'floor', storage: AsyncStorage },
  combineReducers({ auth: (state: { token: string | null } = { token: null }) => state }),
);
const store = createStore(reducer, applyMiddleware(saga));
const persistor = persistStore(store);
saga.run(function* root() {
  yield takeLatest('NOTHING', function* nothing() {});
});

const ws = () => new GraphQLWsLink(createClient({ url: `ws://${location.host}/graphql`, lazy: true }));
const client = new ApolloClient({
  link: ApolloLink.from([
    new ErrorLink(() => undefined),
    new RetryLink({ attempts: { max: 5 } }),
    ApolloLink.split(
      (operation) => operation.operationType === 'subscription',
      new ApolloLink((operation) => new Observable((observer) => ws().request(operation).subscribe(observer))),
      new HttpLink({ uri: '/graphql' }),
    ),
  ]),
  cache: new InMemoryCache(),
});

const Stack = createStackNavigator();
const Tabs = createBottomTabNavigator();

function OneText() {
  return (
    <View style={styles.center}>
      <Text>{FLOOR_TEXT}</Text>
    </View>
  );
}

function TabsScreen() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Tab" component={OneText} />
    </Tabs.Navigator>
  );
}

function Floor() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <Provider store={store}>
        <PersistGate loading={null} persistor={persistor}>
          <ApolloProvider client={client}>
            <NavigationContainer>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Title" component={OneText} />
                <Stack.Screen name="Main" component={TabsScreen} />
              </Stack.Navigator>
            </NavigationContainer>
          </ApolloProvider>
        </PersistGate>
      </Provider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});

AppRegistry.registerComponent('floor', () => Floor);
AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') });
