export * from './keys';
export * from './session-store';
export type { StringBackend } from './backend';
export { OrderedStore, encodeStored, decodeStored } from './ordered-store';
export * from './loose';
export { PreferencesBackend } from './preferences-backend';
