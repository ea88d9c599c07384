export * from './actions';
export * from './decode';
export { Id, isId } from './fields';
export * from './records';
// type-only: the request schemas stay out of the app; the demo server imports them from requests.ts
export type * from './requests';
