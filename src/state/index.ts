export * from './actionTypes';
export * from './actions';
export * from './selectors';
export * from './types';
export { configureStore, getStore } from './store';
export type { AppStore, ConfigureStoreOptions, ConfiguredStore } from './store';
export { setSessionResetHandler, runSessionReset } from './sessionReset';
export type { SessionResetHandler } from './sessionReset';
export { initialAuthState, initialGlobalState } from './reducers';
