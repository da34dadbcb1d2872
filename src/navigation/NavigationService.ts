import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native';
import { nestedNavigate } from './routePaths';

/**
 * Module-level handle on the root navigation container, for code outside
 * screens (the sign-in workflows). Every operation is ignored while no
 * container is held.
 */

type Params = Record<string, unknown> | undefined;

type StateLike = { key?: string; index?: number; routes: RouteLike[] };
type RouteLike = { key?: string; name: string; params?: object; state?: StateLike | Partial<StateLike> };

/** The part of the container that is used here (a NavigationContainerRef fits it). */
export type NavigationContainerLike = {
  dispatch(action: NavigationAction): void;
  getRootState(): StateLike | undefined;
};

export type NavigateEntry = { routeName: string; params?: Params };

let container: NavigationContainerLike | null = null;

/** Takes a NavigationContainerRef (or any object with these two methods), or nothing. */
export function setContainer(
  ref: { dispatch(action: NavigationAction): void; getRootState(): unknown } | null | undefined,
): void {
  container = (ref as NavigationContainerLike | null | undefined) ?? null;
}

function dispatch(action: NavigationAction): void {
  container?.dispatch(action);
}

// React Navigation identifies stack routes by name (and `getId`), so the `key`
// that callers may pass is used where a route object is built: the reset.
export function navigate(routeName: string, params?: Params, _key?: string): void {
  // a nested route is reached from the root through its parents, as the route
  // table places it; the root takes it itself, since a name such as `Main`
  // recurs in the focused stacks below it
  const nested = nestedNavigate(routeName, params);
  if (!nested) {
    dispatch(CommonActions.navigate(routeName, params));
    return;
  }
  const action = CommonActions.navigate(nested.name, nested.params, { pop: nested.pop });
  const target = container?.getRootState()?.key;
  dispatch(target ? ({ ...action, target } as NavigationAction) : action);
}

export function replace(routeName: string, params?: Params, _key?: string): void {
  dispatch(StackActions.replace(routeName, params));
}

export function reset(routeName: string, params?: Params, key?: string): void {
  dispatch(CommonActions.reset({ index: 0, routes: [{ name: routeName, params, ...(key ? { key } : {}) }] }));
}

export function push(routeName: string, params?: Params, _key?: string): void {
  if (routeName === 'Login' && getCurrentRoute()?.name === 'Login') return;
  dispatch(StackActions.push(routeName, params));
}

export function goBack(): void {
  dispatch(CommonActions.goBack());
}

/** One navigate action: the first entry outermost, each later one nested in the one before. */
export function navigateDeep(entries: NavigateEntry[]): void {
  if (entries.length === 0) return;
  let nested: { screen: string; params?: Params } | undefined;
  for (let i = entries.length - 1; i > 0; i--) {
    const { routeName, params } = entries[i];
    nested = { screen: routeName, params: nested ? { ...params, ...nested } : params };
  }
  const first = entries[0];
  dispatch(CommonActions.navigate(first.routeName, nested ? { ...first.params, ...nested } : first.params));
}

/** The leaf route of the container's navigation state, or null. */
export function getCurrentRoute(): RouteLike | null {
  let state: Partial<StateLike> | undefined = container?.getRootState();
  if (!state || !Array.isArray(state.routes) || state.routes.length === 0) return null;
  for (;;) {
    const routes: RouteLike[] = state.routes as RouteLike[];
    const index: number = typeof state.index === 'number' ? state.index : routes.length - 1;
    const route: RouteLike | undefined = routes[index];
    if (!route) return null;
    const child: Partial<StateLike> | undefined = route.state;
    if (!child || !Array.isArray(child.routes) || child.routes.length === 0) return route;
    state = child;
  }
}

const NavigationService = { setContainer, navigate, navigateDeep, reset, replace, push, goBack, getCurrentRoute };
export default NavigationService;
