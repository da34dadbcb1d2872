import {
  getPathFromState,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

type State = NavigationState | PartialState<NavigationState>;

/** A parameter that reads as text in an address: a text, a number, true or false. */
const isText = (value: unknown): value is string | number | boolean =>
  typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value));

function textParams(params: object | undefined): Record<string, string | number | boolean> | undefined {
  if (!params) return undefined;
  const kept = Object.entries(params).filter(([, value]) => isText(value));
  return kept.length > 0 ? Object.fromEntries(kept) : undefined;
}

/** The state with only the text parameters of every route, nested routes included. */
function withTextParams(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: textParams(route.params as object | undefined),
      state: route.state ? withTextParams(route.state as State) : undefined,
    })),
  } as State;
}

/**
 * The address the browser shows for a route (the back arrow is a link to the
 * route it returns to): built from the text parameters alone. Functions,
 * member records and the other objects that screens hand each other would
 * otherwise be written into it, the app's own code among them.
 */
export const addressOfState: NonNullable<LinkingOptions<ParamListBase>['getPathFromState']> = (state, config) =>
  getPathFromState(withTextParams(state as State), config);

/**
 * The linking the navigators read their links from. The container itself
 * gets no linking: the address bar never drives the app, which always starts
 * at its start gate.
 */
export const ADDRESSES: { options: LinkingOptions<ParamListBase> } = {
  options: { prefixes: [], getPathFromState: addressOfState },
};
