import React, { type ComponentType } from 'react';
import { createStackNavigator } from '@react-navigation/stack';
import { HEADER_BUTTON_LABELS } from './HeaderButtons';
import { guardedScreen } from './guardedScreen';
import { composeOptions, resolveOptions, type OptionsArgs } from './options';
import type { StackDefinition } from './routeTable';
import { SCREENS, type ScreenRouteName } from './screens';

type Nested = Partial<Record<string, ComponentType<any>>>;

/**
 * A stack navigator component from its definition in the route table: a route that
 * holds a navigator takes its component from `nested`, every other route its
 * screen from `SCREENS`, inside the screen's own error boundary.
 */
export function makeStack(def: StackDefinition, nested: Nested = {}): ComponentType {
  const Stack = createStackNavigator();
  const routes = def.routes.map((route) => {
    const screen = route.navigator ? nested[route.name] : SCREENS[route.name as ScreenRouteName];
    if (!screen) throw new Error(`no component for route ${route.name} of ${def.id}`);
    const component = route.navigator ? screen : guardedScreen(route.name, screen);
    return { name: route.name, component, options: composeOptions(component, route.options) };
  });
  // Every back arrow tells a screen reader where it leads, whatever look the stack gives its header.
  const screenOptions = (args: unknown) => ({
    headerBackAccessibilityLabel: HEADER_BUTTON_LABELS.back,
    ...resolveOptions(def.screenOptions, args as OptionsArgs),
  });

  function StackNavigator() {
    return (
      <Stack.Navigator initialRouteName={def.routes[0].name} screenOptions={screenOptions}>
        {routes.map((r) => (
          <Stack.Screen
            key={r.name}
            name={r.name}
            component={r.component}
            options={r.options as (args: unknown) => object}
          />
        ))}
      </Stack.Navigator>
    );
  }
  StackNavigator.displayName = def.id;
  return StackNavigator;
}
