import { applyMiddleware, legacy_createStore as createStore, type Store, type UnknownAction } from 'redux';
import { persistReducer, persistStore, type Persistor } from 'redux-persist';
import createSagaMiddleware from 'redux-saga';
import { secureStorage as defaultSecureStorage, type SecureStorage } from '../platform/secureStorage';
import { rootWorkflow } from './authWorkflow';
import { createPersistConfig } from './persistence';
import { rootReducer } from './reducers';
import { getStore, setStore, type AppStore } from './storeRef';
import { startTokenSync } from './tokenSync';
import type { RootState } from './types';

export { getStore };
export type { AppStore };

export type ConfigureStoreOptions = {
  /** ms before the gate opens with the initial state if the storage never answers (0: wait). */
  persistTimeout?: number;
  secureStorage?: SecureStorage;
};

export type ConfiguredStore = {
  store: Store<RootState, UnknownAction>;
  persistor: Persistor;
  /** resolves when every token write handed to secure storage so far has finished */
  tokenWrites: () => Promise<void>;
};

/**
 * Builds the state container (slices, the workflow middleware as its only
 * middleware, persistence under `root`), starts the restore and `rootWorkflow`.
 */
export function configureStore(options: ConfigureStoreOptions = {}): ConfiguredStore {
  const storage = options.secureStorage ?? defaultSecureStorage;
  const sagaMiddleware = createSagaMiddleware({
    onError: (e) => console.error('[error] workflow stopped:', e instanceof Error ? e.message : String(e)),
  });
  const reducer = persistReducer(
    createPersistConfig({ timeout: options.persistTimeout, secureStorage: storage }),
    rootReducer,
  );
  const store = createStore(reducer, applyMiddleware(sagaMiddleware)) as unknown as Store<RootState, UnknownAction>;
  setStore(store as unknown as AppStore);
  const tokenWrites = startTokenSync(store, storage);
  const persistor = persistStore(store);
  sagaMiddleware.run(rootWorkflow);
  return { store, persistor, tokenWrites };
}
