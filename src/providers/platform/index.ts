export * from './platform';
export { FakePlatform } from './fake-platform';
export type { LogLine } from './fake-platform';
