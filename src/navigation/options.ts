import type { ComponentType } from 'react';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import { TYPOGRAPHIES, COLORS } from '../theme';

/** Header defaults shared by the tab stacks (and reused by a few routes elsewhere). */
export const defaultNavigationOptions: StackNavigationOptions = {
  headerTitleStyle: TYPOGRAPHIES.subhead,
  // the iOS back swipe starts only near the left edge, so horizontal lists stay scrollable
  gestureResponseDistance: 100,
};

export const blackTintOptions: StackNavigationOptions = {
  headerTintColor: COLORS.black,
  headerBackButtonDisplayMode: 'minimal',
};

export type OptionsArgs = {
  navigation: StackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
};

export type RouteOptions = StackNavigationOptions | ((args: OptionsArgs) => StackNavigationOptions);

/**
 * A screen that shapes its own header carries a static `navigationOptions`
 * (an object, or a function of its route so it can follow its parameters).
 * The route table lays the route's own options over it, key by key.
 */
export type ScreenComponent = ComponentType<any> & { navigationOptions?: RouteOptions };

export function resolveOptions(options: RouteOptions | undefined, args: OptionsArgs): StackNavigationOptions {
  if (!options) return {};
  return typeof options === 'function' ? options(args) : options;
}

/** Screen's own options first, then the route's: a later set wins key by key. */
export function composeOptions(screen: ScreenComponent | undefined, route: RouteOptions | undefined) {
  return (args: OptionsArgs): StackNavigationOptions => ({
    ...resolveOptions(screen?.navigationOptions, args),
    ...resolveOptions(route, args),
  });
}
