export * from './actions';
export * from './decode';
export { Id } from './fields';
export * from './records';
