import { COLORS } from '../theme';
import { DefaultTheme, type NavigationAction, type Theme } from '@react-navigation/native';
import NavigationService from './NavigationService';
import { pathOfRoute } from './routePaths';

/** White screens, as every stack of the app draws them. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: COLORS.white, card: COLORS.white },
};

let rerouting = false;

/**
 * A screen's `navigation.navigate('MessageDetail', ...)` only finds routes of
 * its own stack and the stacks around it. When no navigator took it, the name
 * is looked up in the route table and navigated to from the root, which
 * selects the right tab and opens the route there.
 */
export function onUnhandledAction(action: NavigationAction): void {
  const payload = (action as { payload?: { name?: unknown; params?: object } }).payload;
  const name = typeof payload?.name === 'string' ? payload.name : undefined;
  if (action.type === 'NAVIGATE' && name && pathOfRoute(name) && !rerouting) {
    rerouting = true;
    try {
      NavigationService.navigate(name, payload?.params as Record<string, unknown> | undefined);
    } finally {
      rerouting = false;
    }
    return;
  }
  if (__DEV__) console.log(`[warn] navigation action ${action.type}${name ? ` to ${name}` : ''} was not handled`);
}

/**
 * Props for the NavigationContainer that AppRoot renders. No `linking`: the
 * browser build keeps navigation parameters (callbacks, member records) out of
 * the address bar.
 */
export const navigationContainerProps = { theme: navigationTheme, onUnhandledAction } as const;
