export * from './platform';
export { createPlatform } from './create-platform';
export { WebPlatform } from './web';
export { consoleLogger } from './console-logger';
