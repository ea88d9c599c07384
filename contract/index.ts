export * from './actions';
export * from './decode';
export { Id } from './fields';
export { isId } from './is-id';
export * from './records';
// type-only: the request schemas stay out of the app; the demo server imports them from requests.ts
export type * from './requests';
