import type { Dispatch, UnknownAction } from 'redux';
import { setOperatorRulesSource } from '../common/utils/operatorRules';
import type { RootState } from './types';

/** What modules created before the container (REST and GraphQL clients) may use of it. */
export type AppStore = {
  getState(): RootState;
  dispatch: Dispatch<UnknownAction>;
  subscribe(listener: () => void): () => void;
};

let current: AppStore | null = null;

export function setStore(store: AppStore | null): void {
  current = store;
  setOperatorRulesSource(store ? () => store.getState().auth?.adminSetting : null);
}

/** The container that `configureStore` built, or null before it ran. */
export function getStore(): AppStore | null {
  return current;
}
