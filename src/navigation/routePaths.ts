import { ROOT_STACK, type NavigatorDefinition } from './routeTable';
import type { RouteName } from './types';

/**
 * Route name -> the names from the root stack down to that route, derived
 * from the route table, so that code outside the screens can reach any nested
 * route by its name alone.
 *
 * A name that stands for a navigator and for that navigator's first route
 * (`Main`, `Message`, `ProfileInput`, ...) means the screen: the deepest path.
 * A name that stands in two unrelated places (`PrivacyPolicy`) means the one
 * nearest the root; screens inside the Setting tab reach their own one
 * through the navigation kit, which looks in the current stack first.
 */

export type RoutePath = readonly RouteName[];

function collect(def: NavigatorDefinition, prefix: RouteName[], out: RouteName[][]): void {
  for (const route of def.routes) {
    const path = [...prefix, route.name];
    out.push(path);
    if (route.navigator) collect(route.navigator, path, out);
  }
}

type Paths = { screen: Map<RouteName, RoutePath>; outer: Map<RouteName, RoutePath> };

function buildPaths(): Paths {
  const all: RouteName[][] = [];
  collect(ROOT_STACK, [], all);
  // breadth first, so the first path of a name is the one nearest the root
  all.sort((a, b) => a.length - b.length);
  const screen = new Map<RouteName, RoutePath>();
  const outer = new Map<RouteName, RoutePath>();
  for (const path of all) {
    const name = path[path.length - 1];
    const known = screen.get(name);
    if (!known) {
      screen.set(name, path);
      outer.set(name, path);
      continue;
    }
    // the same name again below the known one: the deeper route is the screen
    const nestedInKnown = known.every((n, i) => path[i] === n);
    if (nestedInKnown) screen.set(name, path);
  }
  return { screen, outer };
}

let paths: Paths | null = null;

function table(): Paths {
  if (!paths) paths = buildPaths();
  return paths;
}

/** The path of a route from the root, or undefined for a name that no navigator holds. */
export function pathOfRoute(name: string): RoutePath | undefined {
  return table().screen.get(name as RouteName);
}

/** Every route name that the tree holds. */
export function allRouteNames(): RouteName[] {
  return [...table().screen.keys()];
}

export type NestedNavigate = {
  name: RouteName;
  params?: object;
  pop?: boolean;
};

/**
 * The arguments of a root-level `navigate` that reaches `name` through its
 * parents. Every parent already on a stack is returned to rather than pushed
 * again (so a `MainStack` route above the tabs is closed when a tab route is
 * opened) while the route itself is pushed as a plain navigate would; a route inside a stack that is not yet shown keeps that stack's
 * first route beneath it, so going back lands there.
 */
export function nestedNavigate(name: string, params?: object): NestedNavigate | undefined {
  // a caller that names the nested screen itself means the navigator of that name
  const explicit = typeof (params as { screen?: unknown } | undefined)?.screen === 'string';
  const path = explicit ? table().outer.get(name as RouteName) : pathOfRoute(name);
  if (!path) return undefined;
  let inner: NestedNavigate = { name: path[path.length - 1], params };
  for (let i = path.length - 2; i >= 0; i--) {
    inner = {
      name: path[i],
      params: { screen: inner.name, params: inner.params, initial: false, ...(inner.pop ? { pop: true } : {}) },
      pop: true,
    };
  }
  return inner;
}
