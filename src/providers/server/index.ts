export * from './shop-server';
export * from './request';
export { HttpShopServer } from './http-shop-server';
export type { FetchFn } from './http-shop-server';
