import React from 'react';
import { LinkingContext } from '@react-navigation/native';
import './detachHiddenScreens';
import { ADDRESSES } from './linking';
import { fetchAheadFrom, lazyScreen, preloadScreens } from './lazyScreen';
import { makeStack } from './makeStack';
import { ROOT_STACK } from './routeTable';
import { SCREENS } from './screens';

// The signed-in part and the onboarding stacks arrive when first entered: a
// member at the title screen waits for neither.
const MainStack = lazyScreen(() => import('./MainStack'), 'MainStack');
const ProfileInputStack = lazyScreen(() => import('./MainStack'), 'ProfileInputStack');
const ProfileSetupStack = lazyScreen(() => import('./MainStack'), 'ProfileSetupStack');

const RootStack = makeStack(ROOT_STACK, {
  ProfileInput: ProfileInputStack,
  ProfileSetup: ProfileSetupStack,
  Main: MainStack,
});

/**
 * The root stack, rendered by AppRoot inside the navigation container. Its
 * routes rise from the bottom and no swipe closes them; each is left only
 * through its own buttons or the app's navigation. Every navigator in it
 * builds its links' addresses from text parameters only.
 */
export function RootNavigator() {
  return (
    <LinkingContext.Provider value={ADDRESSES}>
      <RootStack />
    </LinkingContext.Provider>
  );
}

/**
 * A member who is signed in goes from the start gate to the router and then
 * to the search tab: their code is fetched while the gate decides (AppRoot),
 * and while a member fills in a form that ends in the search tab.
 */
export function preloadSignedInStart(): void {
  preloadScreens([SCREENS.NavigationScreen, MainStack, SCREENS.Search]);
}

fetchAheadFrom(['LoginForm', 'ProfileInput', 'ProfileSetupStep3', 'ProfileSetupStep4'], preloadSignedInStart);

export default RootNavigator;
