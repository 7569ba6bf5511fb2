export * from './slices';
export * from './types';
export { configureStore, type AppStore } from './configureStore';
export {
  getDataFromPersistStore,
  readPersistedRecord,
  decodePersistedRecord,
  PERSIST_STORAGE_KEY,
} from './persistedRecord';
export {
  appFlavours,
  getCurrentAppData,
  flavourForApplicationId,
  hasFixedCompany,
  type AppFlavour,
} from './appFlavours';
