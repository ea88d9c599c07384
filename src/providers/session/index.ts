export * from './keys';
export * from './session-store';
export type { StringBackend } from './backend';
export { OrderedStore, encodeStored, decodeStored } from './ordered-store';
export { MemoryBackend } from './memory-backend';
export { MemoryStore } from './memory-store';
export type { StoreSeed } from './memory-store';
export * from './loose';
export { PreferencesBackend } from './preferences-backend';
