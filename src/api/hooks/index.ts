/**
 * The shared hooks for the service, imported from here by every screen. Phone entry's press
 * brings this module into the app's first script, so the screens loaded later that share the
 * load hook and the cover find them there instead of in a separate shared script fetched at start.
 */
export { useServiceAction, type Pressed, type ServiceAction, type ServiceActionOptions } from './useServiceAction';
export { useLoadsTogether, useServiceLoad, type ServiceLoad, type ServiceLoadOptions } from './useServiceLoad';
export { useDriver, useSignedInAction, useSignedInLoad, type Driver } from './useSignedIn';
export { useSharedCover, type SharedCover } from './useSharedCover';
